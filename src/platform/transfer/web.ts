// Browsers: fetch with a byte count as the body streams in, kept through Capacitor
// Filesystem's browser store (IndexedDB), which holds the bytes as a Blob.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TransferError, type FilePlace, type LocalFile, type TransferOptions, type TransferPort } from './index';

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
  return new Blob(pieces as BlobPart[], { type });
}

/** Fetches `url` whole; refusals and connection failures become TransferErrors. */
export async function fetchWithProgress(url: string, options: TransferOptions = {}): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { signal: options.signal, credentials: 'omit' });
  } catch (error) {
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    throw new TransferError(`Could not reach ${url}`);
  }
  if (!response.ok) throw new TransferError(`HTTP ${response.status}`, response.status);
  try {
    return await readWithProgress(response, options);
  } catch (error) {
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    throw new TransferError(`The download of ${url} was cut off`);
  }
}

function isMissing(error: unknown): boolean {
  return /does not exist|not exist|no such file|not found/i.test(error instanceof Error ? error.message : String(error));
}

export const webTransfer: TransferPort = {
  async download(url, target, options = {}) {
    const blob = await fetchWithProgress(url, options);
    await Filesystem.writeFile({ ...where(target), data: blob, recursive: true });
    return blob.size;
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
    // The browser store renames by copying; replace the target first so the copy lands.
    await webTransfer.delete(to);
    await Filesystem.rename({ from: from.path, to: to.path, directory: DIRECTORIES[from.place], toDirectory: DIRECTORIES[to.place] });
  },
  async absolutePath(file) {
    return `${ROOTS[file.place]}/${file.path}`;
  },
  async displayUrl(file) {
    const { data } = await Filesystem.readFile(where(file));
    const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
    return URL.createObjectURL(blob);
  },
  releaseUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};
