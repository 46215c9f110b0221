// What "capture the card" reaches: the canvas of the card front the preview shows.

let bound: HTMLCanvasElement | null = null;

export const cardCapture = {
  bind(canvas: HTMLCanvasElement | null): void {
    bound = canvas;
  },
  unbind(canvas: HTMLCanvasElement | null): void {
    if (bound === canvas) bound = null;
  },
  /** The card as PNG bytes; null when no card is shown. */
  async capture(): Promise<Blob | null> {
    const canvas = bound;
    if (!canvas) return null;
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => resolve(blob), 'image/png');
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
