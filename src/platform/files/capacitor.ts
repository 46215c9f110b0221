import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadTimeoutError, type FilesPort, type FolderKind, type SavedFile } from './index';

function place(folder: FolderKind, name: string): { directory: Directory; path: string } {
  switch (folder) {
    case 'publicDownload':
      return { directory: Directory.ExternalStorage, path: `Download/${name}` };
    case 'publicPictures':
      return { directory: Directory.ExternalStorage, path: `Pictures/${name}` };
    case 'documents':
      return { directory: Directory.Documents, path: name };
    case 'temporary':
      return { directory: Directory.Cache, path: name };
  }
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(data);
  });
}

async function located(folder: FolderKind, name: string): Promise<SavedFile> {
  const { uri } = await Filesystem.getUri(place(folder, name));
  return { path: uri.replace(/^file:\/\//, ''), uri };
}

export const capacitorFiles: FilesPort = {
  async write(folder, name, data) {
    const target = place(folder, name);
    await Filesystem.writeFile({ ...target, data: await blobToBase64(data), recursive: true });
    return located(folder, name);
  },
  async download(url, folder, name, options) {
    const target = await located(folder, name);
    // Through the one engine: idle time-out, cancel, partial file, and the overall time-out asked for.
    const { nativeEngine } = await import('../downloader/capacitor');
    await nativeEngine().fetchFile({
      url,
      path: target.path,
      signal: options.signal,
      deadlineMs: options.timeoutMs,
      deadlineError: () => new DownloadTimeoutError(options.timeoutMs),
    });
    return target;
  },
};
