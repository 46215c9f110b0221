// Phones: lesson videos (the task table, in the app's documents directory) go through the
// native background downloader, which can stop a transfer; single files (PDF notes, cached
// pictures, certificates) through the file transfer plugin, which reports bytes but cannot
// stop: the engine stops listening and throws away what it writes.
import { CapacitorDownloader } from '@capgo/capacitor-downloader';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { isAndroid } from '../platform';
import { capacitorDocuments } from '../documents/capacitor';
import { CONNECTION_FAILED, refusedText, TransferError } from '../transfer';
import type { Wire } from './engine';
import { isNativeTaskId, NATIVE_FOLDER, nativeDownloaderTransfer, sweepNativeLeftovers, type NativeDownloaderPlugin, type NativeLanding } from './native_downloader';
import { capacitorDownloadFiles } from './files';
import { CACHE_FOLDERS, VIDEO_DOWNLOAD_FOLDER } from './folders';
import type { DownloaderPort } from './index';
import { bindDownloader, TaskDownloader, type Transfer } from './tasks';

function httpStatus(error: unknown): number | null {
  const status = (error as { data?: { httpStatus?: unknown }; httpStatus?: unknown } | null)?.data?.httpStatus ?? (error as { httpStatus?: unknown } | null)?.httpStatus;
  return typeof status === 'number' ? status : null;
}

/**
 * The file transfer plugin cannot be stopped half-way: the engine stops listening when a
 * transfer is paused, canceled or idle, and throws away what the plugin writes when it ends.
 */
export const fileTransfer: Transfer = async (job) => {
  let length: number | null = null;
  const stop = await FileTransfer.addListener('progress', (event) => {
    if (event.type !== 'download' || event.url !== job.url) return;
    length = event.lengthComputable && event.contentLength >= 0 ? event.contentLength : null;
    job.onProgress(event.bytes, length);
  });
  try {
    if (job.signal.aborted) throw new Error('aborted');
    await FileTransfer.downloadFile({
      url: job.url,
      path: `file://${job.path}`,
      headers: job.headers,
      progress: true,
      connectTimeout: job.timeoutMs,
      readTimeout: job.timeoutMs,
    });
    // The plugin names neither the status nor the type: the file's size and first bytes tell
    // the engine whether the whole file came (its progress reports are thinned out).
    const { size } = await Filesystem.stat({ path: `file://${job.path}` });
    return { length, bytes: size };
  } catch (error) {
    if (job.signal.aborted) throw error;
    const status = httpStatus(error);
    if (status !== null) throw new TransferError(refusedText(status), status);
    if (error instanceof Error && /^HTTP \d+/.test(error.message)) throw error;
    throw new TransferError(CONNECTION_FAILED);
  } finally {
    await stop.remove();
  }
};

/**
 * Where the downloader plugin leaves files: on Android the app's external files folder under
 * the destination given, on iOS the documents folder under the task id.
 */
export function pluginLanding(android = isAndroid()): NativeLanding {
  const where = (id: string) => (android ? { directory: Directory.External, path: `${NATIVE_FOLDER}/${id}` } : { directory: Directory.Documents, path: id });
  return {
    destination: (id) => `${NATIVE_FOLDER}/${id}`,
    async moveInto(id, path) {
      // Copied, then removed: the two folders may sit on different storage.
      const { uri } = await Filesystem.getUri(where(id));
      await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => undefined);
      await Filesystem.copy({ from: uri, to: `file://${path}` });
      await Filesystem.deleteFile(where(id)).catch(() => undefined);
    },
    async discard(id) {
      await Filesystem.deleteFile(where(id));
    },
    async leftovers() {
      // iOS keeps them among the app's own documents: only names of the wire's ids are its.
      const folder = android ? { directory: Directory.External, path: NATIVE_FOLDER } : { directory: Directory.Documents, path: '' };
      const { files = [] } = await Filesystem.readdir(folder).catch(() => ({ files: [] as { name: string; type: string }[] }));
      return files.filter((f) => f.type !== 'directory' && (android || isNativeTaskId(f.name))).map((f) => f.name);
    },
  };
}

let shared: TaskDownloader | null = null;

/** The phone's one engine (the downloader port, the file transfer and the files port share it). */
export function nativeEngine(wire: Wire = { toFile: fileTransfer }): TaskDownloader {
  if (!shared) {
    const files = capacitorDownloadFiles(false);
    const plugin = CapacitorDownloader satisfies NativeDownloaderPlugin;
    const landing = pluginLanding();
    const documents = async () => (await capacitorDocuments.documentsPath()).replace(/\/+$/, '');
    shared = new TaskDownloader({
      wire,
      taskTransfer: nativeDownloaderTransfer(plugin, landing),
      files,
      storePath: async () => `${await documents()}/download_tasks.json`,
      partialFolders: async () => [`${await documents()}/${VIDEO_DOWNLOAD_FOLDER}`],
      cacheFolders: () => Promise.all(CACHE_FOLDERS.map(async (path) => (await Filesystem.getUri({ directory: Directory.Cache, path })).uri.replace(/^file:\/\//, ''))),
      sweepLeftovers: () => sweepNativeLeftovers(plugin, landing),
      log: (message) => console.debug(message),
    });
  }
  return shared;
}

/** Phones: tasks in the app's documents directory, transfers by the native plugin. */
export function capacitorDownloader(): DownloaderPort {
  return bindDownloader(nativeEngine());
}
