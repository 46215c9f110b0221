import { registerPlugin } from '@capacitor/core';

/** The app's own Android plugin (android/app/src/main/java/com/qova/learn/MediaStorePlugin.java). */
export interface MediaStorePlugin {
  /**
   * Copies `source` (a file of the app's cache) into the shared folder, replacing the app's
   * earlier file of that name once the copy is whole. A failure rejects, naming every error
   * met on the way, and leaves the earlier file as it was.
   */
  save(options: { source: string; collection: 'downloads' | 'pictures'; name: string; mimeType: string }): Promise<{ path: string; uri: string }>;
}

export const MediaStore = registerPlugin<MediaStorePlugin>('QovaMediaStore');

/** From Android 10 (API 29) the shared folders take new files only through the media store. */
export const MEDIA_STORE_SDK = 29;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The file type the media store files `name` under (query text after the extension ignored). */
export function mimeTypeOf(name: string, fallback = 'application/octet-stream'): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name)?.[1]?.toLowerCase();
  return (extension && TYPES[extension]) || fallback;
}
