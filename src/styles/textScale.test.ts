// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { watchTextScale } from './textScale';

/** A ResizeObserver the test drives: `report(height)` tells every watcher the probe's new height. */
function fakeResizeObserver() {
  // Shared by the observers built from one fake, so `report` reaches every callback still
  // registered and `count` shows whether `stop` really disconnected.
  const watchers: Array<(entries: ResizeObserverEntry[]) => void> = [];
  class FakeObserver {
    constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
    observe() {
      watchers.push(this.callback);
    }
    disconnect() {
      watchers.splice(watchers.indexOf(this.callback), 1);
    }
  }
  return {
    Observer: FakeObserver as unknown as typeof ResizeObserver,
    // Only `contentRect.height` is filled in, as `watchTextScale` reads nothing else from an
    // entry.
    report: (height: number) => watchers.forEach((w) => w([{ contentRect: { height } } as ResizeObserverEntry])),
    count: () => watchers.length,
  };
}

describe('watchTextScale', () => {
  const original = window.ResizeObserver;
  afterEach(() => {
    window.ResizeObserver = original;
  });

  // The limit is a scale of 1.1 over the 16 px probe: 17 / 16 = 1.0625 stays normal, while 18.4 /
  // 16 = 1.15 counts as large.
  it.each([
    [16, false, 'normal size'],
    [13.6, false, 'small (85 %)'],
    [17, false, 'a rounding step above normal'],
    [18.4, true, 'large (115 %)'],
    [32, true, 'largest (200 %)'],
  ])('a probe %s px high marks large text: %s (%s)', (height, large) => {
    const fake = fakeResizeObserver();
    // Must come before the call below, which looks the constructor up on the window when it runs.
    window.ResizeObserver = fake.Observer;
    const stop = watchTextScale(document);
    fake.report(height);
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(large);
    // The document is shared by the whole file, so the probe and the attribute must go before the
    // next row.
    stop();
  });

  it('follows a change of the system font size while the app runs, and leaves nothing behind when stopped', () => {
    const fake = fakeResizeObserver();
    window.ResizeObserver = fake.Observer;
    const stop = watchTextScale(document);
    expect(document.querySelectorAll('.qv-text-probe[aria-hidden="true"]')).toHaveLength(1);
    fake.report(32);
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(true);
    fake.report(16);
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(false);
    // Enlarged again so that `stop` has an attribute to remove; after the 16 px report the check
    // below would pass regardless.
    fake.report(32);
    stop();
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(false);
    expect(document.querySelector('.qv-text-probe')).toBeNull();
    expect(fake.count()).toBe(0);
  });

  it('does nothing where the browser has no ResizeObserver', () => {
    window.ResizeObserver = undefined as unknown as typeof ResizeObserver;
    const stop = watchTextScale(document);
    // The early return comes before the probe is created, yet still hands back a function that can
    // be called.
    expect(document.querySelector('.qv-text-probe')).toBeNull();
    stop();
  });
});
