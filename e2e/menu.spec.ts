// The menu tab: its header and entries, the offline refusals, rating, the information pages,
// logout, and the coin packs on a forced iOS platform with the fake store.
import { expect, test } from './fixtures';
import { accountStorage, closeNotice, expectNotice, fakes, openMenu, reportConnection, topPage } from './account_helpers';

/**
 * Requests are filtered, failed and counted by this relative path. The purchase test also compares
 * the sent path with its own literal, so a change here has to be made there too.
 */
const ADD_COIN = 'v2/Qv7coinPath2024Seg1/user/add/coin';

// Every test starts from the seed data, also those that do not touch the stand-in themselves.
test.beforeEach(({ standIn }) => {
  // Playwright sets up a fixture that is not automatic only when a test or hook names it. Naming
  // standIn here requests it for tests whose own parameters leave it out, such as the rating test.
  expect(standIn.apiUrl).not.toBe('');
});

test.describe('on Android', () => {
  test.use({ storage: accountStorage('android', { 'CapacitorStorage.stuCode': 'QV-0001' }) });
  // The profile load writes the back-end's code over the stored one.
  test.beforeEach(({ standIn }) => {
    // This is the same code as the stored one above, so the header reads "Student ID: QV-0001"
    // both before and after the profile load. The hook runs ahead of each test body, hence before
    // openMenu.
    standIn.db.accounts.users[0].student_code = 'QV-0001';
  });

  test('shows the profile header and every entry in order, with no coin chip', async ({ page, standIn }) => {
    await openMenu(page);
    await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
    await expect(page.getByTestId('menu-header-code')).toHaveText('Student ID: QV-0001');
    await expect(page.getByTestId('menu-header-no-photo')).toBeVisible();
    await expect(page.getByTestId('menu-coin-chip')).toHaveCount(0);
    // allTextContents reads once without retrying, so it relies on the header assertions above
    // having waited for the menu. The prefix match takes in every entry in document order, so an
    // added, missing or moved entry breaks the comparison.
    const labels = await page.locator('[data-testid^="menu-entry-"]').allTextContents();
    expect(labels).toEqual([
      'Student ID',
      'Change password',
      'Certificate',
      'Rate our app',
      'Application feedback',
      'Payment information',
      'Contact information',
      'FAQ',
      'About',
      'Logout',
      'Delete account',
    ]);
    // The tab reloads the profile with its lists.
    await standIn.waitForRequests({ method: 'GET', path: 'nrc' });
    await standIn.waitForRequests({ method: 'GET', path: 'divi/town' });
    await standIn.waitForRequests({ method: 'GET', path: 'v2/user/profile' });
  });

  test('offline, the online entries only say so while the others open', async ({ page, context }) => {
    const setOffline = await reportConnection(context);
    await openMenu(page);
    // The menu is opened while still online; only the taps that follow happen without a
    // connection.
    await setOffline(true);
    // The header has a test id of its own, hence the special case in the loop. Each round closes
    // its notice so that the next round cannot pass on the previous one, and home-page still being
    // on top shows that no page was opened.
    for (const id of ['header', 'changePassword', 'certificate', 'feedback', 'faq', 'deleteAccount']) {
      await page.getByTestId(id === 'header' ? 'menu-header' : `menu-entry-${id}`).tap();
      await expectNotice(page, 'error', 'No Internet Connection!');
      await closeNotice(page);
      await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    }
    // Each pair holds the suffix of a menu entry's test id and the test id of the page it must
    // open.
    const opens: [string, string][] = [
      ['contact', 'contact-page'],
      ['about', 'about-page'],
      ['paymentInfo', 'payment-info-page'],
      ['studentId', 'student-id-preview'],
    ];
    for (const [id, pageId] of opens) {
      await page.getByTestId(`menu-entry-${id}`).tap();
      await expect(topPage(page).getByTestId(pageId)).toBeVisible();
      // The about page has its own back button id. Going back is part of each round, because the
      // next entry can only be tapped once the menu is on top again.
      await topPage(page).getByTestId(id === 'about' ? 'about-back' : 'back-title-bar-back').tap();
      await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    }
    // Rating comes last because its dialog is left open over the menu and would be in the way of
    // further taps.
    await page.getByTestId('menu-entry-rate').tap();
    await expect(page.getByTestId('add-data-dialog')).toBeVisible();
  });

  test('the rating entry opens the rating prompt at every tap', async ({ page }) => {
    await openMenu(page);
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('menu-entry-rate').tap();
      await expect(page.getByTestId('add-data-dialog')).toContainText('Rating');
      await page.getByTestId('dialog-close').tap();
      // Waiting for the dialog to disappear keeps the second round from matching the first dialog,
      // so it really shows that closing the prompt once does not suppress it.
      await expect(page.getByTestId('add-data-dialog')).toHaveCount(0);
    }
  });

  test('the payment page copies an account number exactly and leads to the contact page', async ({ page }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-paymentInfo').tap();
    await page.getByTestId('tile-mbanking').locator('summary').tap();
    // toHaveText normalizes whitespace when given strings, so the trailing spaces here are not
    // checked. The exact comparison of copied text is the clipboard one further down.
    await expect(page.getByTestId('bank-label')).toHaveText(['AYA Bank Account', 'KBZ Bank Account ', 'CB Bank Account ', 'AGD Bank Account ', 'Yoma Bank Account ']);
    // nth counts from zero, so this is the second bank, KBZ.
    await page.getByTestId('bank-copy').nth(1).tap();
    await expect(page.getByTestId('snackbar-title')).toHaveText('KBZ');
    await expect(page.getByTestId('snackbar-message')).toHaveText('Copied to Clipboard');
    // The styles are computed in the browser and read once. The non-null assertions hold because
    // the title and message were both found just before. Computed font weights come back as
    // strings, hence '300' and '800'.
    const look = await page.getByTestId('snackbar').evaluate((bar) => ({
      blur: getComputedStyle(bar).backdropFilter,
      messageWeight: getComputedStyle(bar.querySelector('[data-testid="snackbar-message"]')!).fontWeight,
      titleWeight: getComputedStyle(bar.querySelector('[data-testid="snackbar-title"]')!).fontWeight,
    }));
    expect(look).toEqual({ blur: 'blur(7px)', messageWeight: '300', titleWeight: '800' });
    // toEqual compares raw strings, so the inner and trailing spaces must reach the clipboard
    // unchanged. The single element also shows that one tap writes once.
    expect(await fakes(page, 'clipboard.written')).toEqual(['0273 0123 4567 8901 ']);
    await page.getByTestId('tile-kbzpay').locator('summary').tap();
    await expect(page.getByTestId('tile-kbzpay').getByTestId('wallet-line')).toHaveText('Merchant Code Qova - 1234567');
    await page.getByTestId('tile-kbzpay').getByTestId('payment-phone').tap();
    await expect(topPage(page).getByTestId('contact-page')).toBeVisible();
    await expect(page.getByTestId('contact-number').first()).toHaveText('09-111111111');
    await topPage(page).getByTestId('contact-call').first().tap();
    // The dialled number drops the hyphen of the displayed one: 09-111111111 becomes
    // tel:09111111111. Fields of the launch record other than url are left open.
    expect(await fakes(page, 'url.launched')).toEqual([expect.objectContaining({ url: 'tel:09111111111' })]);
    await topPage(page).getByTestId('back-title-bar-back').tap();
    await expect(topPage(page).getByTestId('payment-info-page')).toBeVisible();
  });

  test('logout: "No" keeps everything, "Yes" leaves only sign-in and no stored key', async ({ page }) => {
    await openMenu(page);
    // This extra key gives "No" something to preserve, and it must be among the keys gone after
    // "Yes".
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.country', 'Myanmar'));
    await page.getByTestId('menu-entry-logout').tap();
    await expect(page.getByTestId('logout-dialog')).toContainText('Are you sure to logout?');
    await page.getByTestId('logout-no').tap();
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.country'))).toBe('Myanmar');

    await page.getByTestId('menu-entry-logout').tap();
    await page.getByTestId('logout-yes').tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A single route page means nothing is left beneath sign-in to go back to.
    await expect(page.getByTestId('route-page')).toHaveCount(1);
    // Only keys with these two prefixes count; other localStorage entries are ignored. A key
    // ending in qova.installed may survive logout.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('capacitor-storage')));
    // No token is left, so the next start leads to sign-in.
    expect(left.filter((k) => !k.endsWith('qova.installed'))).toEqual([]);
  });

  test('the about page shows the school and works offline', async ({ page, context }) => {
    const setOffline = await reportConnection(context);
    await openMenu(page);
    await setOffline(true);
    await page.getByTestId('menu-entry-about').tap();
    await expect(page.getByTestId('about-card-title')).toHaveText(['ADDRESS', 'HOTLINES', 'OPENING HOURS', 'E-MAIL']);
    // The third value belongs to the third title, OPENING HOURS, so the two lists must keep the
    // same order.
    await expect(page.getByTestId('about-card-value').nth(2)).toHaveText('Monday - Sunday / 09:00AM - 07:00PM');
  });
});

test.describe('on iOS with the fake store', () => {
  test.use({ platform: 'ios', storage: accountStorage('ios') });

  test('the coin chip shows the balance; the packs come in their order with the store prices', async ({ page, standIn }) => {
    // The balance is set before the menu opens, so the profile load already delivers it; 12500 is
    // shown grouped as 12,500.
    standIn.db.accounts.users[0].coin = 12500;
    await openMenu(page);
    await expect(page.getByTestId('menu-coin-balance')).toHaveText('12,500');
    await expect(page.getByTestId('menu-entry-purchaseCoins')).toBeVisible();
    await page.evaluate(() => {
      const store = (window as any).__qova.fakes.purchases;
      // Non-integer string keys keep their insertion order, so rebuilding the object from reversed
      // entries really changes the order the page receives. This has to happen before the coin
      // chip opens the page.
      const all = store.offerings;
      // Store order differs from the page's, and one pack has a local price.
      store.offerings = Object.fromEntries(Object.entries(all).reverse());
      store.offerings['com.edu.qovalearn.5500'].availablePackages[0].priceString = '49,99 €';
      store.offerings['com.edu.qovalearn.8500'].availablePackages[0].priceString = '';
    });
    await page.getByTestId('menu-coin-chip').tap();
    await expect(page.getByTestId('iap-page')).toBeVisible();
    await expect(page.getByTestId('coin-pack-description')).toHaveText(['3500', '5500', '8500', '12500']);
    await expect(page.getByTestId('coin-pack-buy')).toHaveText(['$34.99', '49,99 €', '$69.99', '$99.99']);
  });

  test('buying a pack credits its coins and closes the page; a cancelled sheet keeps it open', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-purchaseCoins').tap();
    // The error stays set in the fake store until it is cleared below, so without that reset the
    // second purchase would fail as well.
    await page.evaluate(() => ((window as any).__qova.fakes.purchases.purchaseError = new Error('Purchase was cancelled.')));
    await page.getByTestId('coin-pack-buy').first().tap();
    await expectNotice(page, 'error', 'Unsuccessful Purchase!');
    await closeNotice(page);
    await expect(topPage(page).getByTestId('iap-page')).toBeVisible();
    expect(standIn.requests({ path: ADD_COIN })).toEqual([]);

    await page.evaluate(() => ((window as any).__qova.fakes.purchases.purchaseError = null));
    await page.getByTestId('coin-pack-buy').nth(1).tap();
    await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    const [credit] = await standIn.waitForRequests({ method: 'POST', path: ADD_COIN });
    expect(credit.relPath).toBe('v2/Qv7coinPath2024Seg1/user/add/coin');
    expect(credit.body.json).toEqual({ coin: 5500 });
    await expect(page.getByTestId('menu-coin-balance')).toHaveText('5,500');
    // Only the completed purchase is recorded; the cancelled attempt on the first pack left no
    // entry.
    expect(await fakes(page, 'purchases.purchases')).toEqual(['com.edu.qovalearn.5500']);
  });

  test('a failed credit is kept, told, and sent again at the next store visit until it succeeds', async ({ page, standIn }) => {
    // With times set to 1 only the first credit request fails, so the resend gets through without
    // further setup.
    standIn.fail({ method: 'POST', path: ADD_COIN, status: 500, times: 1 });
    await openMenu(page);
    await page.getByTestId('menu-entry-purchaseCoins').tap();
    await page.getByTestId('coin-pack-buy').first().tap();
    await expect(page.getByTestId('loading-status')).toContainText('could not be added yet');
    await closeNotice(page);
    expect(standIn.db.account.coinCredits).toEqual([]);

    await page.getByTestId('menu-entry-purchaseCoins').tap();
    // The count of 2 includes the failed request. Nothing is bought on this visit, so opening the
    // page is what triggers the resend.
    await standIn.waitForRequests({ method: 'POST', path: ADD_COIN }, 2);
    // Polling allows for the credit being recorded after the request arrives. One entry of 3500
    // shows that two sends credited the pack once.
    await expect.poll(() => standIn.db.account.coinCredits).toEqual([{ user: 1, coin: 3500 }]);
    await expectNotice(page, 'success', 'Your coins have been added.');
    // Nothing is left to send: a third visit sends nothing more.
    await closeNotice(page);
    await topPage(page).getByTestId('back-title-bar-back').tap();
    await page.getByTestId('menu-entry-purchaseCoins').tap();
    // Waiting for the four packs gives the third visit time to load before the requests are
    // counted; a third request would mean a repeated credit.
    await expect(page.getByTestId('coin-pack')).toHaveCount(4);
    expect(standIn.requests({ method: 'POST', path: ADD_COIN })).toHaveLength(2);
  });

  test('a store without the first pack shows no packs and no message', async ({ page }) => {
    await openMenu(page);
    await page.evaluate(() => delete (window as any).__qova.fakes.purchases.offerings['com.edu.qovalearn.3500']);
    await page.getByTestId('menu-entry-purchaseCoins').tap();
    await expect(page.getByTestId('iap-page')).toBeVisible();
    // The loading indicator has to go first, since a count of zero packs would also hold while the
    // page is still loading. Three packs remain in the store, yet none may be shown.
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await expect(page.getByTestId('coin-pack')).toHaveCount(0);
  });
});

test.describe('buying a course with coins on iOS', () => {
  test.use({ platform: 'ios', storage: accountStorage('ios') });

  // Walks from the home page through category 4 to course 304 and confirms paying with coins. It
  // does not wait for the outcome, which each caller checks. A test that needs a certain balance
  // must set it before calling, because the app is loaded here.
  async function openCoinCourse(page: import('@playwright/test').Page) {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await page.getByTestId('home-tab-0').tap();
    await page.locator('[data-testid="category-grid"] [data-id="4"]').tap();
    await topPage(page).locator('[data-id="304"]').tap();
    await expect(topPage(page).getByTestId('course-detail-body')).toBeVisible();
    await topPage(page).getByTestId('coin-button').tap();
    await page.getByTestId('confirm-dialog-confirm').tap();
  }

  test('too few coins lead to the coin packs', async ({ page, standIn }) => {
    await openCoinCourse(page);
    await page.getByTestId('general-popup-button').tap();
    await expect(topPage(page).getByTestId('iap-page')).toBeVisible();
    // The app turns the purchase down by itself: no checkout request goes out when the balance is
    // too low.
    expect(standIn.requests({ path: 'v2/Qv7coinPath2024Seg1/coin/checkout' })).toEqual([]);
  });

  test('enough coins buy the course: its id is sent, the course pages close and the snackbar congratulates', async ({ page, standIn }) => {
    standIn.db.accounts.users[0].coin = 5000;
    await openCoinCourse(page);
    const [checkout] = await standIn.waitForRequests({ method: 'POST', path: 'v2/Qv7coinPath2024Seg1/coin/checkout' });
    expect(checkout.body.json).toEqual({ subject_id: 304 });
    await expect(page.getByTestId('snackbar-title')).toHaveText('Congratulation!');
    // The locator is not limited to the top page, so the course page must be gone from the whole
    // stack, not merely covered.
    await expect(page.getByTestId('course-detail-body')).toHaveCount(0);
    // The request carried only subject_id; user and invoice_id are added on the standIn side.
    expect(standIn.db.account.coinCheckouts).toEqual([{ user: 1, subject_id: 304, invoice_id: 9001 }]);
  });

  test('a refused purchase says "Something wrong!" and stays on the course', async ({ page, standIn }) => {
    standIn.db.accounts.users[0].coin = 5000;
    // The balance is the same 5000 as in the successful purchase, so the request is sent and only
    // the reply's fail status makes the difference.
    standIn.fail({ method: 'POST', path: 'v2/Qv7coinPath2024Seg1/coin/checkout', body: { status: 'fail' } });
    await openCoinCourse(page);
    await expectNotice(page, 'error', 'Something wrong!');
    await expect(topPage(page).getByTestId('course-detail-body')).toBeVisible();
  });
});
