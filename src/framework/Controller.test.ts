/*
 * Checks that a controller stops taking results once it is closed, and that a cancellation can be
 * told from a real failure. A small list controller loads through guard, while a deferred promise
 * lets a test settle the reply after the close.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../test/deferred';
import { CancellationError, isCancellation } from './cancellation';
import { Controller } from './Controller';

/**
 * Shows the intended use of guard: assign only what it resolves with, and leave quietly on a
 * cancellation.
 */
class ListController extends Controller {
  items: string[] = [];
  error = '';
  async load(reply: Promise<string[]>): Promise<void> {
    try {
      this.items = await this.guard(reply);
    } catch (error) {
      // Without this check, closing a page during a load would be recorded as an error.
      if (isCancellation(error)) return;
      this.error = String(error);
    }
  }
}

describe('Controller', () => {
  it('takes a reply that arrives while open', async () => {
    const c = new ListController();
    await c.load(Promise.resolve(['a']));
    expect(c.items).toEqual(['a']);
  });

  it.each([
    ['a reply', (d: Deferred<string[]>) => d.resolve(['late'])],
    ['a failure', (d: Deferred<string[]>) => d.reject(new Error('boom'))],
  ])('ignores %s that arrives after close, and shows no error', async (_, settle) => {
    const c = new ListController();
    const reply = deferred<string[]>();
    const loading = c.load(reply.promise);
    c.close();
    settle(reply);
    // Ends because closing already rejected the guarded promise; the late reply or failure changes
    // nothing.
    await loading;
    expect(c.items).toEqual([]);
    expect(c.error).toBe('');
  });

  it('refuses work started after close', async () => {
    const c = new ListController();
    c.close();
    await c.load(Promise.resolve(['x']));
    expect(c.items).toEqual([]);
  });

  it('aborts its signal on close and runs onClose once', () => {
    let closes = 0;
    const c = new (class extends Controller {
      override onClose() {
        closes += 1;
      }
    })();
    const seen: unknown[] = [];
    c.signal.addEventListener('abort', () => seen.push(c.signal.reason));
    c.close();
    // The second close returns early, so onClose and the abort event both happen just once.
    c.close();
    expect(c.isClosed).toBe(true);
    expect(closes).toBe(1);
    expect(seen).toHaveLength(1);
    expect(isCancellation(seen[0])).toBe(true);
  });

  it('ifOpen runs only while open', () => {
    const c = new ListController();
    const runs: number[] = [];
    c.ifOpen(() => runs.push(1));
    c.close();
    c.ifOpen(() => runs.push(2));
    expect(runs).toEqual([1]);
  });
});

describe('isCancellation', () => {
  const abort = new AbortController();
  // Aborting without a reason makes the platform supply its own AbortError, which the table checks
  // as well.
  abort.abort();
  it.each([
    [new CancellationError(), true],
    [new DOMException('stopped', 'AbortError'), true],
    [Object.assign(new Error('canceled'), { name: 'CanceledError', code: 'ERR_CANCELED' }), true],
    [{ __CANCEL__: true }, true],
    [abort.signal.reason, true],
    [new Error('Request failed'), false],
    [Object.assign(new Error('timeout'), { code: 'ECONNABORTED' }), false],
    ['AbortError', false],
    [null, false],
    [undefined, false],
  ])('%s -> %s', (error, expected) => {
    // A time-out is a real failure, and the bare string 'AbortError' is not an error object, so
    // neither counts as a cancellation.
    expect(isCancellation(error)).toBe(expected);
  });
});
