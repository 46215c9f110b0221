// The catalogue: the category tab, a category's courses and the course page with its fee,
// type and bottom bar variants.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullDown } from './gestures';
import { signedInStorage } from './signed_in';

// Applies to every test except the iOS group at the end, which sets its own platform and storage.
test.use({ storage: signedInStorage('android') });

// Every test starts from the seed data and no failure rules, also those that do not touch the stand-in.
test.beforeEach(({ standIn }) => {
  expect(standIn.apiUrl).not.toBe('');
});

/** The page on top (the pages below stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Scoped to the top page because the home page's category cards use the same test id and stay
 * mounted below.
 */
const cards = (page: Page) => top(page).getByTestId('catalogue-card');

async function openCategories(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.getByTestId('home-tab-0').tap();
  await expect(page.getByTestId('category-grid')).toBeVisible();
}

/**
 * Needs the home page on top with its category grid showing. The title and cards of the opened
 * page are left for the caller to check.
 */
async function openCategory(page: Page, id: number): Promise<void> {
  await page.locator(`[data-testid="category-grid"] [data-id="${id}"]`).tap();
  await expect(top(page).getByTestId('course-grid')).toBeVisible();
}

async function openCourse(page: Page, categoryId: number, subjectId: number): Promise<void> {
  await openCategory(page, categoryId);
  // The course is looked up inside the top page only, since category cards below carry a data-id
  // too.
  await top(page).locator(`[data-id="${subjectId}"]`).tap();
  await expect(top(page).getByTestId('course-detail-body')).toBeVisible();
}

test('categories by id, a category’s courses by id under its title, 2 columns at 600 px and 3 at 601', async ({ page, standIn }) => {
  // 600 px is the last width with two columns; the test moves to 601 later to catch an off-by-one
  // in the limit.
  await page.setViewportSize({ width: 600, height: 900 });
  await openCategories(page);
  await expect(page.getByTestId('category-grid').getByTestId('catalogue-card-title')).toHaveText(['Languages', 'History', 'Business', 'Office and Careers']);
  await expect(page.getByTestId('category-grid')).toHaveAttribute('data-columns', '2');
  const [first, second, third] = await page.getByTestId('category-grid').getByTestId('catalogue-card').all();
  const [a, b, c] = [await first.boundingBox(), await second.boundingBox(), await third.boundingBox()];
  // Equal y means the first two cards share a row, and a larger y puts the third on the next. This
  // checks the real layout, not just the data-columns attribute.
  expect(a!.y).toBe(b!.y);
  expect(c!.y).toBeGreaterThan(a!.y);
  // With a precision of 1 the ratio may differ by less than 0.05, so anything between about 1.07
  // and 1.17 passes.
  expect(a!.height / a!.width).toBeCloseTo(1.12, 1);

  await page.setViewportSize({ width: 601, height: 900 });
  await expect(page.getByTestId('category-grid')).toHaveAttribute('data-columns', '3');

  await openCategory(page, 4);
  await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('OFFICE AND CAREERS');
  await expect(top(page).getByTestId('catalogue-card').locator('[data-testid="catalogue-card-title"]')).toHaveText([
    'Diploma in Digital Marketing', 'Excel Essentials', 'Public Speaking', 'Office Basics', 'Career Skills',
  ]);
  const [list] = await standIn.waitForRequests({ method: 'POST', path: 'v2/course/list/category' });
  // The category id travels as the text '4', whereas the ids in the check-out body are numbers.
  expect(list.body.fields).toEqual([['category_id', '4']]);
});

test('a failing category list says why and a pull tries again; an empty category says so', async ({ page, standIn }) => {
  // The rule has to be in place before the app opens, or the first load would succeed. It is used
  // up by that load, so the pull gets the real list.
  standIn.fail({ method: 'GET', path: 'v2/category/list', status: 500, times: 1 });
  await page.goto('./');
  await page.getByTestId('home-tab-0').tap();
  await expect(page.getByTestId('error-message')).toHaveText('Unknown error occurred, please try again later.');
  await pullDown(page, page.getByTestId('pull-to-refresh'));
  await expect(page.getByTestId('category-grid')).toBeVisible();
  standIn.db.course.subjects[1] = [];
  await page.locator('[data-testid="category-grid"] [data-id="1"]').tap();
  await expect(top(page).getByTestId('no-course')).toHaveText('No course here!');
});

test('a late reply for the category left before never shows on the next one', async ({ page, standIn }) => {
  await openCategories(page);
  // Only the first list request is held back: category 3's reply takes 1.5 s while category 2's
  // comes at once.
  standIn.fail({ method: 'POST', path: 'v2/course/list/category', delayMs: 1_500, times: 1 });
  await page.locator('[data-testid="category-grid"] [data-id="3"]').tap();
  await top(page).getByTestId('back-title-bar-back').tap();
  await openCategory(page, 2);
  await expect(cards(page)).toHaveCount(1);
  // The wait outlasts the 1.5 s delay, so the late reply has had time to arrive. A fixed wait is
  // needed because the correct cards are already showing, and a retrying check would pass before
  // the reply came.
  await page.waitForTimeout(1_800);
  await expect(cards(page).getByTestId('catalogue-card-title')).toHaveText(['Myanmar History']);
  await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('HISTORY');
});

test.describe('course page', () => {
  test('type, fee as sent, outline, and ADD TO CART; the badge counts it and the bar empties', async ({ page }) => {
    await openCategories(page);
    await openCourse(page, 4, 304);
    await expect(top(page).getByTestId('course-name')).toHaveText('Office Basics');
    // Playwright folds runs of white space when it compares text with a string, so the two spaces
    // after the colon are not really tested.
    await expect(top(page).getByTestId('detail-type-value')).toHaveText(':  Premium');
    await expect(top(page).getByTestId('detail-fees-value')).toHaveText(':  60,000 MMK');
    await expect(top(page).getByTestId('cart-badge')).toHaveCount(0);
    await top(page).getByTestId('add-to-cart').tap();
    // The bar going and the badge reading 1 are both checked without leaving the page, so the page
    // has to follow the cart while it is open.
    await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1');
  });

  test('a fee that is not whole MMK shows as sent and keeps ADD TO CART disabled with the reason', async ({ page }) => {
    await openCategories(page);
    await openCourse(page, 4, 303);
    // A fee that cannot be read as whole MMK keeps the text it was sent with, without the
    // thousands comma that 60,000 gets.
    await expect(top(page).getByTestId('detail-fees-value')).toHaveText(':  45000.50 MMK');
    await expect(top(page).getByTestId('add-to-cart')).toBeDisabled();
    await expect(top(page).getByTestId('add-to-cart-refused')).toContainText('not a whole number');
  });

  test('an earlier check-out shows only "Proceed our payment", which opens the invoices tab', async ({ page }) => {
    await openCategories(page);
    await openCourse(page, 4, 302);
    await expect(top(page).getByTestId('add-to-cart')).toHaveCount(0);
    await top(page).getByTestId('proceed-payment').tap();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // Tab 1 is the invoices tab; the plain cart button opens tab 0 instead.
    await expect(page.getByTestId('cart-tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('a free course shows "Free" and no ADD TO CART, and no coin button on Android', async ({ page }) => {
    await openCategories(page);
    await openCourse(page, 1, 202);
    await expect(top(page).getByTestId('detail-type-value')).toHaveText(':  Free');
    await expect(top(page).getByTestId('add-to-cart')).toHaveCount(0);
    await expect(top(page).getByTestId('coin-button')).toHaveCount(0);
  });

  test('a failing detail load shows its text in place of the page, bottom bar included', async ({ page, standIn }) => {
    await openCategories(page);
    // Without times the rule stays in force, so a repeated request for any course's detail would
    // fail as well.
    standIn.fail({ method: 'GET', path: 'v2/course/detail/*', status: 404 });
    // openCourse cannot be used here: it waits for the course-detail-body, which this failure
    // keeps from showing.
    await openCategory(page, 4);
    await top(page).locator('[data-id="304"]').tap();
    await expect(top(page).getByTestId('error-message')).toHaveText('The requested information could not be found');
    await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
  });
});

test.describe('on iOS', () => {
  // Platform and storage are changed together because signedInStorage builds its entries for a
  // given platform.
  test.use({ platform: 'ios', storage: signedInStorage('ios') });

  test('the coin button shows beside ADD TO CART, and a free course keeps only the coin button', async ({ page }) => {
    await openCategories(page);
    await openCourse(page, 4, 304);
    await expect(top(page).getByTestId('coin-button')).toHaveText('30 COINS');
    await expect(top(page).getByTestId('add-to-cart')).toBeVisible();
    // Two steps back, from course to category to home, because openCourse starts from the home
    // page's category grid.
    await top(page).getByTestId('back-title-bar-back').tap();
    await top(page).getByTestId('back-title-bar-back').tap();
    await openCourse(page, 1, 202);
    await expect(top(page).getByTestId('coin-button')).toBeVisible();
    await expect(top(page).getByTestId('add-to-cart')).toHaveCount(0);
  });
});
