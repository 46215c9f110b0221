// The README's tour, as a newcomer walks it with each demo learner: sign in, browse, cart,
// check-out with each kind of code the cart offers, the invoice with its date, a payment page
// and its screenshot, My Courses and a lesson, profile, student card and certificates. On the
// way, every Myanmar text is marked as Myanmar.
import type { Page } from '@playwright/test';
import { openSignIn, signIn, topPage as top } from './account_helpers';
import { CARD_PASSWORD, CARD_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '../devserver/seed/accounts.mjs';
import { expect, test, type StandIn } from './fixtures';
import { MyanmarCheck, openOwnedVideos } from './myanmar';
import { openHome } from './screen_tour';

const CHECKOUT = { method: 'POST', path: 'v2/multi/checkout' };

const LEARNERS = [
  // No student code: the cart offers "No promo code"; no student card in the menu.
  { who: 'the demo learner', phone: DEMO_PHONE, password: DEMO_PASSWORD, name: 'Aung Aung', own: { type: 0, code: '', discount: '0 MMK' }, card: false, certificates: 2 },
  // A student code: the cart offers "Qova Old Student" in its place, with the old-student discount.
  { who: 'the student card learner', phone: CARD_PHONE, password: CARD_PASSWORD, name: 'May Thu', own: { type: 3, code: 'QV-1024', discount: '12,500 MMK' }, card: true, certificates: 1 },
];

async function addToCart(page: Page, categoryId: number, subjectId: number): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'Category' }).tap();
  await page.locator(`[data-testid="category-grid"] [data-id="${categoryId}"]`).tap();
  await top(page).locator(`[data-testid="course-grid"] [data-id="${subjectId}"]`).tap();
  await top(page).getByTestId('add-to-cart').tap();
  await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
  await top(page).getByTestId('cart-button').tap();
  await expect(top(page).getByTestId('cart-tab-0')).toHaveAttribute('aria-selected', 'true');
}

/** Checks out; the new invoice's page opens. Returns what the back-end was asked. */
async function checkOut(page: Page, standIn: StandIn) {
  const before = standIn.requests(CHECKOUT).length;
  await top(page).getByTestId('checkout-button').tap();
  await expect(top(page).getByTestId('invoice-detail')).toBeVisible();
  await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
  const requests = await standIn.waitForRequests(CHECKOUT, before + 1);
  return requests[before].body.json;
}

for (const learner of LEARNERS) {
  test(`the README tour of ${learner.who}`, async ({ page, standIn }) => {
    test.setTimeout(90_000);
    const check = new MyanmarCheck(page);

    // Sign in.
    await openSignIn(page);
    await signIn(page, learner.phone, learner.password);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('my-course-cell').first()).toBeVisible();

    // Browse and check out with the learner's own kind of code.
    await addToCart(page, 4, 304);
    const own = page.getByTestId(`code-type-${learner.own.type}`);
    await expect(own.locator('input')).toBeChecked();
    await expect(page.getByTestId(`code-type-${learner.own.type === 3 ? 0 : 3}`)).toHaveCount(0);
    await expect(top(page).getByTestId('discount-value')).toHaveText(learner.own.discount);
    await check.check('cart');
    expect(await checkOut(page, standIn)).toEqual({ subject_id: [304], type: learner.own.type, code: learner.own.code });
    await check.check('invoice after check-out');

    // And with a referrer student ID.
    await addToCart(page, 3, 201);
    await top(page).getByTestId('code-type-2').tap();
    await top(page).getByTestId('code-field').fill('QV-0002');
    await top(page).getByTestId('check-code').tap();
    await page.getByTestId('use-now-button').tap();
    await expect(top(page).getByTestId('discount-value')).toHaveText('3,000 MMK');
    expect(await checkOut(page, standIn)).toEqual({ subject_id: [201], type: 2, code: 'QV-0002' });

    // The new invoices are listed with their dates, as the seeded ones are.
    await top(page).getByTestId('white-title-bar-back').tap();
    // The invoice page had opened over the check-out's pop-up.
    await page.getByTestId('general-popup').getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('general-popup')).toHaveCount(0);
    await expect(top(page).getByTestId('cart-tab-1')).toHaveAttribute('aria-selected', 'true');
    const made = top(page).getByTestId('invoice-card').filter({ hasText: /^INV-50[12]/ });
    await expect(made).toHaveCount(2);
    for (const date of await made.getByTestId('invoice-date').allTextContents()) expect(date).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    await check.check('invoices');

    // Pay the first: a payment page and the screenshot.
    await made.filter({ hasText: 'INV-501' }).tap();
    await top(page).getByTestId('payment-card').first().tap();
    await expect(top(page).getByTestId('kbz-pay-page')).toBeVisible();
    await check.check('payment page');
    await page.evaluate(() => {
      const fakes = (window as unknown as { __qova: { fakes: { gallery: { next: unknown } } } }).__qova.fakes;
      fakes.gallery.next = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), name: 'payment.jpg' };
    });
    await top(page).getByTestId('screenshot-box').tap();
    await expect(top(page).getByTestId('screenshot-picture')).toBeVisible();
    await top(page).getByTestId('upload-button').tap();
    await expect(page.getByTestId('general-popup').last().getByTestId('dialog-message')).toHaveText('screenshot တင်ပြီးပါပြီ');
    await check.check('screenshot sent');
    await page.getByTestId('general-popup').last().getByTestId('general-popup-button').tap();
    await expect(top(page).getByTestId('screenshot-sent-button')).toBeVisible();

    // My Courses: an owned course, its units and a lesson.
    await openHome(page);
    await openOwnedVideos(page, check);
    await top(page).getByTestId('video-card').first().tap();
    await expect(top(page).getByTestId('video-page')).toBeVisible();
    await check.check('lesson');

    // Profile, student card and certificates.
    await openHome(page);
    await page.getByRole('tab', { name: 'Menu' }).tap();
    await expect(page.getByTestId('menu-header-name')).toHaveText(learner.name);
    await page.getByTestId('menu-header').tap();
    await expect(top(page).getByTestId('profile-edit')).toBeVisible();
    await check.check('profile');
    await openHome(page);
    await page.getByRole('tab', { name: 'Menu' }).tap();
    await expect(page.getByTestId('menu-entry-studentId')).toHaveCount(learner.card ? 1 : 0);
    if (learner.card) {
      await page.getByTestId('menu-entry-studentId').tap();
      await expect(page.getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
      await check.check('student card');
      await openHome(page);
      await page.getByRole('tab', { name: 'Menu' }).tap();
    }
    await page.getByTestId('menu-entry-certificate').tap();
    await expect(top(page).getByTestId('certificate-card')).toHaveCount(learner.certificates);
    await check.check('certificates');

    expect(check.unmarked).toEqual({});
  });
}
