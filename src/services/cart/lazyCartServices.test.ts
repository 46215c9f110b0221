/*
 * Checks the lazy wrapper against the real `CartServices` class. Spies replace methods on its
 * prototype, so a forwarded call reveals its arguments, its `this` and its outcome, and they are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartServices } from './CartServices';
import { lazyCartServices } from './lazyCartServices';

afterEach(() => vi.restoreAllMocks());

describe('lazyCartServices', () => {
  it('hands each call, with its arguments, to the shared service and gives back its reply or failure', async () => {
    const signal = new AbortController().signal;
    const refer = vi.spyOn(CartServices.prototype, 'checkRefer').mockImplementation(async function (this: CartServices) {
      expect(this).toBe(CartServices.instance);
      return { status: 'success' } as never;
    });
    await expect(lazyCartServices.checkRefer([3, 4], 'ST-1', signal)).resolves.toEqual({ status: 'success' });
    expect(refer).toHaveBeenCalledWith([3, 4], 'ST-1', signal);

    vi.spyOn(CartServices.prototype, 'getInvoiceList').mockRejectedValue(new Error('offline'));
    await expect(lazyCartServices.getInvoiceList()).rejects.toThrow('offline');
  });

  it('covers every commerce call of the service', () => {
    // `upload` is private only to the type checker and still exists at run time, so it is filtered
    // by name; statics sit on the class, not here.
    const calls = Object.getOwnPropertyNames(CartServices.prototype).filter(
      (name) => name !== 'constructor' && name !== 'upload',
    );
    expect(Object.keys(lazyCartServices).sort()).toEqual(calls.sort());
  });
});
