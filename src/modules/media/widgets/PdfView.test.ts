/*
 * Checks the view's two pure calculations from tables, without rendering: scroll position, view
 * height and page heights give a page number, and a loaded fraction gives its text.
 */
import { describe, expect, it } from 'vitest';
import { pageAt } from './PdfView';
import { percentText } from './PdfScreen';

describe('the page at the top of the PDF view', () => {
  const heights = [500, 500, 800];
  // The middle of the view decides: at 299 it is 499, still page 1; at 300 it is 500, where page 2
  // begins.
  it.each([
    [0, 400, 1],
    [299, 400, 1],
    [300, 400, 2],
    [799, 400, 2],
    [800, 400, 3],
    [5000, 400, 3],
  ])('scrolled %d in a view %d high: page %d', (top, view, page) => {
    expect(pageAt(top, view, heights)).toBe(page);
  });

  it('an empty document counts as page 1', () => {
    expect(pageAt(0, 400, [])).toBe(1);
  });

  // Landscape pages fitted to a phone's width are shorter than half the view.
  const short = [200, 200, 200, 200, 200];
  // The pages total 1000: 299.2 + 700 is within a pixel of that, so the last page wins, while 298
  // + 700 is not and the middle, 648, gives page 4.
  it.each([
    [0, 700, 1],
    [1, 700, 2],
    [150, 700, 3],
    [298, 700, 4],
    [299.2, 700, 5],
    [300, 700, 5],
    [0, 2000, 1],
  ])('short pages, scrolled %d in a view %d high: page %d', (top, view, page) => {
    expect(pageAt(top, view, short)).toBe(page);
  });
});

describe('the loading text', () => {
  it.each([
    [0, '0 %'],
    [0.426, '43 %'],
    [1, '100 %'],
    [null, null],
  ])('%s -> %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
