/*
 * Stands in for the file port without touching a disk: calls are recorded in order and answered
 * with made-up paths. A write hands its blob back in the result, while a download fetches nothing
 * and returns none.
 */
import type { DownloadOptions, FilesPort, FolderKind, SavedFile } from './index';

export interface FakeWrite {
  folder: FolderKind;
  name: string;
  size: number;
  type: string;
}

export interface FakeDownload {
  url: string;
  folder: FolderKind;
  name: string;
  timeoutMs: number;
}

/** Records writes and downloads; tests make downloads fail. */
export class FakeFiles implements FilesPort {
  readonly writes: FakeWrite[] = [];
  readonly downloads: FakeDownload[] = [];
  /** When set, downloads fail with it. */
  downloadError: Error | null = null;

  async write(folder: FolderKind, name: string, data: Blob): Promise<SavedFile> {
    this.writes.push({ folder, name, size: data.size, type: data.type });
    return { path: fakePath(folder, name), uri: `fake://${folder}/${name}`, blob: data };
  }
  async download(url: string, folder: FolderKind, name: string, options: DownloadOptions): Promise<SavedFile> {
    // Recorded before the error is thrown, so failed attempts count too.
    this.downloads.push({ url, folder, name, timeoutMs: options.timeoutMs });
    if (this.downloadError) throw this.downloadError;
    return { path: fakePath(folder, name), uri: `fake://${folder}/${name}` };
  }
}

function fakePath(folder: FolderKind, name: string): string {
  // Fixed roots make results predictable: `a.pdf` in `documents` gives `/DATA/a.pdf`.
  const base = { publicDownload: '/storage/emulated/0/Download', publicPictures: '/storage/emulated/0/Pictures', documents: '/DATA', temporary: '/CACHE' }[folder];
  return `${base}/${name}`;
}
