// The cart: adding courses, the badge, a restart, removing, the check-out with each kind of
// code and the failure pop-ups.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

// The app starts already signed in, so these tests never pass through the sign-in page. The
// old-student group below replaces this value.
test.use({ storage: signedInStorage('android') });

// Every test starts from the seed data and no failure rules.
test.beforeEach(({ standIn }) => {
  // Playwright sets up a fixture when a test or hook names it. Naming standIn here brings it in
  // for the tests that take only the page as well.
  expect(standIn.apiUrl).not.toBe('');
});

/**
 * Opened pages are stacked and the lower ones stay in the document, so the same test id can occur
 * more than once. Searching inside the last page keeps a locator to one match.
 */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Used both as the filter when waiting for the request and, spread into a rule, as the target of a
 * forced failure.
 */
const CHECKOUT = { method: 'POST', path: 'v2/multi/checkout' };

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  // The category grid is on the first tab, which need not be the one home opens on, so it is
  // tapped first. addCourse relies on this grid being there.
  await page.getByTestId('home-tab-0').tap();
  await expect(page.getByTestId('category-grid')).toBeVisible();
}

/** Opens the course from its category, puts it into the cart and comes back home. */
async function addCourse(page: Page, categoryId: number, subjectId: number): Promise<void> {
  await page.locator(`[data-testid="category-grid"] [data-id="${categoryId}"]`).tap();
  await top(page).locator(`[data-testid="course-grid"] [data-id="${subjectId}"]`).tap();
  await top(page).getByTestId('add-to-cart').tap();
  // The bar with the add button goes away once the course is in the cart. Waiting for that keeps
  // the way back from starting before the course was added.
  await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
  // Two steps back, course to category and category to home, each confirmed before the next tap.
  // Ending on home lets the next addCourse call start from the same grid.
  await top(page).getByTestId('back-title-bar-back').tap();
  await expect(top(page).getByTestId('check-category')).toBeVisible();
  await top(page).getByTestId('back-title-bar-back').tap();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

async function openCart(page: Page): Promise<void> {
  await top(page).getByTestId('cart-button').tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-tab-0')).toHaveAttribute('aria-selected', 'true');
}

const discount = (page: Page) => page.getByTestId('discount-value');
const total = (page: Page) => page.getByTestId('total-value');
/**
 * Dialogs can lie over each other, so the last message is the newest one.
 */
const dialogMessage = (page: Page) => page.getByTestId('dialog-message').last();

async function checkCode(page: Page, type: 1 | 2, code: string): Promise<void> {
  // The type comes first: with type 0 there is no code field at all, and changing the type clears
  // a code already typed.
  await page.getByTestId(`code-type-${type}`).tap();
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('check-code').tap();
}

async function checkOut(page: Page, standIn: StandIn) {
  await page.getByTestId('checkout-button').tap();
  // This waits for the request, not for its outcome, so callers check the result themselves. Each
  // test calls it once, which makes the first match the right one.
  const [request] = await standIn.waitForRequests(CHECKOUT);
  return request;
}

/**
 * After a check-out that worked: the pop-up, an empty cart, no badge, the invoices tab. The new
 * invoice's page opens over the pop-up as soon as the course detail is in, so the pop-up may
 * already lie under it.
 */
async function expectCheckedOut(page: Page): Promise<void> {
  // The count is checked instead of visibility, because the message may already be covered by the
  // invoice page. The tab and badge checks below work on covered elements for the same reason.
  await expect(page.getByTestId('dialog-message').filter({ hasText: 'Checkout လုပ်ခြင်းအောင်မြင်ပါသည်။' })).toHaveCount(1);
  await expect(page.getByTestId('white-title-bar-title')).toHaveText(/^Invoice Code - /);
  await expect(page.getByTestId('cart-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
}

test('add to cart shows the badge, a restart keeps the cart, removing the last line leaves "No course here"', async ({ page }) => {
  await openHome(page);
  await addCourse(page, 4, 304);
  await addCourse(page, 4, 301);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await page.reload();
  await expect(page.getByTestId('cart-badge')).toHaveText('2', { timeout: 5_000 });
  await openCart(page);
  // The lines are sorted by course id, not by the order of adding: 304 went in first, yet 301, the
  // diploma, stands on top.
  await expect(page.getByTestId('cart-line-title')).toHaveText(['Diploma in Digital Marketing', 'Office Basics']);
  await expect(page.getByTestId('cart-line-price')).toHaveText(['300,000 MMK', '60,000 MMK']);
  await expect(page.getByTestId('code-type-0').locator('input')).toBeChecked();
  await expect(page.getByTestId('code-field')).toHaveCount(0);
  await expect(total(page)).toHaveText('360,000 MMK');
  // The first line is 301 at 300,000, so 360,000 drops to the 60,000 of course 304. One line must
  // be left before the next tap, which expects a single remove button.
  await page.getByTestId('cart-line-remove').first().tap();
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
  await expect(total(page)).toHaveText('60,000 MMK');
  await page.getByTestId('cart-line-remove').tap();
  await expect(page.getByTestId('error-message')).toHaveText('No course here');
  await page.getByTestId('cart-page-back').tap();
  // An empty cart has no badge at all, rather than one that shows 0.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

test('a plain check-out sends the ids, type 0 and an empty code, then empties the cart and shows the invoices', async ({ page, standIn }) => {
  await openHome(page);
  await addCourse(page, 4, 304);
  await addCourse(page, 3, 201);
  await openCart(page);
  const request = await checkOut(page, standIn);
  expect(request.body.kind).toBe('json');
  // Course 304 was added before 201, but the ids go out in ascending order. The empty code is sent
  // along with type 0, not left out.
  expect(request.body.fields).toEqual([['subject_id', [201, 304]], ['type', 0], ['code', '']]);
  await expectCheckedOut(page);
  // The list must hold exactly this one invoice. Course 304 costs 60,000, so 201 accounts for the
  // other 90,000 of the total.
  expect(standIn.db.cart.invoices[1]).toEqual([expect.objectContaining({ invoice_id: 501, total: 150000, code_type: 0 })]);
  // The new invoice opens, ready to be paid.
  await expect(page.getByTestId('white-title-bar-title')).toHaveText('Invoice Code - INV-501');
  // The row's cells are read as one text with nothing between them, hence "Total" directly
  // followed by the amount, which has no currency here.
  await expect(page.getByTestId('invoice-detail').getByTestId('table-row').last()).toHaveText('Total150,000');
  await expect(page.getByTestId('invoice-detail').getByTestId('payment-card')).toHaveCount(3);
  // No course page was open: nothing asks for a course detail without an id.
  expect(standIn.requests({ method: 'GET', path: 'v2/course/detail//*' })).toEqual([]);
});

test('a percentage coupon follows the cart; check-out sends the coupon', async ({ page, standIn }) => {
  await openHome(page);
  await addCourse(page, 4, 304);
  await addCourse(page, 4, 301);
  await openCart(page);
  await checkCode(page, 1, 'SAVE10');
  const [coupon] = await standIn.waitForRequests({ method: 'POST', path: 'v2/coupon/code/check' });
  expect(coupon.body.kind).toBe('multipart');
  // The check sends the code without the cart's ids, so the reply can give a percentage but no
  // amount for this cart.
  expect(coupon.body.fields).toEqual([['code', 'SAVE10']]);
  await expect(page.getByTestId('congratulations-message')).toHaveText('You received 10%');
  // The discount counts from this tap on. 10% of 360,000 is 36,000, which leaves 324,000.
  await page.getByTestId('use-now-button').tap();
  await expect(discount(page)).toHaveText('36,000 MMK');
  await expect(total(page)).toHaveText('324,000 MMK');
  // Removing a course takes its share of the discount with it.
  await page.getByTestId('cart-line-remove').first().tap();
  // With 301 gone the base is 60,000, so the discount is worked out again as 6,000 and the total
  // becomes 54,000. The coupon stays in use without being entered a second time.
  await expect(discount(page)).toHaveText('6,000 MMK');
  await expect(total(page)).toHaveText('54,000 MMK');
  const request = await checkOut(page, standIn);
  expect(request.body.fields).toEqual([['subject_id', [304]], ['type', 1], ['code', 'SAVE10']]);
  await expectCheckedOut(page);
});

test('a fixed coupon; closing the dialog without "Use Now" gives no discount; another type clears the code', async ({ page }) => {
  await openHome(page);
  await addCourse(page, 4, 304);
  await openCart(page);
  await checkCode(page, 1, 'FLAT5000');
  await expect(page.getByTestId('congratulations-message')).toHaveText('You received 5,000 MMK discount');
  // A click near the corner of the window lands outside the dialog and closes it without accepting
  // the coupon.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('congratulations-dialog')).toHaveCount(0);
  await expect(discount(page)).toHaveText('0 MMK');
  // The code is not typed again: closing the dialog leaves it in the field, so it can be checked
  // once more. Accepting it this time gives 60,000 - 5,000 = 55,000.
  await page.getByTestId('check-code').tap();
  await page.getByTestId('use-now-button').tap();
  await expect(total(page)).toHaveText('55,000 MMK');
  await expect(page.getByTestId('code-field')).toHaveAttribute('placeholder', 'XXXXX');
  // A discount belongs to the type it was checked under, so a change of type must drop both the
  // code and the 5,000 already granted.
  await page.getByTestId('code-type-2').tap();
  await expect(page.getByTestId('code-field')).toHaveValue('');
  await expect(page.getByTestId('code-field')).toHaveAttribute('placeholder', 'XXXXXXXX');
  await expect(discount(page)).toHaveText('0 MMK');
});

test('a referrer student ID: the cart ids go with it, and check-out sends type 2', async ({ page, standIn }) => {
  await openHome(page);
  await addCourse(page, 4, 304);
  await openCart(page);
  await checkCode(page, 2, 'QV-0002');
  const [refer] = await standIn.waitForRequests({ method: 'POST', path: 'v2/refer/check' });
  // Unlike the coupon check, this one carries the cart's ids, under the key "subject", while the
  // check-out uses "subject_id" for the same list.
  expect(refer.body.fields).toEqual([['subject', [304]], ['student_code', 'QV-0002']]);
  await expect(page.getByTestId('congratulations-message')).toHaveText('You received 3,000 MMK discount');
  await page.getByTestId('use-now-button').tap();
  await expect(total(page)).toHaveText('57,000 MMK');
  const request = await checkOut(page, standIn);
  expect(request.body.fields).toEqual([['subject_id', [304]], ['type', 2], ['code', 'QV-0002']]);
  await expectCheckedOut(page);
});

test.describe('an old student', () => {
  // test.use replaces the whole storage value, so the signed-in entries are spread in again. The
  // stored student code is what turns the learner into an old student.
  test.use({ storage: { ...signedInStorage('android'), 'CapacitorStorage.stuCode': 'QV-0001' } });

  test('gets the old-student type: 40000 for a diploma, the others’ own discounts cut to whole MMK, an unreadable one 0', async ({ page, standIn }) => {
    await openHome(page);
    await addCourse(page, 4, 301);
    await addCourse(page, 4, 304);
    await addCourse(page, 4, 305);
    await openCart(page);
    // Type 3 takes the place of type 0 and is chosen from the start, so the discount applies with
    // no code to check.
    await expect(page.getByTestId('code-type-3').locator('input')).toBeChecked();
    await expect(page.getByTestId('code-type-0')).toHaveCount(0);
    await expect(page.getByTestId('student-id')).toHaveText('QV-0001');
    // The diploma 301 gives 40,000 and the other two courses together 12,500. The prices add up to
    // 375,000, of which 304 and 301 make 360,000, so 305 costs 15,000 and 322,500 is left to pay.
    await expect(discount(page)).toHaveText('52,500 MMK');
    await expect(total(page)).toHaveText('322,500 MMK');
    const request = await checkOut(page, standIn);
    expect(request.body.fields).toEqual([['subject_id', [301, 304, 305]], ['type', 3], ['code', 'QV-0001']]);
    await expectCheckedOut(page);
    expect(standIn.db.cart.invoices[1][0]).toMatchObject({ old_std_discount: 52500, total: 322500 });
  });
});

test.describe('failures', () => {
  test('a refused coupon and a refused check-out say why in a pop-up; the cart stays', async ({ page, standIn }) => {
    await openHome(page);
    await addCourse(page, 4, 304);
    await openCart(page);
    await checkCode(page, 1, 'NOPE');
    await expect(dialogMessage(page)).toHaveText('Invalid coupon code');
    await page.getByTestId('general-popup-button').tap();
    // The first pop-up has to be gone before the check-out, so that the message read next belongs
    // to the second refusal.
    await expect(page.getByTestId('general-popup')).toHaveCount(0);
    standIn.fail({ ...CHECKOUT, body: { status: 'fail', message: 'The course is closed for enrolment.' }, times: 1 });
    // Going back to type 0 gives up the refused coupon, so the check-out is sent without it and
    // fails for the reason set in the rule.
    await page.getByTestId('code-type-0').tap();
    await checkOut(page, standIn);
    await expect(dialogMessage(page)).toHaveText('The course is closed for enrolment.');
    await page.getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
  });

  test('a failing check-out and an unreadable coupon reply show an error notice and leave nothing up', async ({ page, standIn }) => {
    await openHome(page);
    await addCourse(page, 4, 304);
    await openCart(page);
    // Both rules are set together, but each matches its own endpoint and serves once: the
    // check-out uses the first and leaves the second for the coupon check.
    standIn.fail({ ...CHECKOUT, status: 500, times: 1 }, { method: 'POST', path: 'v2/coupon/code/check', malformed: true, times: 1 });
    await checkOut(page, standIn);
    const notice = page.getByTestId('loading-overlay');
    await expect(notice).toHaveAttribute('data-kind', 'error');
    await expect(notice.getByTestId('loading-status')).toHaveText('Unknown error occurred, please try again later.');
    // The first notice must have gone by itself before the coupon is checked. Otherwise the error
    // seen afterwards could still be the one from the check-out.
    await expect(notice).toBeHidden({ timeout: 5_000 });
    await checkCode(page, 1, 'SAVE10');
    await expect(notice).toHaveAttribute('data-kind', 'error');
    await notice.tap();
    await expect(notice).toBeHidden({ timeout: 1_000 });
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    // The coupon code itself is valid, as the percentage test shows, but a reply that cannot be
    // read must not grant anything. The cart line survives both failures.
    await expect(discount(page)).toHaveText('0 MMK');
  });
});
