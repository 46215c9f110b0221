// Browsers: fetch with a byte count as the body streams in, kept through Capacitor
// Filesystem's browser store (IndexedDB), which holds the bytes as a Blob.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { filesystemOps } from './filesystem';
import { CONNECTION_FAILED, refusedText, TransferError, type FilePlace, type LocalFile, type TransferOptions, type TransferPort } from './index';

const DIRECTORIES: Record<FilePlace, Directory> = {
  documents: Directory.Data,
  download: Directory.Data,
  cache: Directory.Cache,
};

const ROOTS: Record<FilePlace, string> = { documents: '/DATA', download: '/DATA', cache: '/CACHE' };

function where(file: LocalFile) {
  return { path: file.path, directory: DIRECTORIES[file.place] };
}

/** The length the server announced, or null (absent, unreadable, or of an encoded body). */
export function announcedLength(headers: Headers): number | null {
  if (headers.get('content-encoding')) return null;
  const value = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** Reads a response body to the end, telling `onProgress` after each piece. */
export async function readWithProgress(response: Response, options: TransferOptions): Promise<Blob> {
  const total = announcedLength(response.headers);
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    options.onProgress?.({ bytes: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let bytes = 0;
  options.onProgress?.({ bytes, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    bytes += value.length;
    options.onProgress?.({ bytes, total });
  }
  // A body that ended short is a broken download, never a file to keep.
  if (total !== null && bytes < total) throw new TransferError(CONNECTION_FAILED);
  return new Blob(pieces as BlobPart[], { type });
}

/** Fetches `url` whole; refusals and connection failures become TransferErrors. */
export async function fetchWithProgress(url: string, options: TransferOptions = {}): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { signal: options.signal, credentials: 'omit' });
  } catch (error) {
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    throw new TransferError(CONNECTION_FAILED);
  }
  if (!response.ok) throw new TransferError(refusedText(response.status), response.status);
  try {
    return await readWithProgress(response, options);
  } catch (error) {
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    throw new TransferError(CONNECTION_FAILED);
  }
}

function blobUrl({ data }: { data: string | Blob }): string {
  const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
  return URL.createObjectURL(blob);
}

// The browser store fails a folder made twice at once, as pictures arriving together would:
// each folder is made once, one call at a time.
const folders = new Map<string, Promise<void>>();

function ensureFolder(file: LocalFile): Promise<void> {
  const at = file.path.lastIndexOf('/');
  if (at <= 0) return Promise.resolve();
  const folder = file.path.slice(0, at);
  const key = `${file.place}:${folder}`;
  let made = folders.get(key);
  if (!made) {
    made = Filesystem.mkdir({ path: folder, directory: DIRECTORIES[file.place], recursive: true }).catch((error: unknown) => {
      if (/already exist/i.test(error instanceof Error ? error.message : String(error))) return;
      folders.delete(key);
      throw error;
    });
    folders.set(key, made);
  }
  return made;
}

const ops = filesystemOps(where);

export const webTransfer: TransferPort = {
  async download(url, target, options = {}) {
    const blob = await fetchWithProgress(url, options);
    await ensureFolder(target);
    try {
      await Filesystem.writeFile({ ...where(target), data: blob });
    } catch {
      // The folder went since it was made (storage cleared): make it again, once.
      folders.delete(`${target.place}:${target.path.slice(0, target.path.lastIndexOf('/'))}`);
      await ensureFolder(target);
      await Filesystem.writeFile({ ...where(target), data: blob });
    }
    return blob.size;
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
