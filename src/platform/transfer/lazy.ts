// File transfer as start-up sees it: the adapter is fetched on the first file call (a picture
// from the cache, a download), not before the first screen.
import { loadOnce } from '../lazy_port';
import type { TransferPort } from './index';

/** A `TransferPort` that loads the real one with `load` on first use. */
export function lazyTransfer(load: () => Promise<TransferPort>): TransferPort {
  const port = loadOnce(load);
  const ready = () => port.ready();

  return {
    download: async (url, target, options) => (await ready()).download(url, target, options),
    exists: async (file) => (await ready()).exists(file),
    delete: async (file) => (await ready()).delete(file),
    list: async (folder) => (await ready()).list(folder),
    rename: async (from, to) => (await ready()).rename(from, to),
    absolutePath: async (file) => (await ready()).absolutePath(file),
    displayUrl: async (file) => (await ready()).displayUrl(file),
    displayUrlOfPath: async (path) => (await ready()).displayUrlOfPath(path),
    // Addresses come only from a loaded adapter, so one is there to take them back.
    releaseUrl: (url) => port.current()?.releaseUrl(url),
  };
}
