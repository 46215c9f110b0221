// Phones: the native file transfer plugin writes the file itself and reports progress;
// Capacitor Filesystem does the rest. Downloads go to the public Download folder on
// Android and to the app's documents directory on iOS.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { isAndroid } from '../platform';
import { TransferError, type LocalFile, type TransferPort } from './index';

/**
 * On Android a.pdf in 'download' becomes Download/a.pdf in external storage. On iOS 'download' and
 * 'documents' share one directory, so the same path in either names the same file.
 */
function where(file: LocalFile): { path: string; directory: Directory } {
  switch (file.place) {
    case 'cache':
      return { path: file.path, directory: Directory.Cache };
    case 'download':
      if (isAndroid()) return { path: `Download/${file.path}`, directory: Directory.ExternalStorage };
      return { path: file.path, directory: Directory.Data };
    default:
      return { path: file.path, directory: Directory.Data };
  }
}

async function uriOf(file: LocalFile): Promise<string> {
  return (await Filesystem.getUri(where(file))).uri;
}

/**
 * Goes by the message text; an error worded otherwise is rethrown by `exists` and `delete`.
 */
function isMissing(error: unknown): boolean {
  return /does not exist|not exist|no such file|not found/i.test(error instanceof Error ? error.message : String(error));
}

function httpStatus(error: unknown): number | null {
  // Looks under `data` first, then on the error itself; a status that is not a number gives null.
  const status = (error as { data?: { httpStatus?: unknown }; httpStatus?: unknown } | null)?.data?.httpStatus ?? (error as { httpStatus?: unknown } | null)?.httpStatus;
  return typeof status === 'number' ? status : null;
}

export const capacitorTransfer: TransferPort = {
  async download(url, target, options = {}) {
    const path = (await uriOf(target)).replace(/^file:\/\//, '');
    const folder = target.path.includes('/') ? target.path.slice(0, target.path.lastIndexOf('/')) : '';
    if (folder) {
      const dir = where({ place: target.place, path: folder });
      // mkdir also rejects when the folder is already there, so a rejection does not stop the
      // download.
      await Filesystem.mkdir({ ...dir, recursive: true }).catch(() => undefined);
    }
    // Added before the transfer starts so that no early event is missed. Events of other transfers
    // arrive here too and are told apart by their address.
    const handle = await FileTransfer.addListener('progress', (event) => {
      if (event.type !== 'download' || event.url !== url) return;
      // A length of -1, or one marked as not computable, is passed on as null.
      options.onProgress?.({ bytes: event.bytes, total: event.lengthComputable && event.contentLength >= 0 ? event.contentLength : null });
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } catch (error) {
      // A failing clean-up is ignored so the caller gets the download's own error.
      await capacitorTransfer.delete(target).catch(() => undefined);
      throw new TransferError(error instanceof Error ? error.message : String(error), httpStatus(error));
    } finally {
      // Runs after success and failure alike; otherwise each download would leave a listener
      // behind.
      await handle.remove();
    }
    if (options.signal?.aborted) {
      // The plugin cannot stop a transfer; what it brought in is dropped.
      await capacitorTransfer.delete(target).catch(() => undefined);
      throw options.signal.reason ?? new Error('aborted');
    }
    // The size is read from the stored file, not taken from the progress events.
    return (await Filesystem.stat(where(target))).size;
  },
  async exists(file) {
    try {
      await Filesystem.stat(where(file));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  async delete(file) {
    try {
      await Filesystem.deleteFile(where(file));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async rename(from, to) {
    // Clears the target name first; an absent target is fine. `from` and `to` must not name the
    // same file, or this removes the source.
    await capacitorTransfer.delete(to);
    const a = where(from);
    const b = where(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  },
  async absolutePath(file) {
    return (await uriOf(file)).replace(/^file:\/\//, '');
  },
  async displayUrl(file) {
    return Capacitor.convertFileSrc(await uriOf(file));
  },
  releaseUrl() {},
};
