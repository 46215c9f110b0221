// Large system text (Android's largest font size, 200 %): on every screen of the app no text
// is cut, hidden, spilled out of its button, bar or field, or drawn over another; titles wrap;
// Myanmar lines break only between syllables; the expiry badge never covers a course title.
// At the normal size the set layouts stay as they are.
import type { Page } from '@playwright/test';
import { accountStorage } from './account_helpers';
import { expect, test as base } from './fixtures';
import { animationsEnded, LONG_TITLE, openHome as openHomePage, ScreenAudit, setUpTour, TOUR } from './screen_tour';
import { findClippedText, findCutFields, findOverlappingText, findTornSyllables, useTextZoom, type Clip } from './text_zoom';

/** The text zoom a test runs with: 2 is Android's largest font size. */
const test = base.extend<{ textZoom: number }>({
  textZoom: [2, { option: true }],
});

const top = (page: Page) => page.getByTestId('route-page').last();

test.beforeEach(async ({ context, standIn, textZoom }) => {
  setUpTour(standIn);
  if (textZoom !== 1) await useTextZoom(context, textZoom);
});

/** What is wrong at large text on the page on top, or in what `root` selects (the last match: a dialog over it). */
async function largeTextFaults(page: Page, root: string | undefined, screen: string, zoom: number): Promise<Clip[]> {
  // The page's own enter animation has ended and its pictures have their sizes.
  await animationsEnded(page);
  if (process.env.TOUR_SHOTS)
    await page.screenshot({
      path: `${process.env.TOUR_SHOTS}/${screen.replace(/[^\w]+/g, '_')}.png`,
    });
  return [
    ...(await findClippedText(page, root)),
    ...(await findCutFields(page, root, zoom)),
    ...(await findOverlappingText(page, root)),
    ...(await findTornSyllables(page, root)),
  ];
}

async function openHome(page: Page): Promise<void> {
  await openHomePage(page);
  await expect(page.locator('html')).toHaveAttribute('data-large-text', '');
}

// The phone of the journeys, and the narrower screen of many cheap Android phones.
for (const viewport of [undefined, { width: 360, height: 740 }]) {
  test.describe(`every screen at large text${viewport ? `, ${viewport.width} wide` : ''}`, () => {
    for (const leg of TOUR) {
      test.describe(() => {
        test.use({ platform: leg.platform, storage: leg.storage, ...(viewport ? { viewport } : {}) });
        test(leg.title, async ({ page, standIn, textZoom }) => {
          test.setTimeout(90_000);
          const tour = new ScreenAudit(page, (p, root, screen) => largeTextFaults(p, root, screen, textZoom));
          await leg.walk(page, standIn, tour.check);
          tour.expectClean();
        });
      });
    }
  });
}

test.describe('signed in', () => {
  test.use({
    storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }),
  });

  test('the bars grow with their text', async ({ page }) => {
    await openHome(page);
    expect((await page.locator('.home-tabs').boundingBox())!.height).toBeGreaterThan(50);
    await page.locator('[data-testid="my-course-cell"][data-subject-id="102"]').tap();
    await expect(top(page).getByTestId('my-course-body')).toBeVisible();
    // The long title wraps in the bar, which grows with it.
    await expect(top(page).getByTestId('back-title-bar-title')).toHaveText(LONG_TITLE.toUpperCase());
    expect((await top(page).getByTestId('back-title-bar').boundingBox())!.height).toBeGreaterThan(50);
  });

  test('the my courses cards show whole titles, and the expiry badge never covers one', async ({ page }) => {
    await openHome(page);
    const cells = page.getByTestId('my-course-cell');
    await expect(cells).toHaveCount(4);
    const boxes = await cells.evaluateAll((els) =>
      els.map((cell) => {
        const title = cell.querySelector('[data-testid="my-course-title"]')!;
        const range = document.createRange();
        range.selectNodeContents(title);
        const lines = Array.from(range.getClientRects());
        const badge = cell.querySelector('[data-testid="course-badge"]')?.getBoundingClientRect() ?? null;
        const c = cell.getBoundingClientRect();
        return {
          name: title.textContent,
          textBottom: Math.max(...lines.map((l) => l.bottom)),
          textTop: Math.min(...lines.map((l) => l.top)),
          lineCount: new Set(lines.map((l) => Math.round(l.top))).size,
          badge: badge && { top: badge.top, bottom: badge.bottom },
          cell: { top: c.top, bottom: c.bottom, width: c.width, height: c.height },
        };
      })
    );
    const long = boxes.find((b) => b.name === LONG_TITLE)!;
    expect(long.lineCount, 'the long title wraps over several lines').toBeGreaterThan(2);
    for (const b of boxes) {
      expect(b.textTop, `${b.name}: inside its card`).toBeGreaterThanOrEqual(b.cell.top);
      expect(b.textBottom, `${b.name}: inside its card`).toBeLessThanOrEqual(b.cell.bottom + 1);
      // The badge sits under the title's last line; the Myanmar font's line box may reach a little past the glyphs.
      if (b.badge) expect(b.badge.top, `${b.name}: badge below the title`).toBeGreaterThanOrEqual(b.textBottom - 8);
      if (b.badge) expect(b.badge.bottom, `${b.name}: badge inside the card`).toBeLessThanOrEqual(b.cell.bottom + 0.5);
      // Never shorter than the card of the normal size.
      expect(b.cell.height / b.cell.width).toBeGreaterThanOrEqual(1.12 - 0.02);
    }
    expect(await findClippedText(page)).toEqual([]);
  });
  test('a long Myanmar title marked as Myanmar wraps between syllables only, even where other titles break anywhere', async ({ page, standIn }) => {
    const MYANMAR_TITLE = 'သက်တမ်းတိုးသင်တန်းသက်တမ်းတိုးသင်တန်းသက်တမ်းတိုးသင်တန်း';
    standIn.db.learning.courses[1].find((c: { subject_id: number }) => c.subject_id === 103).title = MYANMAR_TITLE;
    await openHome(page);
    await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
    const title = top(page).getByTestId('back-title-bar-title');
    await expect(title).toHaveText(MYANMAR_TITLE);
    // As the app marks a Myanmar text; narrower than one word, where breaking anywhere would tear it.
    await title.evaluate((el) => {
      el.setAttribute('lang', 'my');
      Object.assign((el as HTMLElement).style, { flex: 'none', width: '110px' });
    });
    const lines = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    expect(lines, 'the title wraps').toBeGreaterThan(1);
    expect(await findTornSyllables(page)).toEqual([]);
  });
});

test.describe('at the normal size', () => {
  test.use({ textZoom: 1, storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }) });

  test('nothing is marked as large, and a long title stays on one line, ended with an ellipsis', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('my-course-cell')).toHaveCount(4);
    expect(await page.locator('html').getAttribute('data-large-text')).toBeNull();
    await page.locator('[data-testid="my-course-cell"][data-subject-id="102"]').tap();
    const bar = top(page).getByTestId('back-title-bar');
    // Its laid-out height (the page's enter animation may still scale what is drawn).
    expect(await bar.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(50);
    const clipped = await findClippedText(page);
    expect(clipped).toEqual([
      { text: LONG_TITLE.toUpperCase().slice(0, 60), why: 'ended with an ellipsis', where: expect.stringContaining('[data-testid=back-title-bar-title]') },
    ]);
  });
});
