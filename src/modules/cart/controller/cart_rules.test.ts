/*
 * Pins the cart's money arithmetic to hand-worked amounts: the old-student sum by itself, then the
 * discount under each rule kind and the total it leaves. Entries are built in memory, so no box or
 * controller takes part.
 */
import { describe, expect, it } from 'vitest';
import { CartData } from '../../../model/data/cart/CartData';
import { discountOf, oldStudentDiscount, priceSum, type DiscountRule } from './cart_rules';

/**
 * Only an omitted argument takes its default; an explicit null is passed on, which is how the
 * absent-value cases are made.
 */
const entry = (price: number | null, isDiploma: boolean | null = false, oldStudent: number | null = 0) =>
  new CartData({ subjectId: 1, price, isDiploma, oldStudentDiscount: oldStudent });

describe('old-student discount', () => {
  // First row: 40000 + 12500 = 52500, the diploma's own 15000 being ignored. In the last, flooring
  // would give -4.
  it.each<[string, CartData[], number]>([
    ['a diploma counts 40000 whatever its own discount, others truncated', [entry(300000, true, 15000), entry(90000, false, 12500.7)], 52500],
    ['an empty cart', [], 0],
    ['absent flags count as not a diploma', [entry(1, null, 999.99)], 999],
    ['an absent discount counts 0', [entry(1, false, null)], 0],
    ['an unusable discount counts 0', [entry(1, false, Number.NaN), entry(1, false, Number.POSITIVE_INFINITY)], 0],
    ['truncation goes toward zero', [entry(1, false, -3.7)], -3],
  ])('%s', (_name, items, expected) => {
    expect(oldStudentDiscount(items)).toBe(expected);
  });
});

describe('discount and total by rule', () => {
  // Fees sum to 45000; the old-student rule gives 1000 + 40000 = 41000.
  const cart = [entry(30000, false, 1000), entry(15000, true, 0)];
  it.each<[string, DiscountRule, number]>([
    ['no code', { kind: 'none' }, 0],
    ['a fixed coupon', { kind: 'fixed', amount: 5000 }, 5000],
    ['a percentage coupon of the full sum', { kind: 'percentage', percent: 10 }, 4500],
    ['a percentage keeps fractions', { kind: 'percentage', percent: 7 }, 3150],
    ['old student', { kind: 'oldStudent' }, 41000],
  ])('%s', (_name, rule, discount) => {
    expect(discountOf(rule, cart)).toBe(discount);
    expect(priceSum(cart) - discountOf(rule, cart)).toBe(45000 - discount);
  });

  it('sums prices with absent ones as 0 and keeps fractions of a percentage', () => {
    expect(priceSum([entry(null), entry(1000)])).toBe(1000);
    // 49.95 has no exact binary form, hence the tolerant comparison.
    expect(discountOf({ kind: 'percentage', percent: 15 }, [entry(333)])).toBeCloseTo(49.95);
  });
});
