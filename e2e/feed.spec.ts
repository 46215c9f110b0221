// The news feed tab: cards, likes, the message page, hostile HTML and a failing back-end.
import type { Page } from '@playwright/test';
import { expect, qovaHooks, test } from './fixtures';
import { DEMO_TOKEN, signedInStorage } from './signed_in';

// Overrides the `storage` option for every test here. The context fixture writes these entries to
// localStorage before the app starts, so each page opens already signed in.
test.use({ storage: signedInStorage('android') });

/**
 * Indexed by `getMonth()`, which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Builds the date text a card shows for a message `daysAgo` days old. `setDate` accepts zero and
 * negative days and rolls back through the months: with 40 on 5 March of a common year it sets day
 * -35, which is 24 January, giving '24 Jan, ' and the year.
 */
function label(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
}

/**
 * Waits for the home page before tapping the tab. The message list is requested while the feed
 * opens, so failure rules and changes to the demo data must be in place before this call.
 */
async function openFeed(page: Page) {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('tab', { name: 'Feeds' }).tap();
}

/**
 * Finds a card by its message id, not its position. The locator is looked up afresh on each use,
 * so it stays valid when the feed is drawn again.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="feed-card"][data-message-id="${id}"]`);

test('shows the messages newest first with their date, preview, picture and like labels', async ({ page, standIn }) => {
  await openFeed(page);
  const cards = page.getByTestId('feed-card');
  await expect(cards).toHaveCount(3);
  // The order follows the ids, highest first. The date labels below belong to 7, 5 and 3 in that
  // order, so the card labelled 'Today' comes last.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-message-id')))).toEqual(['7', '5', '3']);
  await expect(page.getByTestId('feed-date')).toHaveText([label(3), label(40), 'Today']);
  await expect(page.getByTestId('feed-title')).toHaveText(['Exam timetable', 'Holiday notice', 'New diploma intake']);
  // A preview is the first 20 characters of the description as plain text, then '...Read more'.
  // "Tom & Jerry's class:" is exactly 20 long. 'Closed on Friday.' has only 17 and still gets the
  // ending.
  await expect(page.getByTestId('feed-preview')).toHaveText([
    "Tom & Jerry's class:...Read more",
    'Closed on Friday....Read more',
    'Enrolment for the Di...Read more',
  ]);
  // Zero shows as a bare number, while other counts run straight into their word.
  await expect(page.getByTestId('like-count')).toHaveText(['0', '2likes', '4likes']);
  await expect(card(page, 3).getByTestId('feed-image')).toBeVisible();
  // A count of 0 means the picture element is absent, not merely hidden or empty.
  await expect(card(page, 7).getByTestId('feed-image')).toHaveCount(0);
  await expect(card(page, 5).getByTestId('feed-image')).toHaveCount(0);

  const [list] = await standIn.waitForRequests({ method: 'GET', path: 'v2/inbox/list' });
  expect(list.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
});

test('like and unlike send their calls, and the feed shows them after coming back', async ({ page, standIn }) => {
  await openFeed(page);
  const like = card(page, 3).getByTestId('like-button');
  await like.tap();
  await expect(card(page, 3).getByTestId('like-count')).toHaveText('5likes');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  const [sent] = await standIn.waitForRequests({ method: 'POST', path: 'v2/user/like' });
  expect(sent.body.kind).toBe('multipart');
  // Form fields travel as text, so the id is compared as '3', not as a number.
  expect(sent.body.fields).toEqual([['notification_id', '3']]);
  expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);

  // The liked message of the seed: one tap unlikes it.
  await card(page, 5).getByTestId('like-button').tap();
  // The count falls from 2 to 1, which also covers the singular label.
  await expect(card(page, 5).getByTestId('like-count')).toHaveText('1like');
  const [unlike] = await standIn.waitForRequests({ method: 'POST', path: 'v2/user/dislike' });
  expect(unlike.body.fields).toEqual([['notification_id', '5']]);

  // Leaving the tab discards the feed; coming back loads what the back-end now holds.
  await page.getByRole('tab', { name: 'Menu' }).tap();
  await page.getByRole('tab', { name: 'Feeds' }).tap();
  // Asks for two list requests because the one from the first opening is already logged. With the
  // default count of 1 this would return at once and prove no reload.
  await standIn.waitForRequests({ method: 'GET', path: 'v2/inbox/list' }, 2);
  await expect(page.getByTestId('like-count')).toHaveText(['0', '1like', '5likes']);
});

test('quick taps on one message go out one after the other, ending where the learner left it', async ({ page, standIn }) => {
  // With only a delay set, the like is still answered normally, 600 ms late. That leaves time for
  // the second tap to land while the first call is in flight.
  standIn.fail({ method: 'POST', path: 'v2/user/like', delayMs: 600, times: 1 });
  await openFeed(page);
  const like = card(page, 3).getByTestId('like-button');
  await like.tap();
  await like.tap();
  // Both taps are done, yet the count still reads 4 + 1: the second takes effect only after the
  // first call has been answered.
  await expect(card(page, 3).getByTestId('like-count')).toHaveText('5likes');
  // The prefix pattern catches likes and dislikes in one list, oldest first, so the next line can
  // compare their order.
  const calls = await standIn.waitForRequests({ path: 'v2/user/*' }, 2);
  expect(calls.map((c) => c.relPath)).toEqual(['v2/user/like', 'v2/user/dislike']);
  await expect(card(page, 3).getByTestId('like-count')).toHaveText('4likes');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('a failed like puts the heart and count back and shows the error', async ({ page, standIn }) => {
  standIn.fail({ method: 'POST', path: 'v2/user/like', status: 500, times: 1 });
  await openFeed(page);
  await card(page, 3).getByTestId('like-button').tap();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-kind', 'error');
  await expect(page.getByTestId('loading-status')).toHaveText('Unknown error occurred, please try again later.');
  // The count was 4 before the tap, so the raised count must have been taken back, and the heart
  // with it.
  await expect(card(page, 3).getByTestId('like-count')).toHaveText('4likes');
  await expect(card(page, 3).getByTestId('like-button')).toHaveAttribute('aria-pressed', 'false');
});

test('a like the back-end refuses is put back with its message', async ({ page, standIn }) => {
  // Here the reply's body carries the refusal, and its own message is shown in place of the
  // general error text.
  standIn.fail({ method: 'POST', path: 'v2/user/like', body: { status: 'fail', message: 'Try again later' }, times: 1 });
  await openFeed(page);
  await card(page, 3).getByTestId('like-button').tap();
  await expect(page.getByTestId('loading-status')).toHaveText('Try again later');
  await expect(card(page, 3).getByTestId('like-count')).toHaveText('4likes');
});

test('a tap on a card opens the whole message; its link opens outside the app; back returns', async ({ page }) => {
  await openFeed(page);
  await card(page, 3).getByTestId('feed-title').tap();
  const detail = page.getByTestId('inbox-detail');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('back-title-bar-title')).toHaveText('FEED');
  await expect(detail.getByTestId('feed-date')).toHaveText('Today');
  await expect(page.getByTestId('inbox-detail-title')).toHaveText('  New diploma intake  ');
  await expect(page.getByTestId('inbox-detail-image')).toBeVisible();
  const body = page.getByTestId('inbox-detail-body');
  await expect(body.locator('b')).toHaveText('Diploma in Business English');
  expect(await body.locator('p').evaluate((p) => getComputedStyle(p).fontSize)).toBe('16px');
  await body.getByRole('link', { name: 'our site' }).tap();
  // The test build records launches on `window.__qova` instead of leaving the app. Polling allows
  // for the launch being recorded a moment after the tap.
  await expect.poll(() => qovaHooks(page, 'launched')).toEqual([expect.objectContaining({ url: 'https://example.com/diploma' })]);
  await page.getByTestId('back-title-bar-back').tap();
  await expect(detail).toBeHidden();
  await expect(page.getByTestId('feeds-page')).toBeVisible();
});

test('a message without a picture shows none on its page', async ({ page }) => {
  await openFeed(page);
  await card(page, 7).getByTestId('feed-preview').tap();
  await expect(page.getByTestId('inbox-detail-title')).toHaveText('Exam timetable');
  await expect(page.getByTestId('inbox-detail-image')).toHaveCount(0);
});

test('a description that tries to run script shows as plain formatting and runs nothing', async ({ page, standIn }) => {
  standIn.db.inbox.messages = [
    {
      id: 11,
      title: 'Hostile',
      description:
        '<p>Safe <i>text</i></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a href="javascript:window.__pwned=3">tap</a><iframe src="javascript:parent.__pwned=4"></iframe>' +
        '<p>&lt;img src=x onerror=window.__pwned=5&gt;</p>',
      created_at: '2023-02-05 10:00:00',
      image: '',
      base_likes: 0,
    },
  ];
  await openFeed(page);
  await expect(card(page, 11).getByTestId('feed-date')).toHaveText('05 Feb, 2023');
  await card(page, 11).getByTestId('feed-title').tap();
  const body = page.getByTestId('inbox-detail-body');
  await expect(body).toContainText('Safe text');
  // The escaped tag must appear as readable text. If the description were decoded and then parsed
  // again, it would become a real image with a handler.
  await expect(body).toContainText('<img src=x onerror=window.__pwned=5>');
  expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
  await body.getByText('tap').tap();
  // Nothing happening can't be waited for, so a fixed pause gives a late handler time to run
  // before the checks.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  expect(await qovaHooks(page, 'launched')).toEqual([]);
});

test('a long feed: built a piece at a time, far cards skipped, pictures near the view only, the place kept across a message', async ({ page, standIn }) => {
  const count = 400;
  // Ids run from 1 to 400. Every fourth message, ids 1, 5, 9 up to 397, has a picture, 100 in all,
  // each under its own file name so that requests can be counted.
  standIn.db.inbox.messages = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Notice ${i + 1}`,
    description: `<p>Classes of week ${i + 1} start on Monday.</p>`,
    created_at: '2023-02-05 10:00:00',
    image: i % 4 === 0 ? standIn.media(`images/feed-many-${i}.png?w=640&h=320`) : '',
    base_likes: 0,
  }));
  // Clears the seeded likes so that the new messages start from their `base_likes` of 0.
  standIn.db.inbox.likes = {};
  await openFeed(page);
  await expect(card(page, count)).toBeVisible();
  const cards = page.getByTestId('feed-card');
  // The rest comes in pieces after the first screen, newest first, none lost.
  await expect(cards).toHaveCount(count, { timeout: 20_000 });
  // Expects exactly 400 down to 1, so a lost, repeated or misplaced card fails even when the total
  // is right.
  expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-message-id'))))).toEqual(
    Array.from({ length: count }, (_, i) => count - i),
  );
  // Far out of view a card is neither laid out nor painted, yet it is in the page (find-in-page, screen readers).
  const skipped = (id: number) => card(page, id).evaluate((e) => !e.checkVisibility({ contentVisibilityAuto: true }));
  // Checks both ends: the top card is drawn and card 5, near the bottom, is skipped. Either alone
  // would pass if all cards were treated alike.
  expect(await skipped(count)).toBe(false);
  expect(await skipped(5)).toBe(true);
  await expect(card(page, 5).getByTestId('feed-title')).toHaveText('Notice 5');
  // Only the pictures near the view were asked for.
  const pictures = () => standIn.requests({ method: 'GET', path: '/media/images/feed-many-*' }).length;
  // The lower bound shows that the pattern does match picture requests. Without it, the upper
  // bound of 20 out of 100 would also pass on no matches.
  expect(pictures()).toBeGreaterThan(0);
  expect(pictures()).toBeLessThan(20);

  // Far down the list: a like there, then its message, and back at the same place.
  const far = card(page, 201);
  await far.scrollIntoViewIfNeeded();
  await far.getByTestId('like-button').tap();
  await expect(far.getByTestId('like-count')).toHaveText('1like');
  // Once the pictures around it are in (they change the heights above it), the card's place.
  // (The stand-in makes each picture on first use, a few at a time: slow on a busy machine.)
  for (const id of [197, 201, 205]) await expect(card(page, id).getByTestId('feed-image')).toHaveAttribute('data-state', 'loaded', { timeout: 20_000 });
  // Distance from the top of the viewport, rounded so that fractions of a pixel don't fail the
  // comparison.
  const place = () => far.evaluate((e) => Math.round(e.getBoundingClientRect().top));
  const before = await place();
  // Makes sure the feed is really scrolled far down. At the top, returning to the same place would
  // prove nothing.
  expect(await page.getByTestId('home-tab-page-2').evaluate((e) => e.scrollTop)).toBeGreaterThan(10_000);
  await far.getByTestId('feed-title').tap();
  await expect(page.getByTestId('inbox-detail-title')).toHaveText('Notice 201');
  await page.getByTestId('back-title-bar-back').tap();
  await expect(page.getByTestId('inbox-detail')).toHaveCount(0);
  // Polls because the place may settle shortly after the message page has closed.
  await expect.poll(place).toBe(before);
  await expect(far).toBeInViewport();
  await expect(far.getByTestId('like-count')).toHaveText('1like');
});

test.describe('with the back-end failing', () => {
  for (const { name, rule, text } of [
    { name: 'HTTP 500', rule: { status: 500 }, text: 'Unknown error occurred, please try again later.' },
    { name: 'HTTP 404', rule: { status: 404 }, text: 'The requested information could not be found' },
    { name: 'an unreadable reply', rule: { malformed: true }, text: 'Unknown error occurred, please try again later.' },
    { name: 'a reply without a list', rule: { body: { status: 'success', data: null } }, text: 'Unknown error occurred, please try again later.' },
  ]) {
    test(`${name} shows the error text instead of a spinner`, async ({ page, standIn }) => {
      // With no `times`, the rule holds until the next reset, so a repeated request would fail
      // too.
      standIn.fail({ method: 'GET', path: 'v2/inbox/list', ...rule });
      await openFeed(page);
      await expect(page.getByTestId('error-message')).toHaveText(text);
      // The spinner must be gone as well, since an error text beside it would pass the check
      // above.
      await expect(page.getByTestId('feeds-loading')).toHaveCount(0);
      await expect(page.getByTestId('feed-card')).toHaveCount(0);
    });
  }

  test('offline, the feed says the connection timed out', async ({ page, context }) => {
    // Opens home without `openFeed`, because the connection has to be cut between the home page's
    // loading and the tap on the tab.
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    // The feed tab's code is a chunk fetched once home is up: offline, it is there already.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/FeedsPage-[^/]*\.js$/.test(e.name)));
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    await expect(page.getByTestId('error-message')).toHaveText('The connection has timed out, please try again.');
  });
});
