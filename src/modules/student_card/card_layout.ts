// The student card's front: a 642 by 1019 canvas drawn in fixed layers.
import type { UserData } from '../../model/data/user/UserData';

export const CARD_WIDTH = 642;
export const CARD_HEIGHT = 1019;

export interface TextLayer {
  text: string;
  /** Left edge, or the centre when `align` is "center". */
  x: number;
  /** Top edge of the text, from the card's top. */
  top: number;
  size: number;
  weight: 600 | 700;
  colour: string;
  align: 'left' | 'center';
}

export interface CardLayout {
  photo: { x: number; y: number; width: number; height: number; radius: number };
  texts: { name: TextLayer; nrc: TextLayer; dob: TextLayer; issueDate: TextLayer; studentCode: TextLayer };
  qr: { x: number; y: number; size: number; text: string };
}

/** The two photos the card may show: the card's own picture first, else the profile photo. */
export function cardPhoto(user: UserData | null): string {
  const own = (user?.studentImage ?? '').trim();
  if (own !== '') return own;
  return (user?.profile ?? '').trim();
}

/** The card is generated once the back-end has its picture. */
export function isCardGenerated(user: UserData | null): boolean {
  return (user?.studentImage ?? '').trim() !== '';
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** Where and how each layer is drawn, from the loaded profile (null: none loaded yet). */
export function cardLayout(user: UserData | null): CardLayout {
  const code = (user?.studentCode ?? '').toUpperCase();
  const codeSize = 43;
  const qrSize = 155;
  return {
    photo: { x: 188, y: 226, width: 270, height: 270, radius: 45 },
    texts: {
      name: { text: user?.name ?? '', x: CARD_WIDTH / 2, top: 522, size: 35, weight: 700, colour: BLACK, align: 'center' },
      nrc: { text: (user?.nrc ?? '').toUpperCase(), x: 330, top: 615, size: 24, weight: 600, colour: BLACK, align: 'left' },
      dob: { text: user?.dob ?? '', x: 270, top: 652, size: 24, weight: 600, colour: BLACK, align: 'left' },
      issueDate: { text: user ? (user.issueDate ?? '') : '-', x: 296, top: 692, size: 24, weight: 600, colour: BLACK, align: 'left' },
      // Placed by its bottom edge, 26 above the card's.
      studentCode: { text: code, x: 305, top: CARD_HEIGHT - 26 - codeSize, size: codeSize, weight: 600, colour: WHITE, align: 'left' },
    },
    // Placed by its bottom edge, 112 above the card's.
    qr: { x: 24, y: CARD_HEIGHT - 112 - qrSize, size: qrSize, text: code },
  };
}
