// File transfer as start-up sees it: the adapter is fetched on the first file call (a picture
// from the cache, a download), not before the first screen.
import type { TransferPort } from './index';

/** A `TransferPort` that loads the real one with `load` on first use. */
export function lazyTransfer(load: () => Promise<TransferPort>): TransferPort {
  let pending: Promise<TransferPort> | null = null;
  let real: TransferPort | null = null;

  const ready = (): Promise<TransferPort> => {
    if (real) return Promise.resolve(real);
    pending ??= load().then(
      (port) => (real = port),
      (error: unknown) => {
        // A failed fetch of the chunk is tried again on the next call.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return {
    download: async (url, target, options) => (await ready()).download(url, target, options),
    exists: async (file) => (await ready()).exists(file),
    delete: async (file) => (await ready()).delete(file),
    rename: async (from, to) => (await ready()).rename(from, to),
    absolutePath: async (file) => (await ready()).absolutePath(file),
    displayUrl: async (file) => (await ready()).displayUrl(file),
    displayUrlOfPath: async (path) => (await ready()).displayUrlOfPath(path),
    // Addresses come only from a loaded adapter, so one is there to take them back.
    releaseUrl: (url) => real?.releaseUrl(url),
  };
}
