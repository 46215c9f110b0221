// Browsers: files kept through Capacitor Filesystem's browser store (IndexedDB); downloads
// are the engine's (fetch with a byte count as the body streams in).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { filesystemOps } from './filesystem';
import type { FilePlace, LocalFile, TransferPort } from './index';

const DIRECTORIES: Record<FilePlace, Directory> = {
  documents: Directory.Data,
  download: Directory.Data,
  cache: Directory.Cache,
};

const ROOTS: Record<FilePlace, string> = { documents: '/DATA', download: '/DATA', cache: '/CACHE' };

function where(file: LocalFile) {
  return { path: file.path, directory: DIRECTORIES[file.place] };
}

function blobUrl({ data }: { data: string | Blob }): string {
  const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
  return URL.createObjectURL(blob);
}

const ops = filesystemOps(where);

export const webTransfer: TransferPort = {
  async download(url, target, options = {}) {
    // Every download goes through the one engine (idle time-out, cancel, partial file).
    const { webEngine } = await import('../downloader/web');
    return webEngine().fetchFile({
      url,
      path: `${ROOTS[target.place]}/${target.path}`,
      signal: options.signal,
      expect: options.expect,
      onProgress: (bytes, total) => options.onProgress?.({ bytes, total }),
    });
  },
  ...ops,
  async rename(from, to) {
    // The browser store's own rename deletes before it writes: the new copy is written over
    // the old one first, so an interruption never leaves neither.
    const { data } = await Filesystem.readFile(where(from));
    await Filesystem.writeFile({ ...where(to), data });
    await webTransfer.delete(from);
  },
  async absolutePath(file) {
    return `${ROOTS[file.place]}/${file.path}`;
  },
  async displayUrl(file) {
    return blobUrl(await Filesystem.readFile(where(file)));
  },
  async displayUrlOfPath(path) {
    // The browser store takes a path without a directory as it stands ("/DATA/x.pdf").
    return blobUrl(await Filesystem.readFile({ path }));
  },
  releaseUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};
