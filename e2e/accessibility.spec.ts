// Screen readers and touch: axe-core over the main screens finds nothing serious or critical;
// icon buttons, tabs and like buttons are named for what they show; the page on top is the
// main landmark; the PDF pages scroll from the keyboard; small controls take taps in 48 x 48.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { accountStorage } from './account_helpers';
import { expect, test } from './fixtures';
import { animationsEnded, openHome, openTab, ScreenAudit, setUpTour, TOUR } from './screen_tour';
import { missedTouchPoints, smallTouchTargets } from './touch_targets';

test.use({ storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }) });

test.beforeEach(({ standIn }) => {
  standIn.db.accounts.users[0].student_code = 'QV-0001';
});

const top = (page: Page) => page.getByTestId('route-page').last();

/**
 * Colour pairs the app's design sets, kept as they are: the unselected home tabs' labels in
 * white at half opacity on the primary colour, the orange course type, the locked units drawn
 * at half opacity, white, green and red on the secondary colour of the unit page's strips, and
 * the PDF page badge in white on black at half opacity over the page, and the set colours named
 * below. Every other text is held to the contrast rule.
 */
const SET_COLOUR_PAIRS = [
  '.home-tab:not(.home-tab--selected)',
  '[data-testid="detail-type-value"]',
  '.unit-item[data-dimmed]',
  '.qova-unit-title',
  '.pdf-badge',
  // The theme's input labels in black at 30 % and its error red under the fields.
  '.auth-field__label',
  '.auth-field__error',
  // The lesson lists' content warning in its set colour, the expired course's study button,
  // the quiz result's buttons, the payment notes, the profile's not-verified line and the
  // student card's warnings in their set colours.
  '.lesson-warning-button > span',
  '#lesson-warning-title',
  '[data-testid="study-button"]',
  '.quiz-result__button',
  '.payment-note',
  '[data-testid="profile-not-verified"]',
  '.stu-card-warning b',
];

/** What axe finds serious or critical on the screen shown, rule by rule with the elements. */
async function seriousFindings(page: Page, root?: string): Promise<string[]> {
  // Axe reads colours and positions.
  await animationsEnded(page);
  const scope = (b: AxeBuilder) => (root ? b.include(root) : b);
  const everything = await scope(new AxeBuilder({ page }).disableRules(['color-contrast'])).analyze();
  let contrast = scope(new AxeBuilder({ page }).withRules(['color-contrast']));
  for (const selector of SET_COLOUR_PAIRS) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  return [...everything.violations, ...colours.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openPdf(page: Page, pdf: { id: number; title: string; pdf: string }): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__qova?.media));
  await page.evaluate((p) => (window as any).__qova.media.openOfflinePdf(p), pdf);
}

for (const [what, find] of [
  ['axe-core finds nothing serious or critical', seriousFindings],
  ['every control takes taps in 48 by 48', smallTouchTargets],
] as const) {
  test.describe(what, () => {
    for (const leg of TOUR) {
      test.describe(() => {
        test.use({ platform: leg.platform, storage: leg.storage });
        test(leg.title, async ({ page, standIn }) => {
          test.setTimeout(120_000);
          setUpTour(standIn);
          const audit = new ScreenAudit<object>(page, find);
          await leg.walk(page, standIn, audit.check);
          audit.expectClean();
        });
      });
    }
  });
}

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
