/** A picture the learner picked. */
export interface PickedImage {
  blob: Blob;
  /** File name to send it under. */
  name: string;
}

/** The phone's photo gallery. */
export interface GalleryPort {
  /** One picture re-encoded at `quality` (0 to 100); null when the learner cancels. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}

/** Re-encodes a picture as JPEG at `quality` (0 to 100) through a canvas. */
export async function reencodeJpeg(source: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return source;
    context.drawImage(bitmap, 0, 0);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return out ?? source;
  } finally {
    bitmap.close();
  }
}
