/*
 * Checks that the port from `lazyTransfer` puts off loading its adapter until a file call needs
 * one, then keeps using it. Each test hands over a mocked loader and works through the returned
 * port. The mocks record their calls, which shows how often the loader ran and what reached the
 * adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransferPort } from './index';
import { lazyTransfer } from './lazy';

function realPort(): TransferPort {
  return {
    download: vi.fn(async () => 12),
    exists: vi.fn(async () => true),
    delete: vi.fn(async () => undefined),
    list: vi.fn(async () => ['a.pdf']),
    rename: vi.fn(async () => undefined),
    absolutePath: vi.fn(async () => '/docs/a.pdf'),
    displayUrl: vi.fn(async () => 'blob:a'),
    displayUrlOfPath: vi.fn(async () => 'blob:b'),
    releaseUrl: vi.fn(),
  };
}

describe('lazyTransfer', () => {
  it('loads the adapter once, on the first call, and forwards calls and replies', async () => {
    const real = realPort();
    const load = vi.fn(async () => real);
    const port = lazyTransfer(load);
    const file = { place: 'download', path: 'a.pdf' } as const;
    // Releasing an address must not start a load; with no adapter yet, the call is simply dropped.
    port.releaseUrl('blob:none');
    expect(load).not.toHaveBeenCalled();

    await expect(port.exists(file)).resolves.toBe(true);
    await expect(port.displayUrl(file)).resolves.toBe('blob:a');
    port.releaseUrl('blob:a');
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.exists).toHaveBeenCalledWith(file);
    expect(real.releaseUrl).toHaveBeenCalledWith('blob:a');
  });

  it('fetches the chunk again after a failed fetch', async () => {
    const real = realPort();
    // Only the first load rejects, so the second call can succeed only if the failed promise was
    // not kept.
    const load = vi.fn<() => Promise<TransferPort>>().mockRejectedValueOnce(new Error('chunk not loaded')).mockResolvedValue(real);
    const port = lazyTransfer(load);
    await expect(port.absolutePath({ place: 'download', path: 'a' })).rejects.toThrow('chunk not loaded');
    await expect(port.absolutePath({ place: 'download', path: 'a' })).resolves.toBe('/docs/a.pdf');
  });
});
