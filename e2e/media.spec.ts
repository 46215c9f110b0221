// Lesson viewers and the picture and PDF cache: a PDF note with its page badge, again
// offline from the cache; course pictures offline after one visit; the YouTube player.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, qovaHooks, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

test.use({ storage: signedInStorage('android') });

const top = (page: Page) => page.getByTestId('route-page').last();

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
}

/**
 * Takes the phone off line: the connection check answers "none" and the stand-in (API and
 * media) cannot be reached; the app's own files still load, as they are installed on a phone.
 */
async function controlConnection(context: BrowserContext, standIn: StandIn): Promise<(offline: boolean) => Promise<void>> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e.offline') !== '1' });
  });
  const origin = new URL(standIn.apiUrl).origin;
  const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  return async (offline: boolean) => {
    if (offline) await context.route(`${origin}/**`, cut);
    else await context.unroute(`${origin}/**`, cut);
    for (const page of context.pages()) {
      await page.evaluate((off) => {
        sessionStorage.setItem('e2e.offline', off ? '1' : '0');
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      }, offline);
    }
  };
}

/** A stand-in for YouTube's player script that records what the app asked of it. */
async function fakeYoutubeApi(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.__players = [];
        window.YT = { Player: class { constructor(el, options) { this.options = options; window.__players.push(this);
          const frame = document.createElement('iframe'); frame.dataset.testid = 'youtube-iframe'; el.replaceWith(frame);
          setTimeout(() => options.events.onReady({ target: this }), 0); }
          playVideo() { this.playing = true; } destroy() { this.destroyed = true; } } };
        window.onYouTubeIframeAPIReady();`,
    }),
  );
}

const playersMade = (page: Page) =>
  page.evaluate(() => (window as any).__players.map((p: any) => ({ id: p.options.videoId, vars: p.options.playerVars, playing: p.playing })));

async function openPdf(page: Page, pdf: { id: number; title: string; pdf: string }): Promise<void> {
  await page.waitForFunction(() => Boolean((window as any).__qova?.media));
  await page.evaluate((p) => (window as any).__qova.media.openOfflinePdf(p), pdf);
}

test.describe('PDF notes', () => {
  test('a note opens with its page badge, follows swipes, and opens again offline from the cache', async ({ page, context, standIn }) => {
    const setOffline = await controlConnection(context, standIn);
    const note = { id: 7, title: 'Grammar notes', pdf: standIn.media('pdf/grammar.pdf?pages=4') };
    await openHome(page);
    await openPdf(page, note);
    const viewer = top(page).getByTestId('offline-pdf-viewer');
    await expect(viewer.getByTestId('back-title-bar-title')).toHaveText('GRAMMAR NOTES');
    await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/4');
    await expect(viewer.getByTestId('pdf-page')).toHaveCount(4);
    expect(standIn.requests({ path: '/media/pdf/grammar.pdf' })).toHaveLength(1);

    // A swipe up moves to the next page.
    const view = viewer.getByTestId('pdf-view');
    await view.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('2/4');

    await viewer.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('offline-pdf-viewer')).toHaveCount(0);

    await setOffline(true);
    await openPdf(page, note);
    await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/4');
    await expect(top(page).getByTestId('pdf-page')).toHaveCount(4);
    expect(standIn.requests({ path: '/media/pdf/grammar.pdf' })).toHaveLength(1);
  });
});

test("from an owned unit: a note opens with its badge, a YouTube card plays, and offline the note opens from the cache", async ({ page, context, standIn }) => {
  await fakeYoutubeApi(context);
  const setOffline = await controlConnection(context, standIn);
  await openHome(page);
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await page.getByTestId('study-button').tap();
  await top(page).getByTestId('unit-item').nth(0).getByRole('button').tap();
  const unitPage = top(page);
  await expect(unitPage.getByTestId('notes-card')).toBeVisible();

  await unitPage.getByTestId('notes-card').tap();
  await top(page).getByTestId('pdf-card').tap();
  await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('GREETINGS NOTES');
  await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/3');
  const fetched = standIn.requests({ path: '/media/pdf/*' }).length;
  expect(fetched).toBe(1);
  await top(page).getByTestId('back-title-bar-back').tap();
  await top(page).getByTestId('back-title-bar-back').tap();

  await top(page).getByTestId('videos-card').tap();
  await top(page).getByTestId('youtube-card').tap();
  const player = top(page).getByTestId('youtube-player-page');
  await expect(player.getByTestId('back-title-bar-title')).toHaveText('GREETINGS IN THE STREET');
  await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
  expect(await playersMade(page)).toEqual([expect.objectContaining({ id: 'aqz-KE-bpKQ', playing: true })]);
  await player.getByTestId('back-title-bar-back').tap();
  await top(page).getByTestId('back-title-bar-back').tap();

  await setOffline(true);
  await top(page).getByTestId('notes-card').tap();
  await top(page).getByTestId('pdf-card').tap();
  await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/3');
  await expect(top(page).getByTestId('pdf-page')).toHaveCount(3);
  expect(standIn.requests({ path: '/media/pdf/*' })).toHaveLength(fetched);
});

test('a link in a note opens outside the app', async ({ page, standIn }) => {
  await openHome(page);
  const link = 'https://qova.example.org/reading?list=1';
  await openPdf(page, { id: 8, title: 'Reading', pdf: standIn.media(`pdf/reading.pdf?pages=1&link=${encodeURIComponent(link)}`) });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/1');
  await viewer.getByTestId('pdf-link').tap();
  await expect.poll(() => qovaHooks(page, 'launched')).toEqual([{ url: link, mode: 'external' }]);
});

test('a note whose body stalls shows the failure after the idle time-out; leaving a stalled note stops its download', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await openHome(page);
  standIn.fail({ path: '/media/pdf/stalled.pdf', stallAfterBytes: 200, times: 1 });
  await openPdf(page, { id: 10, title: 'Stalled', pdf: standIn.media('pdf/stalled.pdf') });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-error')).toHaveText('The file could not be downloaded. Check the connection and try again.', { timeout: 25_000 });
  await viewer.getByTestId('back-title-bar-back').tap();

  // Leaving while it stalls stops it: the browser's request is cancelled at once.
  standIn.fail({ path: '/media/pdf/left.pdf', stallAfterBytes: 200, times: 1 });
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  await openPdf(page, { id: 11, title: 'Left', pdf: standIn.media('pdf/left.pdf') });
  await standIn.waitForRequests({ path: '/media/pdf/left.pdf' });
  await top(page).getByTestId('offline-pdf-viewer').getByTestId('back-title-bar-back').tap();
  await expect.poll(() => failedRequests.some((url) => url.includes('/media/pdf/left.pdf')), { timeout: 5_000 }).toBe(true);
});

test('a note that cannot be fetched shows the failure in place of the pages', async ({ page, standIn }) => {
  await openHome(page);
  standIn.fail({ path: '/media/pdf/missing.pdf', status: 404 });
  await openPdf(page, { id: 9, title: 'Missing', pdf: standIn.media('pdf/missing.pdf') });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-error')).toHaveText('The file could not be downloaded (HTTP 404).');
  await expect(viewer.getByTestId('pdf-progress')).toHaveCount(0);
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/0');
});

test.describe('PDF detail page', () => {
  const args = (standIn: StandIn) => ({
    pdf_title: 'Unit 1 notes',
    pdf_link: standIn.media('pdf/unit1.pdf'),
    pdf_script: '<p>Read <b>pages 1 to 3</b> first.</p>',
    pdf_id: 31,
    download_link: standIn.media('pdf/unit1.pdf?pages=2'),
    is_downloaded: true,
  });

  test('downloads with progress, keeps the page while downloading, opens and deletes the file', async ({ page, standIn }) => {
    await openHome(page);
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    standIn.fail({ path: '/media/pdf/unit1.pdf', delayMs: 1_500, times: 1 });
    await page.evaluate((a) => (window as any).__qova.media.openPdfDetail(a), args(standIn));
    const detail = top(page).getByTestId('pdf-detail');
    await expect(detail.getByTestId('pdf-bar-message')).toHaveText('Click Icon to download');
    await expect(detail.getByTestId('pdf-script')).toHaveText('Read pages 1 to 3 first.');

    await detail.getByTestId('pdf-download').tap();
    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'downloading');
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText('Download ဆွဲနေသည်။ ထွက်မရပါ။');
    await page.getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(top(page).getByTestId('pdf-detail')).toBeVisible();

    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'downloaded', { timeout: 5_000 });
    await expect(detail.getByTestId('pdf-file-path')).toHaveText('/DATA/unit1_qova.pdf');
    await detail.getByTestId('pdf-open').tap();
    const viewer = top(page).getByTestId('pdf-file-viewer');
    await expect(viewer.getByTestId('back-title-bar-title')).toHaveText('UNIT 1 NOTES');
    await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/2');
    await viewer.getByTestId('back-title-bar-back').tap();

    await detail.getByTestId('pdf-delete').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText('သင် Download ဆွဲထားသော PDF File အားဖျက်ရန် သေချာပါသလား');
    await page.getByTestId('general-popup-button').tap();
    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'idle');
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('pdf-detail')).toHaveCount(0);
  });

  test('a download whose body stalls fails after the idle time-out, says so, and the page can be left', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    standIn.fail({ path: '/media/pdf/unit1.pdf', stallAfterBytes: 300, times: 1 });
    await page.evaluate((a) => (window as any).__qova.media.openPdfDetail(a), args(standIn));
    const detail = top(page).getByTestId('pdf-detail');
    await detail.getByTestId('pdf-download').tap();
    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'downloading');
    await expect(detail.getByTestId('pdf-bytes')).toContainText('300');
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText('Download ဆွဲနေသည်။ ထွက်မရပါ။');
    await page.getByTestId('general-popup-button').tap();

    // 15 s without a byte ends it, as for every transfer.
    await expect(detail.getByTestId('pdf-bar-message')).toHaveText('The file could not be downloaded. Check the connection and try again.', { timeout: 25_000 });
    await expect(detail.getByTestId('pdf-download')).toBeVisible();
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('pdf-detail')).toHaveCount(0);
  });

  test('a refused download shows its message and offers the download again', async ({ page, standIn }) => {
    await openHome(page);
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    standIn.fail({ path: '/media/pdf/unit1.pdf', status: 404 });
    await page.evaluate((a) => (window as any).__qova.media.openPdfDetail(a), args(standIn));
    const detail = top(page).getByTestId('pdf-detail');
    await detail.getByTestId('pdf-download').tap();
    await expect(detail.getByTestId('pdf-bar-message')).toHaveText('The file could not be downloaded (HTTP 404).');
    await expect(detail.getByTestId('pdf-download')).toBeVisible();
  });
});

test.describe('YouTube lessons', () => {
  async function openPlayer(page: Page, url = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'): Promise<void> {
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    await page.evaluate((u) => (window as any).__qova.media.openYoutubePlayer('Listening practice', '12', u), url);
  }

  test('offline, the player says there is no connection; back online it plays', async ({ page, context, standIn }) => {
    await fakeYoutubeApi(context);
    const setOffline = await controlConnection(context, standIn);
    await openHome(page);
    await setOffline(true);
    await openPlayer(page);
    const player = top(page).getByTestId('youtube-player-page');
    await expect(player.getByTestId('back-title-bar-title')).toHaveText('LISTENING PRACTICE');
    await expect(player.getByTestId('youtube-notice')).toHaveText('No Internet Connection!');
    expect(await qovaHooks(page, 'analytics')).toContainEqual(
      expect.objectContaining({ name: 'user_youtube_video_log', params: expect.objectContaining({ video_id: '12', video_title: 'Listening practice' }) }),
    );

    await setOffline(false);
    await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
    await expect(player.getByTestId('youtube-notice')).toHaveCount(0);
    expect(await playersMade(page)).toEqual([{ id: 'dQw4w9WgXcQ', vars: expect.objectContaining({ autoplay: 1, cc_load_policy: 1, cc_lang_pref: 'en', start: 0 }), playing: true }]);
  });
});

test.describe('picture cache', () => {
  test('course pictures show offline after one online visit', async ({ page, context, standIn }) => {
    const setOffline = await controlConnection(context, standIn);
    await openHome(page);
    const pictures = page.getByTestId('my-course-image');
    await expect(pictures.first()).toBeVisible();
    const count = await pictures.count();
    expect(count).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="my-course-image"][data-state="loaded"]')).toHaveCount(count);
    const fetched = standIn.requests({ path: '/media/images/*' }).length;

    await setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.locator('[data-testid="my-course-image"][data-state="loaded"]')).toHaveCount(count);
    expect(standIn.requests({ path: '/media/images/*' })).toHaveLength(fetched);
  });
});

test.describe('start-up', () => {
  test.use({ storage: {} });

  test('the first screen loads no SQLite, pdf.js or YouTube code', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(loaded.filter((name) => /sqlite|pdf\.worker|pdfjs|iframe_api|PdfScreen|MyYoutubePlayer/i.test(name))).toEqual([]);
  });
});
