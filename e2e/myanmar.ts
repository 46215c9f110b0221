// Myanmar read as Myanmar: the page is English, so every text holding Myanmar letters must sit
// in an element (or be a field hint of one) whose nearest language is "my".
import type { Page } from '@playwright/test';
import { topPage } from './account_helpers';
import { expect } from './fixtures';

export interface UnmarkedText {
  text: string;
  /** The nearest language found ("" when none). */
  lang: string;
  where: string;
}

/**
 * One walk over the whole document (every open page, dialog and notice): the Myanmar texts not
 * marked as Myanmar, and how many texts hold Myanmar letters at all, so a check never passes on
 * a screen that shows none.
 */
export function scanMyanmar(page: Page): Promise<{ unmarked: UnmarkedText[]; count: number }> {
  return page.evaluate(() => {
    const myanmar = /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/;
    const counted = /[\u1000-\u109F]/;
    let count = 0;
    const path = (el: Element) => {
      const steps: string[] = [];
      for (let at: Element | null = el; at && steps.length < 4; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        steps.unshift(id ? `[data-testid=${id}]` : at.tagName.toLowerCase());
      }
      return steps.join(' > ');
    };
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const found: { text: string; lang: string; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (counted.test(text)) count++;
      if (!el || !myanmar.test(text) || el.closest('script, style')) continue;
      if (langOf(el) !== 'my') found.push({ text: text.trim().slice(0, 40), lang: langOf(el), where: path(el) });
    }
    for (const el of Array.from(document.body.querySelectorAll('[placeholder]'))) {
      const text = el.getAttribute('placeholder') ?? '';
      if (myanmar.test(text) && langOf(el) !== 'my') found.push({ text: text.slice(0, 40), lang: langOf(el), where: `${path(el)} (hint)` });
    }
    return { unmarked: found, count };
  });
}

/** Collects unmarked Myanmar texts screen by screen, so one failure lists every screen at once. */
export class MyanmarCheck {
  readonly unmarked: Record<string, UnmarkedText[]> = {};
  readonly counted: Record<string, number> = {};
  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    const { unmarked, count } = await scanMyanmar(this.page);
    this.counted[screen] = count;
    if (unmarked.length) this.unmarked[screen] = unmarked;
  }
}

/** From home: the owned course 103, checked as "my course", then its first unit's video list. */
export async function openOwnedVideos(page: Page, check: MyanmarCheck): Promise<void> {
  const top = topPage(page);
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await expect(top.getByTestId('study-button')).toBeVisible();
  await check.check('my course');
  await top.getByTestId('study-button').tap();
  await expect(top.getByTestId('unit-list')).toBeVisible();
  await top.getByTestId('unit-item').nth(0).getByRole('button').tap();
  await top.getByTestId('videos-card').tap();
}
