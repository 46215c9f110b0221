// The cart's amounts, kept apart from the controller so each rule can be checked on its own.
// They are for the learner's information only: the back-end prices the invoice itself.
import type { CartData } from '../../../model/data/cart/CartData';

/** Code types, as sent under "type" at check-out. */
export const CodeType = {
  none: 0,
  coupon: 1,
  referrer: 2,
  oldStudent: 3,
} as const;

/** What an old student saves on a diploma course, whatever the course's own discount. */
export const OLD_STUDENT_DIPLOMA_DISCOUNT = 40000;

/** The coupon reply's "type" that makes its amount a percentage. */
export const PERCENTAGE_COUPON = 2;

/**
 * Where the discount comes from. It is worked out again from the cart on every change, so
 * a percentage coupon or the old-student rule follows courses added or removed.
 */
export type DiscountRule =
  | { kind: 'none' }
  | { kind: 'fixed'; amount: number }
  | { kind: 'percentage'; percent: number }
  | { kind: 'oldStudent' };

export const NO_DISCOUNT: DiscountRule = { kind: 'none' };

const finiteOr0 = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The sum of the entries' fees; an entry without a fee counts 0. */
export function priceSum(items: readonly Pick<CartData, 'price'>[]): number {
  return items.reduce((sum, item) => sum + finiteOr0(item.price), 0);
}

/**
 * The old-student discount: 40000 for each diploma course, else the course's own discount
 * cut to a whole number (toward zero); an absent or unusable discount counts 0.
 */
export function oldStudentDiscount(items: readonly Pick<CartData, 'isDiploma' | 'oldStudentDiscount'>[]): number {
  return items.reduce(
    (sum, item) => sum + (item.isDiploma === true ? OLD_STUDENT_DIPLOMA_DISCOUNT : Math.trunc(finiteOr0(item.oldStudentDiscount))),
    0,
  );
}

/** The discount a rule gives on these entries (fractions kept; the pages show whole numbers). */
export function discountOf(rule: DiscountRule, items: readonly Pick<CartData, 'price' | 'isDiploma' | 'oldStudentDiscount'>[]): number {
  switch (rule.kind) {
    case 'none':
      return 0;
    case 'fixed':
      return finiteOr0(rule.amount);
    case 'percentage':
      return (priceSum(items) / 100) * finiteOr0(rule.percent);
    case 'oldStudent':
      return oldStudentDiscount(items);
  }
}
