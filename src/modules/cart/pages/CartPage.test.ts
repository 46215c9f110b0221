/*
 * Checks that tabIndexOf takes numbers and decimal text alike and falls back to the first tab.
 */
import { describe, expect, it } from 'vitest';
import { tabIndexOf } from './CartPage';

describe('the cart page\'s "tab_index"', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    ['1', 1],
    ['2', 2],
    [undefined, 0],
    ['x', 0],
  ])('%j opens tab %j', (value, tab) => {
    expect(tabIndexOf(value)).toBe(tab);
  });
});
