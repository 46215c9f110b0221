/*
 * Picks one photo through the Capacitor camera plugin, loaded on first use, and reads it into a
 * blob from its web path.
 */
import type { GalleryPort } from './index';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export const capacitorGallery: GalleryPort = {
  async pickImage({ quality }) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, quality, resultType: CameraResultType.Uri });
    } catch (error) {
      // Cancelling arrives as a rejection, recognised by `cancel` in its message; other errors go
      // on to the caller.
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return { blob, name: `picked.${photo.format || 'jpeg'}` };
  },
};
