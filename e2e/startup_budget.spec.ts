// The start-up budget as a learner meets it: pages beyond the first screens are chunks of
// their own (what shows while one loads, when it cannot be fetched, and that the first
// screen fetches none of them), and the home tab labels fit without forced layouts.
import type { Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../devserver/seed/accounts.mjs';
import { expect, test } from './fixtures';
import { signedInStorage } from './signed_in';

/** File names of the scripts the page fetched so far. */
function scriptsFetched(page: Page): string[] {
  // The array goes on filling after it is returned, so callers read it when they need it. The
  // listener sees only later requests: call this before goto, or the first scripts are missed.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // The name is the last part of the path, without the query: /assets/FeedsPage-x.js gives
    // FeedsPage-x.js. A script is noted when it is requested, whether or not it arrives.
    if (request.resourceType() === 'script') seen.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return seen;
}

test('the sign-in page comes without the code of any other page; sign-up arrives on its way', async ({ page }) => {
  const scripts = scriptsFetched(page);
  await page.goto('./');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  expect(scripts.filter((s) => /^(RegisterPage|MyCourseDetail|FeedsPage|InboxDetail|hls)/.test(s))).toEqual([]);

  await page.getByText('Sign up here').tap();
  await expect(page.getByTestId('register-page')).toBeVisible();
  expect(scripts.some((s) => s.startsWith('RegisterPage'))).toBe(true);
});

/** Notes in the page when the element `testId` is first in the document (page clock, ms). */
async function markShown(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const w = window as unknown as { __shownAt?: number };
    new MutationObserver((_, observer) => {
      if (w.__shownAt === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        w.__shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

/** Page clock (ms) at which the page asked for its first script whose file name matches `name`. */
function scriptAskedAt(page: Page, name: RegExp): Promise<number | null> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => pattern.test(new URL(e.name).pathname.split('/').pop() ?? ''));
    return entry ? entry.startTime : null;
  }, name.source);
}

test('the HTTP library is not among the sign-in page\'s scripts, but comes while it shows, before the tap', async ({ page, standIn }) => {
  const scripts = scriptsFetched(page);
  await markShown(page, 'login-page');
  await page.goto('./');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  const httpChunk = () => scripts.filter((s) => /^clients-/.test(s));
  // Asked for once the page is there: a learner's tap then sends the request at once.
  await expect.poll(httpChunk).toHaveLength(1);
  await expect.poll(() => scriptAskedAt(page, /^clients-/)).not.toBeNull();
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  expect(await scriptAskedAt(page, /^clients-/)).toBeGreaterThan(shownAt);
  expect(standIn.requests()).toEqual([]);

  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(httpChunk()).toHaveLength(1);
});

test('the chunks every start needs are fetched alongside the entry, not after it ran', async ({ page }) => {
  // The entry is held back: what start-up needs must be on its way meanwhile.
  const beforeEntry: string[] = [];
  let entryHeld = true;
  page.on('request', (request) => {
    if (entryHeld && request.resourceType() === 'script') beforeEntry.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    entryHeld = false;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  // The browser's ports and the plugin parts behind the preferences and the box store's files.
  expect(beforeEntry.filter((s) => /^web_ports-/.test(s))).toHaveLength(1);
  expect(beforeEntry.filter((s) => /^web-/.test(s)).length).toBeGreaterThanOrEqual(2);
  expect(beforeEntry.filter((s) => /^native_ports-/.test(s))).toEqual([]);
});

test('a page whose chunk cannot be fetched says so, and its retry fetches it again', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  let refused = 0;
  // The route is set only now, with sign-in already showing, so the refusal hits the tap below.
  // [^/]* keeps the match within the file name.
  await page.route(/RegisterPage-[^/]*\.js$/, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByText('Sign up here').tap();
  await expect(page.getByTestId('page-load-failed')).toBeVisible();
  await expect(page.getByTestId('page-chunk-loading')).toHaveCount(0);
  // Exactly one refusal shows that the app did not try again by itself before the learner asked.
  expect(refused).toBe(1);

  // unroute needs a pattern equal to the one given to route, and has to come before the tap, or
  // the retry would be refused as well.
  await page.unroute(/RegisterPage-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('register-page')).toBeVisible();

  // Back from the page leads to sign-in as usual.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.describe('signed in', () => {
  test.use({ storage: signedInStorage('android') });

  test('the HTTP library comes ahead of what home fetches for later, which waits for the back-end\'s first reply', async ({ page, standIn }) => {
    // Every reply held back: meanwhile the main thread goes idle, and nothing is fetched ahead.
    standIn.fail({ path: '/api/v*', delayMs: 2_500 });
    const order: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') order.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    page.on('response', (response) => {
      if (response.url().startsWith(standIn.apiUrl) && response.request().method() !== 'OPTIONS') order.push('reply');
    });
    const ahead = /^(CategoryPage|FeedsPage|MenuPage|MyCourseDetail|MyCourseUnitList|MyCourseUnitDetail|htmlRender)-/;
    await page.goto('./');
    await expect(page.getByTestId('my-course-title').first()).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => order.filter((s) => /^(FeedsPage|MyCourseDetail)-/.test(s)).length).toBe(2);

    const client = order.findIndex((s) => /^clients-/.test(s));
    const firstReply = order.indexOf('reply');
    const firstAhead = order.findIndex((s) => ahead.test(s));
    expect(client).toBeGreaterThanOrEqual(0);
    expect(firstReply).toBeGreaterThan(client);
    expect(firstAhead).toBeGreaterThan(firstReply);
  });

  test('the other tabs and the course pages are fetched once home is up, so they open offline', async ({ page, context }) => {
    const scripts = scriptsFetched(page);
    await page.goto('./');
    await expect(page.getByTestId('my-course-title').first()).toBeVisible({ timeout: 5_000 });
    await expect.poll(() => scripts.filter((s) => /^(FeedsPage|MyCourseDetail)-/.test(s)).length).toBe(2);

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    await expect(page.getByTestId('feeds-page')).toBeVisible();
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  });
});

test.describe('on a narrow screen', () => {
  test.use({ storage: signedInStorage('android'), viewport: { width: 240, height: 640 } });

  test('the My Courses label is scaled down to fill its tab, no wider', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    const label = page.getByRole('tab', { name: 'My Courses' }).locator('.home-tab__label');
    // A scaled element's computed transform reads matrix(a, ...), where a is the horizontal scale:
    // 0.8 matches, while an unscaled label gives none or matrix(1, ...) and keeps the poll going.
    await expect.poll(() => label.locator('span').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0\.\d+/);
    // boundingBox measures after transforms, so the span's width is the one the learner sees, not
    // its layout width.
    const [box, text] = await Promise.all([label.boundingBox(), label.locator('span').boundingBox()]);
    expect(text!.width).toBeLessThanOrEqual(box!.width + 0.5);
    // The lower bound catches a label shrunk more than needed: in a 50 pixel box the text must be
    // wider than 45 and at most 50.5.
    expect(text!.width).toBeGreaterThan(box!.width * 0.9);
  });
});
