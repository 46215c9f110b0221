// Phones: downloads are the engine's (the native transfer plugin underneath); Capacitor
// Filesystem does the rest. Downloads go to the public Download folder on
// Android and to the app's documents directory on iOS.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isAndroid } from '../platform';
import { filesystemOps } from './filesystem';
import type { LocalFile, TransferPort } from './index';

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

const ops = filesystemOps(where);

export const capacitorTransfer: TransferPort = {
  async download(url, target, options = {}) {
    // Every download goes through the one engine (idle time-out, cancel, partial file).
    const path = (await uriOf(target)).replace(/^file:\/\//, '');
    const { nativeEngine } = await import('../downloader/capacitor');
    // The engine resolves with the size of the file it put in place.
    return nativeEngine().fetchFile({
      url,
      path,
      signal: options.signal,
      expect: options.expect,
      onProgress: (bytes, total) => options.onProgress?.({ bytes, total }),
    });
  },
  ...ops,
  async rename(from, to) {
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
  async displayUrlOfPath(path) {
    return Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`);
  },
  releaseUrl() {},
};
