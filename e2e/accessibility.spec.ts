// Screen readers and touch: axe-core over the main screens finds nothing serious or critical;
// icon buttons, tabs and like buttons are named for what they show; the page on top is the
// main landmark; the PDF pages scroll from the keyboard; small controls take taps in 48 x 48.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { accountStorage } from './account_helpers';
import { expect, test } from './fixtures';

test.use({ storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }) });

test.beforeEach(({ standIn }) => {
  standIn.db.accounts.users[0].student_code = 'QV-0001';
});

const top = (page: Page) => page.getByTestId('route-page').last();

/**
 * Colour pairs the app's design sets, kept as they are: the unselected home tabs' labels in
 * white at half opacity on the primary colour, the orange course type, the locked units drawn
 * at half opacity, white, green and red on the secondary colour of the unit page's strips, and
 * the PDF page badge in white on black at half opacity over the page. Every other text is held
 * to the contrast rule.
 */
const SET_COLOUR_PAIRS = [
  '.home-tab:not(.home-tab--selected)',
  '[data-testid="detail-type-value"]',
  '.unit-item[data-dimmed]',
  '.qova-unit-title',
  '.pdf-badge',
];

/** What axe finds serious or critical on the screen shown, rule by rule with the elements. */
async function seriousFindings(page: Page): Promise<string[]> {
  // The page's enter animation has ended (axe reads colours and positions).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of SET_COLOUR_PAIRS) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  return [...everything.violations, ...colours.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Screens by name, each with what axe found there. */
class Audit {
  readonly found: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}
  async check(screen: string): Promise<void> {
    const list = await seriousFindings(this.page);
    if (list.length) this.found[screen] = list;
  }
  expectClean(): void {
    expect(this.found).toEqual({});
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function openPdf(page: Page, pdf: { id: number; title: string; pdf: string }): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__qova?.media));
  await page.evaluate((p) => (window as any).__qova.media.openOfflinePdf(p), pdf);
}

test.describe('axe-core finds nothing serious or critical', () => {
  test('on home and its tabs', async ({ page }) => {
    const audit = new Audit(page);
    await openHome(page);
    await expect(page.getByTestId('my-course-cell')).toHaveCount(4);
    await audit.check('my courses');
    await openTab(page, 'Category');
    await expect(page.getByTestId('category-grid')).toBeVisible();
    await audit.check('category');
    await openTab(page, 'Feeds');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await audit.check('feeds');
    await openTab(page, 'Menu');
    await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
    await audit.check('menu');
    audit.expectClean();
  });

  test("on the learner's course, its units, a unit, the quiz and a PDF note", async ({ page, standIn }) => {
    const audit = new Audit(page);
    await openHome(page);
    await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
    await expect(top(page).getByTestId('my-course-body')).toBeVisible();
    await audit.check('course page');
    await top(page).getByTestId('study-button').tap();
    await expect(top(page).getByTestId('unit-list')).toBeVisible();
    await audit.check('unit list');
    await top(page).getByTestId('unit-item').nth(0).getByRole('button').tap();
    await expect(top(page).getByTestId('quizzes-card')).toBeVisible();
    await audit.check('unit page');
    await top(page).getByTestId('quizzes-card').tap();
    await expect(top(page).getByTestId('start-quiz')).toBeVisible();
    await audit.check('quiz information');
    await top(page).getByTestId('start-quiz').tap();
    await expect(top(page).getByTestId('quiz-play-page')).toBeVisible();
    await audit.check('quiz');
    await openHome(page);
    await openPdf(page, { id: 7, title: 'Grammar notes', pdf: standIn.media('pdf/grammar.pdf?pages=4') });
    await expect(top(page).getByTestId('pdf-page')).toHaveCount(4);
    await audit.check('PDF note');
    audit.expectClean();
  });

  test('on the cart, the invoices, an invoice and the profile', async ({ page }) => {
    const audit = new Audit(page);
    await openHome(page);
    await top(page).getByTestId('cart-button').tap();
    await expect(top(page).getByTestId('cart-page')).toBeVisible();
    await audit.check('cart');
    await top(page).getByTestId('cart-tab-1').tap();
    await expect(top(page).getByTestId('invoice-card').first()).toBeVisible();
    await audit.check('invoices');
    await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0031' }).tap();
    await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
    await audit.check('invoice');
    await openHome(page);
    await openTab(page, 'Menu');
    await page.getByTestId('menu-header').tap();
    await top(page).getByTestId('profile-edit').tap();
    await expect(top(page).getByTestId('profile-nrc-block')).toBeVisible();
    await audit.check('profile, editing');
    audit.expectClean();
  });
});

test('the page on top is the one main landmark', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveAttribute('data-route', '/home');
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByTestId('my-course-body')).toBeVisible();
});

test('icon buttons, tabs and like buttons are named for what they show', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['Category', 'My Courses', 'Feeds', 'Menu']);
  await expect(page.getByRole('tab', { name: 'My Courses', selected: true })).toBeVisible();
  await openTab(page, 'Feeds');
  const likes = page.getByTestId('like-button');
  await expect(likes.first()).toBeVisible();
  // Each like button's name holds what it shows (the count), whether it is liked or not.
  for (const like of await likes.all()) {
    const shown = (await like.getByTestId('like-count').textContent())!;
    await expect(like).toHaveAccessibleName(`Like, ${shown}`);
  }
  const liked = page.getByRole('button', { pressed: true }).and(likes);
  const notLiked = page.getByRole('button', { pressed: false }).and(likes);
  expect((await liked.count()) + (await notLiked.count())).toBe(await likes.count());
  await openTab(page, 'My Courses');
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the PDF pages can be scrolled from the keyboard', async ({ page, standIn }) => {
  await openHome(page);
  await openPdf(page, { id: 7, title: 'Grammar notes', pdf: standIn.media('pdf/grammar.pdf?pages=4') });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/4');
  const view = viewer.getByTestId('pdf-view');
  await expect(view).toHaveRole('region');
  await expect(view).toHaveAccessibleName('PDF pages');
  // Tab from the back arrow reaches the pages.
  await viewer.getByTestId('back-title-bar-back').focus();
  for (let i = 0; i < 5 && !(await view.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(view).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('2/4');
});

/**
 * The points of a 48 x 48 square where a tap would miss the control: the square around the
 * control's centre, or its label's where it has one (a tap on the label is a tap on it),
 * moved inside the screen for a control at its edge.
 */
async function missedTouchPoints(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    const r = (labels[0] ?? el).getBoundingClientRect();
    const inside = (start: number, room: number) => Math.min(Math.max(start, 0), room - 48);
    const left = inside(r.left + r.width / 2 - 24, window.innerWidth);
    const top = inside(r.top + r.height / 2 - 24, window.innerHeight);
    const misses: string[] = [];
    for (const dx of [1, 12, 24, 36, 47]) {
      for (const dy of [1, 12, 24, 36, 47]) {
        const hit = document.elementFromPoint(left + dx, top + dy);
        const ok = hit && (el.contains(hit) || labels.some((l) => l.contains(hit)));
        if (!ok) misses.push(`${dx},${dy} lands on ${hit ? hit.tagName.toLowerCase() + '.' + hit.className : 'nothing'}`);
      }
    }
    return misses;
  });
}

test.describe('touch targets are at least 48 by 48, and the set layouts stay', () => {
  async function expectTouchTarget(control: Locator, name: string): Promise<void> {
    expect(await missedTouchPoints(control), name).toEqual([]);
  }

  test('the cart icon and the back arrows', async ({ page }) => {
    await openHome(page);
    const cart = top(page).getByTestId('cart-button');
    // The image stays 32 by 32.
    expect(await cart.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])).toEqual([32, 32]);
    await expectTouchTarget(cart, 'cart icon');
    await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
    await expectTouchTarget(top(page).getByTestId('back-title-bar-back'), 'back arrow of the title bar');
    await top(page).getByTestId('cart-button').tap();
    await expect(top(page).getByTestId('cart-page')).toBeVisible();
    await expectTouchTarget(top(page).getByTestId('cart-page-back'), 'back arrow of the cart');
    await top(page).getByTestId('cart-tab-1').tap();
    await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0031' }).tap();
    await expectTouchTarget(top(page).getByTestId('white-title-bar-back'), 'back arrow of the invoice');
    await openHome(page);
    await openTab(page, 'Menu');
    await page.getByTestId('menu-entry-about').tap();
    await expectTouchTarget(top(page).getByTestId('about-back'), 'back arrow of the about page');
  });

  test('the NRC pickers and the gender choice of the profile', async ({ page }) => {
    await openHome(page);
    await openTab(page, 'Menu');
    await page.getByTestId('menu-header').tap();
    await top(page).getByTestId('profile-edit').tap();
    await expect(top(page).getByTestId('profile-nrc-block')).toBeVisible();
    for (const part of ['prefix', 'middle', 'suffix']) {
      const picker = top(page).getByTestId(`profile-nrc-${part}-picker`);
      // The row stays 40 high.
      expect(await picker.evaluate((el) => [(el as HTMLElement).offsetHeight, (el.parentElement as HTMLElement).offsetHeight])).toEqual([40, 40]);
      await expectTouchTarget(picker, `NRC ${part} picker`);
    }
    for (const gender of ['Male', 'Female']) await expectTouchTarget(top(page).getByTestId(`profile-gender-${gender}`), `${gender} radio`);
    // A tap at the edge of a choice's band picks it.
    const female = top(page).getByTestId('profile-gender-Female');
    const box = (await female.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 20);
    await expect(female).toBeChecked();
  });
});
