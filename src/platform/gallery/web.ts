import type { GalleryPort } from './index';

/** Largest side of a re-encoded picture: a screenshot stays readable, the upload small. */
const MAX_SIDE = 1600;

/**
 * A browser: a file input for pictures, then the choice re-encoded as JPEG at the asked
 * quality (a picture the browser cannot decode is kept as chosen).
 */
export function webGallery(doc: Document = document): GalleryPort {
  return {
    async pickImage(quality) {
      const file = await chooseFile(doc);
      if (!file) return null;
      const blob = (await reencode(file, quality).catch(() => null)) ?? file;
      return URL.createObjectURL(blob);
    },
  };
}

function chooseFile(doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

async function reencode(file: File, quality: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
}
