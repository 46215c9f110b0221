// Paints the card front on a canvas, layer by layer.
import { CARD_HEIGHT, CARD_WIDTH, type CardLayout, type TextLayer } from './card_layout';

export interface CardPictures {
  front: CanvasImageSource | null;
  photo: CanvasImageSource | null;
  /** Drawn when there is no photo: a white person icon of size 250, centred. */
  personIcon: boolean;
}

/** The QR code's modules: error correction L, the smallest version that fits, no quiet zone. */
export async function qrModules(text: string): Promise<{ size: number; dark: (row: number, col: number) => boolean } | null> {
  if (text === '') return null; // nothing to encode
  const { create } = await import('qrcode');
  const code = create(text, { errorCorrectionLevel: 'L' });
  const modules = code.modules;
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

function text(context: CanvasRenderingContext2D, layer: TextLayer): void {
  if (layer.text === '') return;
  context.fillStyle = layer.colour;
  context.font = `${layer.weight} ${layer.size}px pyidaungsu, "Noto Sans Myanmar", sans-serif`;
  context.textAlign = layer.align;
  context.textBaseline = 'top';
  context.fillText(layer.text, layer.x, layer.top);
}

function roundedClip(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  context.beginPath();
  context.roundRect(x, y, w, h, r);
  context.clip();
}

/** Draws `image` covering the box, aligned to its top centre. */
function cover(context: CanvasRenderingContext2D, image: CanvasImageSource, box: CardLayout['photo']): void {
  const { width: iw, height: ih } = image as { width: number; height: number };
  if (!iw || !ih) return;
  const scale = Math.max(box.width / iw, box.height / ih);
  const w = iw * scale;
  const h = ih * scale;
  context.drawImage(image, box.x + (box.width - w) / 2, box.y, w, h);
}

function personIcon(context: CanvasRenderingContext2D, box: CardLayout['photo']): void {
  const size = 250;
  const cx = box.x + box.width / 2;
  const top = box.y + (box.height - size) / 2;
  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.arc(cx, top + size * 0.3, size * 0.2, 0, Math.PI * 2);
  context.fill();
  context.beginPath();
  context.ellipse(cx, top + size * 0.92, size * 0.4, size * 0.32, 0, Math.PI, 0);
  context.fill();
}

export async function drawCardFront(canvas: HTMLCanvasElement, layout: CardLayout, pictures: CardPictures): Promise<void> {
  const qr = await qrModules(layout.qr.text);
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  context.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  // 1: the card picture, fit to width.
  if (pictures.front) {
    const { width: fw, height: fh } = pictures.front as { width: number; height: number };
    const h = fw ? (fh * CARD_WIDTH) / fw : CARD_HEIGHT;
    context.drawImage(pictures.front, 0, (CARD_HEIGHT - h) / 2, CARD_WIDTH, h);
  }
  // 2: the photo.
  const box = layout.photo;
  context.save();
  roundedClip(context, box.x, box.y, box.width, box.height, box.radius);
  if (pictures.photo) cover(context, pictures.photo, box);
  else if (pictures.personIcon) personIcon(context, box);
  context.restore();
  // 3 to 6 and 8: the texts.
  const t = layout.texts;
  for (const layer of [t.name, t.nrc, t.dob, t.issueDate]) text(context, layer);
  // 7: the QR code, black square modules on transparent, no gaps.
  if (qr) {
    const cell = layout.qr.size / qr.size;
    context.fillStyle = '#000000';
    for (let row = 0; row < qr.size; row++) {
      for (let col = 0; col < qr.size; col++) {
        if (qr.dark(row, col)) {
          // Cells overlap by a hair so no seam shows between neighbours.
          context.fillRect(layout.qr.x + col * cell, layout.qr.y + row * cell, cell + 0.5, cell + 0.5);
        }
      }
    }
  }
  text(context, t.studentCode);
}
