/*
 * Pins down the rules of the course page as tables of input and result: which buttons the bottom
 * bar offers, how fee and discount texts become numbers, and when a course detail becomes a cart
 * entry. The two number readers differ on purpose in these tables: an unreadable fee gives null
 * and blocks the cart entry, while an unreadable discount counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import {
  bottomBarOf,
  cartEntryOf,
  decimalOrZero,
  FEE_NOT_WHOLE_TEXT,
  NO_COURSE_ID_TEXT,
  wholePrice,
  type BottomBar,
  type BottomBarInput,
} from './course_detail_rules';

/**
 * Each row overrides only what it names. The base has a coin price but is not iOS, so on its own
 * it gives ADD TO CART without the coin button.
 */
const base: BottomBarInput = { checkout: '0', isInCart: false, ios: false, coin: 30, isFree: 0, removedPayment: false };

describe('bottom bar: the first rule that holds wins', () => {
  // Rows that set several conditions at once prove the order: the first is in the cart, free and
  // on iOS, yet the earlier check-out decides.
  it.each<[string, Partial<BottomBarInput>, BottomBar]>([
    ['an earlier check-out, even in the cart, free and on iOS', { checkout: '1', isInCart: true, isFree: 1, ios: true }, { kind: 'proceed' }],
    ['in the cart: nothing, not even the coin button', { isInCart: true, ios: true }, { kind: 'none' }],
    ['Android: ADD TO CART only', {}, { kind: 'buy', coin: false, addToCart: true }],
    ['iOS with a coin price: both', { ios: true }, { kind: 'buy', coin: true, addToCart: true }],
    ['iOS without a coin price', { ios: true, coin: null }, { kind: 'buy', coin: false, addToCart: true }],
    ['a free course keeps the coin button only', { ios: true, isFree: 1 }, { kind: 'buy', coin: true, addToCart: false }],
    ['an absent free flag counts as not free', { isFree: null }, { kind: 'buy', coin: false, addToCart: true }],
    ['payment removed: no ADD TO CART', { removedPayment: true }, { kind: 'buy', coin: false, addToCart: false }],
    ['a "checkout" of "null" is no check-out', { checkout: 'null' }, { kind: 'buy', coin: false, addToCart: true }],
  ])('%s', (_name, input, expected) => {
    expect(bottomBarOf({ ...base, ...input })).toEqual(expected);
  });
});

describe('the fee as whole MMK', () => {
  // An absent fee is 0, but an empty text is refused. "1e5" is refused although `Number` would
  // read it, and the row of twenty nines is all digits but lies beyond the safe integers.
  it.each<[string | null, number | null]>([
    ['150000', 150000],
    [' 150000 ', 150000],
    ['150000.00', 150000],
    ['0', 0],
    [null, 0],
    ['45000.50', null],
    ['', null],
    ['free', null],
    ['-500', null],
    ['1e5', null],
    ['99999999999999999999', null],
  ])('%j -> %j', (price, expected) => {
    expect(wholePrice(price)).toBe(expected);
  });
});

describe('the old-student discount as a number', () => {
  // Exponents are accepted here, unlike in the fee, so "1e3" gives 1000. A thousands comma makes
  // the whole text unreadable: "12,500" gives 0, not 12.
  it.each<[string | null, number]>([
    ['12500.7', 12500.7],
    ['15000', 15000],
    [' 10.5 ', 10.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [null, 0],
    ['', 0],
    ['n/a', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['12,500', 0],
  ])('%j -> %j', (text, expected) => {
    expect(decimalOrZero(text)).toBe(expected);
  });
});

describe('the cart entry of a course detail', () => {
  const detail = (values: Partial<SubjectDetail>) =>
    new SubjectDetail({ subjectId: 301, title: 'Diploma', image: 'd.png', price: '300000', oldStudentDiscount: '15000', ...values });

  it('takes id, picture, title, whole fee, the diploma flag of the card and the discount', () => {
    const result = cartEntryOf(detail({}), true);
    expect(result.ok && { ...result.entry }).toEqual({
      subjectId: 301, image: 'd.png', title: 'Diploma', price: 300000, isDiploma: true, oldStudentDiscount: 15000,
    });
    // A missing picture becomes the text "null", because the entry passes it through `String`.
    const plain = cartEntryOf(detail({ image: null, oldStudentDiscount: null }), undefined);
    expect(plain.ok && [plain.entry.image, plain.entry.isDiploma, plain.entry.oldStudentDiscount]).toEqual(['null', false, 0]);
  });

  // The id is checked before the fee: the id rows keep the valid fee of 300000 and get the other
  // message.
  it.each<[string, Partial<SubjectDetail>, string]>([
    ['a fee with decimals', { price: '45000.50' }, FEE_NOT_WHOLE_TEXT],
    ['an empty fee', { price: '' }, FEE_NOT_WHOLE_TEXT],
    ['the blank detail', { subjectId: 0 }, NO_COURSE_ID_TEXT],
    ['no id', { subjectId: null }, NO_COURSE_ID_TEXT],
  ])('refuses %s with a message', (_name, values, message) => {
    expect(cartEntryOf(detail(values), false)).toEqual({ ok: false, message });
  });
});
