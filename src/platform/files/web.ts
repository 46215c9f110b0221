import { DownloadTimeoutError, type DownloadOptions, type FilesPort, type FolderKind, type SavedFile } from './index';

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

export const webFiles: FilesPort = {
  async write(folder, name, data): Promise<SavedFile> {
    if (folder !== 'temporary') offerDownload(name, data);
    return { path: `${LABEL[folder]}/${name}`, uri: '', blob: data };
  },
  async download(url: string, folder: FolderKind, name: string, options: DownloadOptions): Promise<SavedFile> {
    // Through the one engine: idle time-out, cancel, and the overall time-out asked for.
    const { webEngine } = await import('../downloader/web');
    const blob = await webEngine().fetchBlob({
      url,
      signal: options.signal,
      expect: options.expect,
      deadlineMs: options.timeoutMs,
      deadlineError: () => new DownloadTimeoutError(options.timeoutMs),
    });
    return this.write(folder, name, blob);
  },
};
