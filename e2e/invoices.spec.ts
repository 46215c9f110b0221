// Invoices, receipts and course extensions, and paying them: the cart page's invoice and
// extension tabs, the invoice and extension pages, the payment instruction pages and the
// screenshot upload, against the stand-in.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

test.use({ storage: signedInStorage('android') });

/** The page on top (the pages below stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Searched for in the whole page and not under the top route page, so it can be used whichever
 * page is showing.
 */
const popUp = (page: Page) => page.getByTestId('general-popup');

/**
 * Tab 1 holds invoices and receipts, tab 2 the course extensions. top(page) is looked up again on
 * every attempt, so the last tap waits until the cart page has become the top one and shows its
 * tabs.
 */
async function openCartTab(page: Page, tab: 1 | 2): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.getByTestId('cart-button').first().tap();
  await top(page).getByTestId(`cart-tab-${tab}`).tap();
}

/**
 * The title check makes sure the invoice page is on top before returning. Callers go on with
 * top(page) at once and could otherwise still be looking at the cart page.
 */
async function openInvoice(page: Page, code: string): Promise<void> {
  await openCartTab(page, 1);
  await top(page).getByTestId('invoice-card').filter({ hasText: code }).tap();
  await expect(top(page).getByTestId('white-title-bar-title')).toHaveText(`Invoice Code - ${code}`);
}

/** Picks a picture in the gallery (the test build's recording gallery hands it over). */
async function pickScreenshot(page: Page): Promise<void> {
  // The picture must be waiting in the fake gallery before the box is tapped. It is built inside
  // the page because a Blob cannot be passed in as an evaluate argument. Its name comes back as
  // the file name of the upload.
  await page.evaluate(() => {
    const fakes = (window as unknown as { __qova: { fakes: { gallery: { next: unknown } } } }).__qova.fakes;
    fakes.gallery.next = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), name: 'payment.jpg' };
  });
  await top(page).getByTestId('screenshot-box').tap();
  await expect(top(page).getByTestId('screenshot-picture')).toBeVisible();
}

/**
 * Reads the log as it stands, without waiting. Callers that expect an upload therefore first wait
 * for the pop-up that reports its outcome.
 */
function uploads(standIn: StandIn, path: string) {
  return standIn.requests({ method: 'POST', path });
}

test('the invoices tab splits invoices from receipts, with their dates', async ({ page }) => {
  await openCartTab(page, 1);
  const invoices = top(page).getByTestId('invoices');
  await expect(invoices.getByTestId('invoice-code')).toHaveText(['INV-2025-0031', 'INV-2025-0032']);
  await expect(invoices.getByTestId('invoice-date')).toHaveText(['05-Feb-2025', '17-Mar-2025']);
  await expect(top(page).getByTestId('receipts').getByTestId('invoice-code')).toHaveText(['INV-2024-0027']);
  // This seeded invoice belongs in neither list, so it must not turn up anywhere on the tab.
  await expect(top(page).getByText('INV-2024-0025')).toHaveCount(0);
});

test('an empty or failing invoice list says so', async ({ page, standIn }) => {
  // Keeps just the entries with status 1 before the page loads them. That empties the invoices
  // while the receipt INV-2024-0027 stays, so the empty text has to appear for one list on its
  // own.
  standIn.db.invoices.invoices = standIn.db.invoices.invoices.filter((i: { status: number }) => i.status === 1);
  await openCartTab(page, 1);
  await expect(top(page).getByTestId('invoices').getByTestId('empty-text')).toHaveText('No Invoice Data!');
  await expect(top(page).getByTestId('receipts').getByTestId('invoice-code')).toHaveText(['INV-2024-0027']);

  // The list is already on screen, so the rule takes effect at the next load. Going to the other
  // tab and back triggers that load.
  standIn.fail({ method: 'GET', path: 'v2/invoice/history', status: 500 });
  await top(page).getByTestId('cart-tab-2').tap();
  await top(page).getByTestId('cart-tab-1').tap();
  await expect(top(page).getByTestId('error-message')).toBeVisible();
  // A failed load must not pass for an empty list: the learner sees the error and not the 'no
  // data' text.
  await expect(top(page).getByTestId('empty-text')).toHaveCount(0);
});

test('an invoice shows its lines, discounts and total, then the ways to pay, the phone button or nothing', async ({ page, standIn }) => {
  await openInvoice(page, 'INV-2025-0031');
  const rows = top(page).getByTestId('table-row');
  // A row's text is its label and amount run together. The sum is 45,000 + 35,000 = 80,000, less
  // 5,000 and 40,000, which leaves the total of 35,000.
  await expect(rows).toHaveText([
    'CoursePrice',
    'Spoken English45,000',
    'Basic English35,000',
    'Coupon Discount-5,000',
    'Old Student Discount-40,000',
    'Total35,000',
  ]);
  // Tests further down pick a way to pay by its place in this list: first() is KBZPay, nth(1)
  // WavePay and nth(2) Mobile Banking.
  await expect(top(page).getByTestId('payment-card')).toHaveText(['KBZPay ဖြင့်ငွေလွဲရန်', 'WavePay ဖြင့်ငွေလွဲရန်', 'Mobile Banking ဖြင့်ငွေလွဲရန်']);
  const [detail] = await standIn.waitForRequests({ method: 'POST', path: 'v2/invoice/history/detail' });
  expect(detail.body).toMatchObject({ kind: 'json' });

  await top(page).getByTestId('white-title-bar-back').tap();
  // For this invoice the screenshot has already been sent, so the phone button takes the place of
  // the payment cards. The receipt opened after it shows neither.
  await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0032' }).tap();
  await expect(top(page).getByTestId('screenshot-sent-button')).toHaveText('Screenshot ပို့ပြီး ဖုန်းဆက်ရန် နှိပ်ပါ');
  await expect(top(page).getByTestId('payment-card')).toHaveCount(0);

  await top(page).getByTestId('white-title-bar-back').tap();
  await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2024-0027' }).tap();
  await expect(top(page).getByTestId('table-row').last()).toHaveText('Total60,000');
  await expect(top(page).getByTestId('payment-card')).toHaveCount(0);
  await expect(top(page).getByTestId('screenshot-sent-button')).toHaveCount(0);
});

test('an invoice that cannot be loaded shows why and no ways to pay, never the invoice opened before', async ({ page, standIn }) => {
  // One invoice is loaded successfully first, so that there are rows and payment cards that could
  // wrongly reappear. The failure rule comes after it and hits just the second invoice.
  await openInvoice(page, 'INV-2025-0031');
  await top(page).getByTestId('white-title-bar-back').tap();
  standIn.fail({ method: 'POST', path: 'v2/invoice/history/detail', status: 500 });
  await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2024-0027' }).tap();
  await expect(top(page).getByTestId('error-message')).toBeVisible();
  await expect(top(page).getByTestId('payment-card')).toHaveCount(0);
  await expect(top(page).getByTestId('table-row')).toHaveCount(0);
});

test('KBZ Pay: no picture asks for one; the upload sends the invoice id and the picture, then the invoice shows it sent', async ({ page, standIn }) => {
  await openInvoice(page, 'INV-2025-0031');
  await top(page).getByTestId('payment-card').first().tap();
  await expect(top(page).getByTestId('payment-title')).toHaveText('KBZ Pay');

  await top(page).getByTestId('upload-button').tap();
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText('ကျေးဇူးပြု၍ ဓါတ်ပုံရွှေးပေးပါ။');
  // This pop-up closes with a tap outside too.
  await page.mouse.click(5, 5);
  await expect(popUp(page)).toHaveCount(0);
  // Without a picture the tap must stop at the pop-up, so nothing may have reached the upload
  // address.
  expect(uploads(standIn, 'v2/payment/ss/upload')).toHaveLength(0);

  await pickScreenshot(page);
  await top(page).getByTestId('upload-button').tap();
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText('screenshot တင်ပြီးပါပြီ');
  // The log can be read at once, because the success pop-up above appears after the upload has
  // been answered.
  const [upload] = uploads(standIn, 'v2/payment/ss/upload');
  // fields lists the text parts of the form, while parts also includes the file, so the two checks
  // together fix both the id and the order of the parts. The invoice goes out by its id, 31, and
  // not by its code.
  expect(upload.body.fields).toEqual([['invoice_id', '31']]);
  expect(upload.body.parts.map((p: { name: string }) => p.name)).toEqual(['invoice_id', 'ss']);
  expect(upload.body.parts[1].filename).toBe('payment.jpg');
  expect(upload.body.parts[1].size).toBeGreaterThan(0);

  await popUp(page).getByTestId('general-popup-button').tap();
  // Back on the invoice page, which shows the reloaded invoice.
  await expect(top(page).getByTestId('invoice-detail')).toBeVisible();
  // The same invoice offered payment cards at the start of this test. The button now in their
  // place shows that the page did not keep the invoice as it was before the upload.
  await expect(top(page).getByTestId('screenshot-sent-button')).toBeVisible();
});

test('a refused upload keeps the payment page and the picture', async ({ page, standIn }) => {
  await openInvoice(page, 'INV-2025-0031');
  await top(page).getByTestId('payment-card').nth(1).tap();
  await expect(top(page).getByTestId('payment-title')).toHaveText('Wave Pay');
  await pickScreenshot(page);
  // The HTTP status is 200, so the refusal lies in the body alone. 'fail' is the one text the
  // reply carries, and the pop-up shows it as it is.
  standIn.fail({ method: 'POST', path: 'v2/payment/ss/upload', status: 200, body: { status: 'fail' } });
  await top(page).getByTestId('upload-button').tap();
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText('fail');
  await popUp(page).getByTestId('general-popup-button').tap();
  // After a success the same button leads back to the invoice. After a refusal the payment page
  // must stay with the picture still chosen, so the learner can try again without picking it anew.
  await expect(top(page).getByTestId('wave-pay-page')).toBeVisible();
  await expect(top(page).getByTestId('screenshot-picture')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the extensions tab lists pending and verified requests; an extension check from an expired course opens its payment', async ({ page, standIn }) => {
  await page.goto('./');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses', { timeout: 5_000 });
  await page.locator('[data-testid="my-course-cell"][data-subject-id="101"]').tap();
  await top(page).getByTestId('extend-button').tap();
  await expect(top(page).getByTestId('extend-detail')).toBeVisible();
  const [check] = standIn.requests({ method: 'POST', path: 'v2/my/course/extend/check' });
  // Subject 101 is the cell tapped above; the other two ids belong to this learner's enrolment and
  // checkout. Order counts in this comparison, and the flag is sent as the text '0'.
  expect(check.body.fields).toEqual([
    ['user_subject_id', '5101'],
    ['subject_id', '101'],
    ['checkout_id', '7101'],
    ['is_diploma', '0'],
  ]);
  await expect(top(page).getByTestId('table-row').nth(1)).toHaveText('Basic English -Renew15,000');

  await top(page).getByTestId('payment-card').nth(2).tap();
  await expect(top(page).getByTestId('mobile-banking-page')).toBeVisible();
  await top(page).getByTestId('upload-button').tap();
  // The extension's own photo request does not close with a tap outside.
  await page.mouse.click(5, 5);
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText('ကျေးဇူးပြု၍ ဓါတ်ပုံရွှေးပေးပါ။');
  // The button is needed here to get the pop-up out of the way before the screenshot box can be
  // tapped.
  await popUp(page).getByTestId('general-popup-button').tap();

  await pickScreenshot(page);
  await top(page).getByTestId('upload-button').tap();
  // Starts with a capital S, unlike the invoice upload's message. The comparison is
  // case-sensitive, so the two texts are not interchangeable.
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText('Screenshot တင်ပြီးပါပြီ');
  const [upload] = uploads(standIn, 'v2/course/extend/payment/upload');
  // Extensions have their own upload address and part names: 'id' and 'payment_ss', where an
  // invoice sends 'invoice_id' and 'ss'.
  expect(upload.body.parts.map((p: { name: string }) => p.name)).toEqual(['id', 'payment_ss']);
  await popUp(page).getByTestId('general-popup-button').tap();
  await expect(top(page).getByTestId('extend-detail')).toBeVisible();
  await expect(top(page).getByTestId('screenshot-sent-button')).toBeVisible();

  // Two pages lie above home, the extension and the course, each with its own kind of title bar.
  // Both must be closed before the cart button is within reach.
  await top(page).getByTestId('white-title-bar-back').tap();
  await top(page).getByTestId('back-title-bar-back').tap();
  await page.getByTestId('cart-button').first().tap();
  await top(page).getByTestId('cart-tab-2').tap();
  // Basic English is the extension just paid for. With its screenshot sent it is listed as
  // pending, apart from the verified one.
  await expect(top(page).getByTestId('pending-extends').getByTestId('extend-subject')).toHaveText(['Basic English']);
  await expect(top(page).getByTestId('verified-extends').getByTestId('extend-subject')).toHaveText(['Myanmar History']);
  await expect(top(page).getByTestId('verified-extends').getByTestId('extend-price')).toHaveText(['15,000']);
  await top(page).getByTestId('verified-extends').getByTestId('extend-row').tap();
  await expect(top(page).getByTestId('extend-detail')).toBeVisible();
  // A verified extension still opens its page but no longer offers a way to pay.
  await expect(top(page).getByTestId('payment-card')).toHaveCount(0);
});

test('a failing extension check shows the error toast and opens nothing', async ({ page, standIn }) => {
  standIn.fail({ method: 'POST', path: 'v2/my/course/extend/check', status: 500 });
  await page.goto('./');
  await page.locator('[data-testid="my-course-cell"][data-subject-id="101"]').tap();
  await top(page).getByTestId('extend-button').tap();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-kind', 'error');
  await expect(top(page).getByTestId('my-course-detail')).toBeVisible();
  // Searches the whole page and not just the top one, because covered pages stay mounted: an
  // extension page opened underneath would be counted too.
  await expect(page.getByTestId('extend-detail')).toHaveCount(0);
});

test('copying a bank account puts it on the clipboard and says so', async ({ page }) => {
  await openInvoice(page, 'INV-2025-0031');
  await top(page).getByTestId('payment-card').nth(2).tap();
  await expect(top(page).getByTestId('bank-card')).toHaveCount(5);
  // Chooses the card by its bank and not by its place among the five, so reordering them does not
  // break the test.
  await top(page).locator('[data-testid="bank-card"][data-bank="CB"]').getByTestId('copy-account').tap();
  await expect(page.getByTestId('snackbar-title')).toHaveText('CB');
  await expect(page.getByTestId('snackbar-message')).toHaveText('Copied to Clipboard');
  const written = await page.evaluate(() => (window as unknown as { __qova: { fakes: { clipboard: { written: string[] } } } }).__qova.fakes.clipboard.written);
  // toEqual compares the string exactly, spaces included, so the account number must be copied
  // just as it is written here, with its trailing space. The list also shows that one tap writes
  // once.
  expect(written).toEqual(['0010 6000 1234 5678 ']);
});
