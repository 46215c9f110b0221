// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';

// A status bar plugin whose calls answer after the delays a test sets: a call changes the
// bar when it is made, as the native side does, and answers later.
const bar = vi.hoisted(() => {
  const state = { overlay: false, color: '', style: '' };
  const delays: Record<string, number> = {};
  // Even a delay of 0 goes through a timer, so no answer arrives until the test advances the fake
  // clock.
  const answer = (name: string) => new Promise<void>((resolve) => setTimeout(resolve, delays[name] ?? 0));
  return {
    state,
    delays,
    sdk: 34,
    height: 24,
    plugin: {
      // The comma expression changes the state at once and returns the delayed answer, so the
      // order of the calls, not of the answers, decides how the bar ends up.
      setOverlaysWebView: ({ overlay }: { overlay: boolean }) => ((state.overlay = overlay), answer('overlay')),
      setBackgroundColor: ({ color }: { color: string }) => ((state.color = color), answer('color')),
      setStyle: ({ style }: { style: string }) => ((state.style = style), answer('style')),
      getInfo: async () => ({ height: bar.height }),
    },
  };
});
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bar.plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: bar.sdk }) } }));

const { capacitorStatusBar } = await import('./capacitor');

const topInset = () => document.documentElement.style.getPropertyValue('--qv-safe-top');

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(bar.state, { overlay: false, color: '', style: '' });
  // Emptied in place because `answer` reads this very object; assigning a new one to `bar.delays`
  // would leave the old delays in force.
  for (const key of Object.keys(bar.delays)) delete bar.delays[key];
  bar.sdk = 34;
  bar.height = 24;
  // The document outlives each test, so an inset left by one would show up in the next.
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
    { name: 'everything slow', delays: { overlay: 30, color: 40, style: 50 } },
  ])('ends transparent with light icons over the page, whatever the timing ($name)', async ({ delays }) => {
    Object.assign(bar.delays, delays);
    // Neither change is awaited before the timers run: the second has to be requested while the
    // first is unfinished, and awaiting here would hang on the stopped clock.
    const colour = capacitorStatusBar.setColor('#04A9DB');
    const transparent = capacitorStatusBar.setTransparent('light');
    await vi.runAllTimersAsync();
    await Promise.all([colour, transparent]);
    // `DARK` is right for light icons, as the plugin names the style after the background. The
    // colour's last two digits are its alpha, so the bar is fully transparent.
    expect(bar.state).toEqual({ overlay: true, color: '#00000000', style: 'DARK' });
    expect(topInset()).toBe('max(env(safe-area-inset-top, 0px), 24px)');
  });

  it('a failed call does not stop the next change', async () => {
    // Only the first colour call is refused; later ones reach the fake plugin again.
    const failing = vi.spyOn(bar.plugin, 'setBackgroundColor').mockRejectedValueOnce(new Error('no window'));
    const colour = capacitorStatusBar.setColor('#04A9DB');
    const transparent = capacitorStatusBar.setTransparent('light');
    await vi.runAllTimersAsync();
    await expect(colour).rejects.toThrow('no window');
    await transparent;
    // One call is the refused one, the other comes from `setTransparent`, so the second change did
    // reach the plugin.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(bar.state.overlay).toBe(true);
  });

  // An empty `inset` means the property isn't set at all. SDK 29 with a bar 28 high expects at
  // least 28px, while a height of 0 or SDK 35 expects nothing.
  it.each([
    // Android 15 keeps the page clear of the bars itself: no padding of our own.
    { sdk: 35, height: 24, inset: '' },
    { sdk: 34, height: 0, inset: '' },
    { sdk: 29, height: 28, inset: 'max(env(safe-area-inset-top, 0px), 28px)' },
  ])('Android SDK $sdk, status bar $height high: top inset "$inset"', async ({ sdk, height, inset }) => {
    bar.sdk = sdk;
    bar.height = height;
    const transparent = capacitorStatusBar.setTransparent('light');
    await vi.runAllTimersAsync();
    await transparent;
    expect(topInset()).toBe(inset);
    const colour = capacitorStatusBar.setColor('#04A9DB');
    await vi.runAllTimersAsync();
    await colour;
    // Going back to a solid colour must remove the inset that the transparent bar needed.
    expect(topInset()).toBe('');
  });
});
