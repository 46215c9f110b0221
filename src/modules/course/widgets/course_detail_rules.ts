// What the catalogue's course page offers at its bottom and the cart entry it builds, kept
// apart from the view so each rule can be checked on its own.
import { CartData } from '../../../model/data/cart/CartData';
import type { SubjectDetail } from '../../../model/data/course/SubjectDetail';

export const PROCEED_PAYMENT_TEXT = 'Proceed our payment';
export const ADD_TO_CART_TEXT = 'ADD TO CART';
export const COINS_SUFFIX = ' COINS';
export const FEE_NOT_WHOLE_TEXT = 'This course cannot be put into the cart: its fee is not a whole number of MMK.';
export const NO_COURSE_ID_TEXT = 'This course cannot be put into the cart.';

export type BottomBar =
  /** An invoice was made already: go on to pay it. */
  | { kind: 'proceed' }
  /** In the cart already: nothing. */
  | { kind: 'none' }
  | { kind: 'buy'; coin: boolean; addToCart: boolean };

export interface BottomBarInput {
  /** The "checkout" route argument, a text. */
  checkout: string;
  isInCart: boolean;
  ios: boolean;
  coin: number | null;
  isFree: number | null;
  removedPayment: boolean;
}

/** The first rule that holds wins: an earlier check-out, then the cart, then the buttons. */
export function bottomBarOf(input: BottomBarInput): BottomBar {
  if (input.checkout === '1') return { kind: 'proceed' };
  if (input.isInCart) return { kind: 'none' };
  return {
    kind: 'buy',
    coin: input.ios && input.coin !== null,
    addToCart: !input.removedPayment && (input.isFree ?? 0) !== 1,
  };
}

const WHOLE = /^\s*\+?(\d+)(?:\.0*)?\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A fee as whole MMK: digits (trailing ".00" allowed); an absent fee counts 0; else null. */
export function wholePrice(price: string | null | undefined): number | null {
  if (price === null || price === undefined) return 0;
  const match = WHOLE.exec(price);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}

/** The old-student discount as a number; absent or not a decimal number, 0. */
export function decimalOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined || !DECIMAL.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

export type CartEntryResult = { ok: true; entry: CartData } | { ok: false; message: string };

/** The cart entry of a loaded course detail, or why the course cannot go into the cart. */
export function cartEntryOf(detail: SubjectDetail, isDiploma: boolean | null | undefined): CartEntryResult {
  if (detail.subjectId === null || !Number.isSafeInteger(detail.subjectId) || detail.subjectId <= 0) {
    return { ok: false, message: NO_COURSE_ID_TEXT };
  }
  const price = wholePrice(detail.price);
  if (price === null) return { ok: false, message: FEE_NOT_WHOLE_TEXT };
  return {
    ok: true,
    entry: new CartData({
      subjectId: detail.subjectId,
      image: String(detail.image),
      title: detail.title,
      price,
      isDiploma: isDiploma === true,
      oldStudentDiscount: decimalOrZero(detail.oldStudentDiscount),
    }),
  };
}
