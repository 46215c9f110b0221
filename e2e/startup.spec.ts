// Start-up: the splash screen, where it leads, and the home screen it opens.
import { expect, qovaHooks, test } from './fixtures';
import { signedInStorage } from './signed_in';

/**
 * Asks the page afresh on each call, so it serves both inside expect.poll and as a single read.
 */
const routesShown = (page: import('@playwright/test').Page) => qovaHooks<string[]>(page, 'screens');

test('first start shows the splash, subscribes to "testing", then opens sign-in', async ({ page }) => {
  const started = Date.now();
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => routesShown(page), { timeout: 5_000 }).toContain('/login');
  // The clock starts before goto and stops after the poll has seen /login, so the measured time
  // includes loading and is at least as long as the real delay.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  expect(await qovaHooks(page, 'topics')).toEqual(['testing']);
  expect(await qovaHooks(page, 'analytics')).toContainEqual(expect.objectContaining({ name: 'app_open' }));
  // The splash is gone from the stack: back has nowhere to go.
  expect(await routesShown(page)).toEqual(['/', '/login']);
});

test('the page names the app icon, and it is there', async ({ page, request }) => {
  await page.goto('./');
  // The href property, unlike the attribute, is already resolved against the page's address, so
  // request.get receives a full URL.
  const href = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const icon = await request.get(href);
  expect(icon.status()).toBe(200);
  // A server that answers unknown paths with an HTML page would pass the status check alone. The
  // header may carry a charset after the type, hence toContain.
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
});

test.describe('signed in', () => {
  test.use({ storage: signedInStorage('android') });

  test('start and restart land on home, on My Courses, with the splash replaced', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    // The locator is strict, so two selected tabs would fail here as well as a wrong one.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses');
    await expect(page.getByRole('tab')).toHaveText(['Category', 'My Courses', 'Feeds', 'Menu']);
    expect(await routesShown(page)).toEqual(['/', '/home']);

    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  });

  test('tabs change by tap and by swipe; only the visible tab page is there', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    await expect(page.getByTestId('feeds-page')).toBeVisible();
    await expect(page.getByRole('tabpanel')).toHaveCount(1);

    // A sideways swipe to the left moves to the next tab.
    const view = page.locator('.home-tab-view');
    // The finger goes from x 320 to 120, 200 px left and only 10 px down, so the move is clearly
    // sideways. The start lists it in touches; at the end it has lifted and appears only in
    // changedTouches.
    await view.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 320, clientY: 400 }] });
    await view.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: 120, clientY: 410 }] });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Menu');
    await expect(page.getByTestId('feeds-page')).toHaveCount(0);
  });
});

test.describe('iOS', () => {
  test.use({ platform: 'ios', storage: signedInStorage('ios') });

  test('starts on home too: portrait, the status bar coloured during start-up, then transparent', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    expect(await qovaHooks(page, 'orientation')).toEqual(['portrait']);
    // The exact list fixes the order and the number of calls: first the colour, then transparency
    // with light icons.
    expect(await qovaHooks(page, 'statusBar')).toEqual([{ color: '#04A9DB' }, { transparent: true, icons: 'light' }]);
  });
});

test('when the app storage cannot open, a plain error screen shows instead of a blank page', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before goto.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      // The error comes on merely reading window.indexedDB, before open() could be called, so
      // handling a failed open request would not be enough.
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
  });
  await page.goto('./');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Qova could not start');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Exactly one report is expected; its other fields are left open.
  expect(await qovaHooks(page, 'crashes')).toEqual([expect.objectContaining({ context: 'startup: box store' })]);
  // The phone's launch screen does not stay over the error.
  await expect.poll(() => page.evaluate(() => (window as any).__qova?.fakes?.splash?.hides)).toBe(1);
});
