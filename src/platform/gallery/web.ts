/*
 * Lets the user pick a picture through a temporary file input and re-encodes it as JPEG before
 * handing it out.
 */
import { reencodeJpeg, type GalleryPort, type PickedImage } from './index';

/** A file chooser limited to pictures; a chooser closed without a choice gives null. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      // The first event decides; later ones change nothing.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webGallery: GalleryPort = {
  async pickImage({ quality }): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    // The name follows the new format: `cat.old.png` becomes `cat.old.jpg`, and `cat` becomes
    // `cat.jpg`.
    return { blob: await reencodeJpeg(file, quality), name: file.name.replace(/\.[^.]*$/, '') + '.jpg' };
  },
};
