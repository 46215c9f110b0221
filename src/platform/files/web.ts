/*
 * Saves files from a browser by clicking a hidden link to a blob URL. A download is first fetched
 * whole, then goes through the same `write`, which returns the blob because there is no file
 * address to give.
 */
import { DownloadStatusError, DownloadTimeoutError, type DownloadOptions, type FilesPort, type FolderKind, type SavedFile } from './index';

const LABEL: Record<FolderKind, string> = {
  publicDownload: 'Downloads',
  publicPictures: 'Downloads',
  documents: 'Downloads',
  temporary: 'temporary',
};

/** A browser keeps no folders of ours: saved files go to the browser's downloads. */
function offerDownload(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the URL after the click, so it is released a minute later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Fetches `url` as a blob, failing after `timeoutMs`. */
export async function fetchWithTimeout(url: string, timeoutMs: number): Promise<Blob> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new DownloadTimeoutError(timeoutMs)), timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new DownloadStatusError(response.status);
    return await response.blob();
  } catch (error) {
    // Once the timer has fired, whatever error surfaced is reported as the time-out.
    if (abort.signal.aborted) throw new DownloadTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const webFiles: FilesPort = {
  async write(folder, name, data): Promise<SavedFile> {
    // Temporary files are not offered to the user; the caller works from the returned blob.
    if (folder !== 'temporary') offerDownload(name, data);
    return { path: `${LABEL[folder]}/${name}`, uri: '', blob: data };
  },
  async download(url: string, folder: FolderKind, name: string, options: DownloadOptions): Promise<SavedFile> {
    const blob = await fetchWithTimeout(url, options.timeoutMs);
    // Needs `this`, so `download` must be called on the object, not detached from it.
    return this.write(folder, name, blob);
  },
};
