// What "capture the card" reaches: the canvas of the card front one preview page shows. Each
// preview has its own, so a second preview (opened by Generate) never takes the first one's
// card away when it closes.

/** The card on screen cannot be turned into a picture (its photo came from a host that withholds it). */
export class CardExportError extends Error {
  override readonly name = 'CardExportError';
  constructor(cause?: unknown) {
    super('the card picture cannot be exported', { cause });
  }
}

export class CardCapture {
  private canvas: HTMLCanvasElement | null = null;

  bind(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
  }

  unbind(canvas: HTMLCanvasElement | null): void {
    if (this.canvas === canvas) this.canvas = null;
  }

  /** The card as PNG bytes; null when no card is shown. Fails with `CardExportError` when the canvas cannot be read. */
  capture(): Promise<Blob | null> {
    const canvas = this.canvas;
    if (!canvas) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CardExportError())), 'image/png');
      } catch (error) {
        // A canvas holding a picture from a host without CORS headers refuses with a SecurityError.
        reject(new CardExportError(error));
      }
    });
  }
}
