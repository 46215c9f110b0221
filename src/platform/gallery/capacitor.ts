import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { GalleryPort } from './index';

/** The camera plugin's gallery picker; its "cancelled" rejection reads as no picture. */
export const capacitorGallery: GalleryPort = {
  async pickImage(quality) {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality, correctOrientation: true });
      return photo.webPath ?? photo.path ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
