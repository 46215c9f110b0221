/*
 * Checks on fake timers when the catalogue's loads start and end: a pull does not wait for its
 * reload, while a page load is waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterZeroDelay, refreshAfterOneSecond } from './catalogue_timing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('catalogue timing', () => {
  it('a pull starts the reload after one second and ends then, however long the reload takes', async () => {
    let started = 0;
    let ended = false;
    void refreshAfterOneSecond(() => {
      started += 1;
      // A reload that never settles (or fails later) does not hold the indicator.
      void new Promise(() => undefined);
    }).then(() => (ended = true));
    // Nothing may happen at 999 ms; the next millisecond brings both the reload and the end.
    await vi.advanceTimersByTimeAsync(999);
    expect([started, ended]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([started, ended]).toEqual([1, true]);
  });

  it('a page load starts after a zero-length delay and settles with the load', async () => {
    const order: string[] = [];
    // A zero-length delay is still a timer, so "built", pushed right after the call, comes before
    // "load".
    const done = afterZeroDelay(async () => void order.push('load')).then(() => order.push('settled'));
    order.push('built');
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(order).toEqual(['built', 'load', 'settled']);
  });
});
