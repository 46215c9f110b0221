/*
 * Offers text and files to the browser's share sheet, or downloads the files one by one where that
 * can't take them.
 */
import type { SharePort } from './index';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The address stays valid for a minute, since the browser may still be reading it after the
  // click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API where the browser has it with files; otherwise the files are downloaded. */
export const webShare: SharePort = {
  async share({ text, files }) {
    const shared = (files ?? [])
      .filter((f) => f.blob)
      .map((f) => new File([f.blob as Blob], f.path.split('/').pop() || 'file', { type: (f.blob as Blob).type }));
    const data: ShareData = { text: text || undefined, files: shared.length > 0 ? shared : undefined };
    // Where `canShare` is missing, sharing is simply tried; a rejection goes to the caller and
    // starts no download.
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      await navigator.share(data);
      return;
    }
    for (const file of shared) download(file);
  },
};
