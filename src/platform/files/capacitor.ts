import { Directory, Filesystem } from '@capacitor/filesystem';
import { isAndroid } from '../platform';
import { DownloadTimeoutError, type FilesPort, type FolderKind, type SavedFile } from './index';
import { MEDIA_STORE_SDK, MediaStore, mimeTypeOf } from './mediastore';

type SharedFolder = 'publicDownload' | 'publicPictures';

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

let sdk: Promise<number> | null = null;
function androidSdk(): Promise<number> {
  // Asked on the first save only: not part of start-up.
  sdk ??= import('@capacitor/device')
    .then(({ Device }) => Device.getInfo())
    .then((info) => info.androidSDKVersion ?? 0)
    .catch(() => 0);
  return sdk;
}

/** `folder` when it is a shared folder that takes files only through the media store here, else null. */
async function throughMediaStore(folder: FolderKind): Promise<SharedFolder | null> {
  if (!isAndroid() || (folder !== 'publicDownload' && folder !== 'publicPictures')) return null;
  return (await androidSdk()) >= MEDIA_STORE_SDK ? folder : null;
}

/**
 * Where a file waits in the app's cache before the media store takes it: a plain name of its
 * own, as the file's name may hold characters a file address cannot (query text).
 */
let staged = 0;
const staging = () => ({ directory: Directory.Cache, path: `media-store/${Date.now()}-${++staged}` });

async function publish(source: { directory: Directory; path: string }, folder: SharedFolder, name: string, type: string): Promise<SavedFile> {
  try {
    const { uri } = await Filesystem.getUri(source);
    const collection = folder === 'publicPictures' ? 'pictures' : 'downloads';
    const saved = await MediaStore.save({ source: uri, collection, name, mimeType: type });
    return { path: saved.path, uri: saved.uri };
  } finally {
    await Filesystem.deleteFile(source).catch(() => undefined);
  }
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Without an encoding, writeFile expects bare base64, so the prefix goes:
    // `data:image/png;base64,AAAA` becomes `AAAA`.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(data);
  });
}

async function located(target: { directory: Directory; path: string }): Promise<SavedFile> {
  const { uri } = await Filesystem.getUri(target);
  return { path: uri.replace(/^file:\/\//, ''), uri };
}

// Android 10 and later take files into Download and Pictures only through the media store
// (Android 10 not by path at all): they are written to the app's cache first and handed to it.
// Older Androids write there by path, with the storage permission.
export const capacitorFiles: FilesPort = {
  async write(folder, name, data) {
    const mediaStore = await throughMediaStore(folder);
    const target = mediaStore ? staging() : place(folder, name);
    await Filesystem.writeFile({ ...target, data: await blobToBase64(data), recursive: true });
    if (mediaStore) return publish(target, mediaStore, name, data.type || mimeTypeOf(name));
    return located(target);
  },
  async download(url, folder, name, options) {
    const mediaStore = await throughMediaStore(folder);
    const target = mediaStore ? staging() : place(folder, name);
    if (mediaStore) await Filesystem.mkdir({ directory: Directory.Cache, path: 'media-store', recursive: true }).catch(() => undefined);
    // Through the one engine: idle time-out, cancel, partial file, and the overall time-out asked for.
    const { nativeEngine } = await import('../downloader/capacitor');
    await nativeEngine().fetchFile({
      url,
      path: (await located(target)).path,
      signal: options.signal,
      expect: options.expect,
      deadlineMs: options.timeoutMs,
      deadlineError: () => new DownloadTimeoutError(options.timeoutMs),
    });
    if (mediaStore) return publish(target, mediaStore, name, mimeTypeOf(name));
    return located(target);
  },
};
