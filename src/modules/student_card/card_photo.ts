// The card's photo, for drawing on the card canvas.
//
// A picture drawn straight from another host keeps the canvas from being exported unless that
// host sends CORS headers, and the school's image host need not send them (on phones the app's
// origin is never the image host's). So the photo is fetched as bytes through the app's own
// HTTP client (native HTTP on phones, where no CORS rule applies) and drawn from those bytes.
import { isCancellation } from '../../framework';
import { Api } from '../../network/Api';

export interface CardPhoto {
  image: HTMLImageElement | null;
  /** False when the photo is drawn for the eye only: the card cannot be exported with it. */
  exportable: boolean;
}

/** Loads a picture from an address the page may draw; null when it cannot be loaded. */
function pictureFrom(address: string, signal: AbortSignal): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(null);
    const image = new Image();
    const done = (value: HTMLImageElement | null) => {
      signal.removeEventListener('abort', abort);
      resolve(value);
    };
    const abort = () => {
      image.src = '';
      done(null);
    };
    signal.addEventListener('abort', abort);
    image.onload = () => done(image);
    image.onerror = () => done(null);
    image.src = address;
  });
}

/** The photo's bytes, through the back-end client (anonymous: the learner's token never goes to an image host). */
export async function fetchPhotoBytes(address: string, signal: AbortSignal): Promise<Blob> {
  const response = await Api.instance.noTokenClient.get<Blob>(address, {
    responseType: 'blob',
    signal,
    headers: { Accept: 'image/*' },
  });
  const data: unknown = response.data;
  if (!(data instanceof Blob) || data.size === 0) throw new Error('the photo reply holds no picture');
  return data;
}

/**
 * The photo at `address` (a whole address, or a blob:/data: one). When its bytes cannot be
 * fetched (a browser facing a host without CORS headers, say) it is still shown, as a plain
 * picture, and marked not exportable; an address that cannot be loaded at all gives no image.
 */
export async function loadCardPhoto(address: string, signal: AbortSignal): Promise<CardPhoto> {
  if (/^(blob:|data:)/i.test(address)) return { image: await pictureFrom(address, signal), exportable: true };
  let bytes: Blob | null = null;
  try {
    bytes = await fetchPhotoBytes(address, signal);
  } catch (error) {
    if (signal.aborted || isCancellation(error)) return { image: null, exportable: true };
  }
  if (bytes) {
    const local = URL.createObjectURL(bytes);
    try {
      const image = await pictureFrom(local, signal);
      if (image || signal.aborted) return { image, exportable: true };
    } finally {
      // A decoded picture keeps its pixels; the address is no longer needed.
      URL.revokeObjectURL(local);
    }
  }
  const shown = await pictureFrom(address, signal);
  return { image: shown, exportable: shown === null };
}
