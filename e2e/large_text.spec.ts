// Large system text (Android's largest font size, 200 %): on home and its tabs, the learner's
// course, unit list, unit and quiz, the cart with its check-out and invoices, the menu and the
// account pages, no text is cut, hidden or spilled out of its button or bar; titles wrap; the
// expiry badge never covers a course title. At the normal size the set layouts stay as they are.
import type { Page } from '@playwright/test';
import { accountStorage } from './account_helpers';
import { expect, test as base, type StandIn } from './fixtures';
import { findClippedText, useTextZoom, type Clip } from './text_zoom';

/** The text zoom a test runs with: 2 is Android's largest font size. */
const test = base.extend<{ textZoom: number }>({ textZoom: [2, { option: true }] });

test.use({ storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }) });

const top = (page: Page) => page.getByTestId('route-page').last();
const LONG_TITLE = 'Diploma in Business: Accounting, Bookkeeping and Financial Reporting for Small Enterprises';

test.beforeEach(async ({ context, standIn, textZoom }) => {
  standIn.db.accounts.users[0].student_code = 'QV-0001';
  const course = standIn.db.learning.courses[1].find((c: { subject_id: number }) => c.subject_id === 102);
  course.title = LONG_TITLE;
  if (textZoom !== 1) await useTextZoom(context, textZoom);
});

/** Collects what each screen clips, so one failure lists every screen at once. */
class Tour {
  readonly clipped: Record<string, Clip[]> = {};
  constructor(private readonly page: Page) {}

  /** Checks the page on top, or what `root` selects (the last match: a dialog over it). */
  async check(screen: string, root?: string): Promise<void> {
    // The page's own enter animation has ended and its pictures have their sizes.
    await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    const found = await findClippedText(this.page, root);
    if (found.length) this.clipped[screen] = found;
  }

  expectNothingClipped(): void {
    expect(this.clipped).toEqual({});
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('html')).toHaveAttribute('data-large-text', '');
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('home and every tab', async ({ page }) => {
  const tour = new Tour(page);
  await openHome(page);
  await expect(page.getByTestId('my-course-cell')).toHaveCount(4);
  await tour.check('my courses');
  await openTab(page, 'Category');
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await tour.check('category');
  await openTab(page, 'Feeds');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await tour.check('feeds');
  await openTab(page, 'Menu');
  await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
  await tour.check('menu');
  tour.expectNothingClipped();
  // The bars grew with their text instead of cutting it.
  const bar = await page.locator('.home-tabs').boundingBox();
  expect(bar!.height).toBeGreaterThan(50);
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
    }),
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

test("the learner's course, its units, a unit and its quiz", async ({ page }) => {
  const tour = new Tour(page);
  await openHome(page);
  await page.locator('[data-testid="my-course-cell"][data-subject-id="102"]').tap();
  await expect(page.getByTestId('my-course-body')).toBeVisible();
  await tour.check('course page, expiring soon');
  // The long title wraps in the bar, which grows with it.
  const title = top(page).getByTestId('back-title-bar-title');
  await expect(title).toHaveText(LONG_TITLE.toUpperCase());
  expect((await top(page).getByTestId('back-title-bar').boundingBox())!.height).toBeGreaterThan(50);
  await top(page).getByTestId('back-title-bar-back').tap();
  await page.locator('[data-testid="my-course-cell"][data-subject-id="101"]').tap();
  await expect(top(page).getByTestId('extend-button')).toBeVisible();
  await tour.check('course page, expired');
  await top(page).getByTestId('back-title-bar-back').tap();
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await expect(top(page).getByTestId('my-course-body')).toBeVisible();
  await tour.check('course page');
  await top(page).getByTestId('study-button').tap();
  await expect(top(page).getByTestId('unit-list')).toBeVisible();
  await tour.check('unit list');
  await top(page).getByTestId('unit-item').nth(0).getByRole('button').tap();
  await expect(top(page).getByTestId('quizzes-card')).toBeVisible();
  await tour.check('unit page');
  await top(page).getByTestId('quizzes-card').tap();
  await expect(top(page).getByTestId('start-quiz')).toBeVisible();
  await tour.check('quiz information');
  await top(page).getByTestId('start-quiz').tap();
  await expect(top(page).getByTestId('quiz-play-page')).toBeVisible();
  await tour.check('quiz');
  await top(page).getByTestId('quiz-answer').first().tap();
  await top(page).getByTestId('quiz-main-button').tap();
  await expect(top(page).getByTestId('quiz-main-button')).toHaveText('Next');
  await tour.check('quiz, answered');
  // Wrong answers to the other two questions: the result offers Retry and Done.
  for (const wrong of ['Go away', 'Hello']) {
    await top(page).getByTestId('quiz-main-button').tap();
    await top(page).getByTestId('quiz-answer').filter({ hasText: wrong }).tap();
    await top(page).getByTestId('quiz-main-button').tap();
  }
  await expect(top(page).getByTestId('quiz-main-button')).toHaveText('Completed');
  await top(page).getByTestId('quiz-main-button').tap();
  await expect(page.getByTestId('quiz-result')).toBeVisible();
  await expect(page.getByTestId('quiz-retry')).toBeVisible();
  await tour.check('quiz result', '[data-testid="dialog"]');
  tour.expectNothingClipped();
});

async function addToCart(page: Page): Promise<void> {
  await openTab(page, 'Category');
  await page.locator('[data-testid="category-grid"] [data-id="1"]').tap();
  await top(page).locator('[data-testid="course-grid"] [data-id="101"]').tap();
  await top(page).getByTestId('add-to-cart').tap();
  await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
}

test('the cart, its check-out with each kind of code, the invoices and extensions', async ({ page }) => {
  const tour = new Tour(page);
  await openHome(page);
  await addToCart(page);
  await top(page).getByTestId('cart-button').tap();
  await expect(top(page).getByTestId('checkout-button')).toBeVisible();
  await tour.check('cart, old student');
  await top(page).getByTestId('code-type-1').tap();
  await expect(top(page).getByTestId('code-field')).toBeVisible();
  await tour.check('cart, coupon');
  await top(page).getByTestId('cart-tab-1').tap();
  await expect(top(page).getByTestId('invoice-card').first()).toBeVisible();
  await tour.check('invoices');
  await top(page).getByTestId('cart-tab-2').tap();
  await expect(top(page).getByTestId('cart-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByTestId('extend-row').or(top(page).getByTestId('empty-text')).first()).toBeVisible();
  await tour.check('extensions');
  await top(page).getByTestId('cart-tab-1').tap();
  await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0031' }).tap();
  await expect(top(page).getByTestId('white-title-bar-title')).toHaveText('Invoice Code - INV-2025-0031');
  await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
  await tour.check('invoice');
  await top(page).getByTestId('white-title-bar-back').tap();
  await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0032' }).tap();
  await expect(top(page).getByTestId('screenshot-sent-button')).toBeVisible();
  await tour.check('invoice, screenshot sent');
  tour.expectNothingClipped();
});

async function openMenuEntry(page: Page, id: string): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await openTab(page, 'Menu');
  await page.getByTestId(`menu-entry-${id}`).tap();
  await expect(top(page)).not.toHaveAttribute('data-route', '/home');
}

test('the menu pages', async ({ page }) => {
  test.setTimeout(60_000);
  const tour = new Tour(page);
  for (const id of ['changePassword', 'certificate', 'feedback', 'paymentInfo', 'contact', 'faq', 'about', 'deleteAccount']) {
    await openMenuEntry(page, id);
    await page.waitForLoadState('networkidle');
    await tour.check(id);
  }
  tour.expectNothingClipped();
});

test('the profile page, also in edit mode with its NRC pickers and gender choice', async ({ page, standIn }) => {
  editableProfile(standIn);
  const tour = new Tour(page);
  await page.goto('./');
  await openTab(page, 'Menu');
  await page.getByTestId('menu-header').tap();
  await expect(top(page).getByTestId('profile-edit')).toBeVisible();
  await tour.check('profile');
  await top(page).getByTestId('profile-edit').tap();
  await expect(top(page).getByTestId('profile-nrc-block')).toBeVisible();
  await tour.check('profile, editing');
  tour.expectNothingClipped();
});

/** A profile not verified yet, so the NRC block shows its photo tiles too. */
function editableProfile(standIn: StandIn): void {
  standIn.db.accounts.users[0].verify = 0;
}

test.describe('at the normal size', () => {
  test.use({ textZoom: 1 });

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
