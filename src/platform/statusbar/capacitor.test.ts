// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';

// A status bar plugin whose calls answer after the delays a test sets: a call changes the
// bar when it is made, as the native side does, and answers later.
const bar = vi.hoisted(() => {
  const state = { overlay: false, color: '', style: '', systemBarsStyle: '' };
  const delays: Record<string, number> = {};
  const answer = (name: string) => new Promise<void>((resolve) => setTimeout(resolve, delays[name] ?? 0));
  return {
    state,
    delays,
    systemBars: { setStyle: ({ style, bar }: { style: string; bar: string }) => ((state.systemBarsStyle = `${bar}:${style}`), answer('systemBars')) },
    plugin: {
      setOverlaysWebView: ({ overlay }: { overlay: boolean }) => ((state.overlay = overlay), answer('overlay')),
      setBackgroundColor: ({ color }: { color: string }) => ((state.color = color), answer('color')),
      setStyle: ({ style }: { style: string }) => ((state.style = style), answer('style')),
    },
  };
});
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bar.plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: bar.systemBars,
}));

const { capacitorStatusBar } = await import('./capacitor');

const topInset = () => document.documentElement.style.getPropertyValue('--qv-safe-top');

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(bar.state, { overlay: false, color: '', style: '', systemBarsStyle: '' });
  for (const key of Object.keys(bar.delays)) delete bar.delays[key];
  document.documentElement.style.removeProperty('--qv-safe-top');
  setPlatformForTests('android');
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(null);
});

describe('status bar on Android', () => {
  // Start-up colours the bar without waiting; the app's root then turns it transparent.
  it.each([
    { name: 'a slow overlay switch', delays: { overlay: 50 } },
    { name: 'a slow colour', delays: { color: 50 } },
    { name: 'a slow style', delays: { style: 50 } },
    { name: 'everything slow', delays: { overlay: 30, color: 40, style: 50, systemBars: 20 } },
  ])('ends transparent with light icons over the page, whatever the timing ($name)', async ({ delays }) => {
    Object.assign(bar.delays, delays);
    const colour = capacitorStatusBar.setColor('#04A9DB');
    const transparent = capacitorStatusBar.setTransparent('light');
    await vi.runAllTimersAsync();
    await Promise.all([colour, transparent]);
    // Capacitor's system bars handling holds the same light icons through configuration changes.
    expect(bar.state).toEqual({ overlay: true, color: '#00000000', style: 'DARK', systemBarsStyle: 'StatusBar:DARK' });
  });

  it('a failed call does not stop the next change', async () => {
    const failing = vi.spyOn(bar.plugin, 'setBackgroundColor').mockRejectedValueOnce(new Error('no window'));
    const colour = capacitorStatusBar.setColor('#04A9DB');
    const transparent = capacitorStatusBar.setTransparent('light');
    await vi.runAllTimersAsync();
    await expect(colour).rejects.toThrow('no window');
    await transparent;
    expect(failing).toHaveBeenCalledTimes(2);
    expect(bar.state.overlay).toBe(true);
  });

  // Capacitor keeps the page clear of the bars or reports their insets, whatever the Android
  // version: padding of the adapter's own would come on top of it.
  it('leaves the page insets to Capacitor', async () => {
    const transparent = capacitorStatusBar.setTransparent('light');
    const colour = capacitorStatusBar.setColor('#04A9DB');
    await vi.runAllTimersAsync();
    await Promise.all([transparent, colour]);
    expect(topInset()).toBe('');
  });
});
