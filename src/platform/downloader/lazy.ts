// The downloader as start-up sees it: its task table and transfer code are a chunk of their
// own, fetched on the first call that needs them (a lesson's download button), not before the
// first screen. `initialize` only keeps the options, as the real one does.
import { loadOnce } from '../lazy_port';
import type { DownloaderOptions, DownloaderPort, ProgressListener, TaskUpdateListener, TransferEventListener } from './index';

/** A `DownloaderPort` that loads the real one with `load` on first use. */
export function lazyDownloader(load: () => Promise<DownloaderPort>): DownloaderPort {
  let options: DownloaderOptions | null = null;
  // Listeners added before the real downloader is here; moved onto it once it is.
  const progressListeners = new Set<ProgressListener>();
  const updateListeners = new Set<TaskUpdateListener>();
  const transferListeners = new Set<TransferEventListener>();
  const detach = new Map<object, () => void>();

  const attach = (port: DownloaderPort) => {
    for (const listener of progressListeners) detach.set(listener, port.onProgress(listener));
    for (const listener of updateListeners) detach.set(listener, port.onTaskUpdate(listener));
    for (const listener of transferListeners) detach.set(listener, port.onTransfer(listener));
    progressListeners.clear();
    updateListeners.clear();
    transferListeners.clear();
  };

  let real: DownloaderPort | null = null;
  const port = loadOnce(async () => {
    const loaded = await load();
    if (options) await loaded.initialize(options);
    real = loaded;
    attach(loaded);
    return loaded;
  });
  const ready = () => port.ready();

  const listen = <L extends object>(listener: L, waiting: Set<L>, on: (port: DownloaderPort) => () => void) => {
    if (real) return on(real);
    waiting.add(listener);
    return () => {
      waiting.delete(listener);
      detach.get(listener)?.();
      detach.delete(listener);
    };
  };

  return {
    get options() {
      return real ? real.options : options;
    },
    initialize: async (next) => {
      options = { ...next };
      if (real) await real.initialize(next);
    },
    onProgress: (listener) => listen(listener, progressListeners, (port) => port.onProgress(listener)),
    onTaskUpdate: (listener) => listen(listener, updateListeners, (port) => port.onTaskUpdate(listener)),
    loadTasks: async () => (await ready()).loadTasks(),
    enqueue: async (request) => (await ready()).enqueue(request),
    pause: async (id) => (await ready()).pause(id),
    resume: async (id) => (await ready()).resume(id),
    retry: async (id) => (await ready()).retry(id),
    cancel: async (id) => (await ready()).cancel(id),
    remove: async (id, deleteContent) => (await ready()).remove(id, deleteContent),
    onTransfer: (listener) => listen(listener, transferListeners, (port) => port.onTransfer(listener)),
    claimPath: async (url, path, record) => (await ready()).claimPath(url, path, record),
    releasePath: async (path) => (await ready()).releasePath(path),
    fetchFile: async (request) => (await ready()).fetchFile(request),
    fetchBlob: async (request) => (await ready()).fetchBlob(request),
  };
}
