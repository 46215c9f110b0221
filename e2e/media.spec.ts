// Lesson viewers and the picture and PDF cache: a PDF note with its page badge, again
// offline from the cache; course pictures offline after one visit; the YouTube player.
import type { BrowserContext, Page } from '@playwright/test';
import { PDFDocument, PDFHexString, PDFName } from 'pdf-lib';
import { expect, qovaHooks, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

// The tests start signed in; the start-up group at the end replaces this with empty storage.
test.use({ storage: signedInStorage('android') });

/**
 * The locator is looked up at each use, so one kept in a variable follows whichever page is last
 * at that moment. A locator made on the detail page finds nothing while a viewer lies over it, and
 * works again once the viewer is closed.
 */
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
  // Has to be installed before the first page opens, so the tests call controlConnection ahead of
  // openHome. The getter reads the flag at each access, and sessionStorage outlives a reload, so a
  // page reloaded while offline still reports itself offline. With no flag set it reports online.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e.offline') !== '1' });
  });
  // Only the origin is kept, without the API's path, so that one pattern covers the API and the
  // media files alike.
  const origin = new URL(standIn.apiUrl).origin;
  // Held in a constant because unroute removes a handler only when given the same function. Other
  // routes, such as the fake YouTube script, are left in place.
  const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  return async (offline: boolean) => {
    // The network is switched before the pages hear of it. Whatever the app does in answer to the
    // "offline" event already meets the cut, and whatever it does on "online" already gets
    // through.
    if (offline) await context.route(`${origin}/**`, cut);
    else await context.unroute(`${origin}/**`, cut);
    for (const page of context.pages()) {
      await page.evaluate((off) => {
        // The flag is set before the event is sent, so a listener that asks navigator.onLine sees
        // the new state and not the old one.
        sessionStorage.setItem('e2e.offline', off ? '1' : '0');
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      }, offline);
    }
  };
}

/** YouTube's loader as a dropped connection leaves it: its placeholder set, the player never arriving. */
const STUCK_YOUTUBE_SCRIPT = 'window.__stuckLoads = (window.__stuckLoads || 0) + 1; if (!window.YT) window.YT = { loading: 1, loaded: 0 };';

/**
 * A stand-in for YouTube's player script that records what the app asked of it; the first
 * `stuck` fetches get a script that never reports ready. Resolves to the number of fetches.
 */
async function fakeYoutubeApi(context: BrowserContext, { stuck = 0 } = {}): Promise<() => number> {
  // Counts the fetches of the script and also decides which script is served. With `stuck` at 1,
  // the first fetch gives 1 <= 1 and the stuck script, the second 2 <= 1 and the working one. With
  // the default 0, the first fetch already works.
  let fetched = 0;
  // The working script swaps the given element for an iframe and reports ready in a later turn,
  // after the constructor has returned. Its last line calls the global ready callback, so the app
  // must have set that before the script runs.
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: ++fetched <= stuck ? STUCK_YOUTUBE_SCRIPT : `window.__players = [];
        window.YT = { Player: class { constructor(el, options) { this.options = options; window.__players.push(this);
          const frame = document.createElement('iframe'); frame.dataset.testid = 'youtube-iframe'; el.replaceWith(frame);
          setTimeout(() => options.events.onReady({ target: this }), 0); }
          playVideo() { this.playing = true; } destroy() { this.destroyed = true; } } };
        window.onYouTubeIframeAPIReady();`,
    }),
  );
  // Hands back a function and not the number, so that a test reads the count at the time of its
  // check.
  return () => fetched;
}

/**
 * Copies out plain fields only, since a player holds functions that can't cross from the page to
 * the test. `playing` stays undefined until playVideo is called. The list exists only once the
 * working script has run, so the tests wait for the "ready" state first.
 */
const playersMade = (page: Page) =>
  page.evaluate(() => (window as any).__players.map((p: any) => ({ id: p.options.videoId, vars: p.options.playerVars, playing: p.playing })));

async function openPdf(page: Page, pdf: { id: number; title: string; pdf: string }): Promise<void> {
  // The app's test hook isn't there from the first moment, so calling it straight after a
  // navigation could fail. The note is then opened through the hook, without the lists that lead
  // to it.
  await page.waitForFunction(() => Boolean((window as any).__qova?.media));
  await page.evaluate((p) => (window as any).__qova.media.openOfflinePdf(p), pdf);
}

test.describe('PDF notes', () => {
  test('a note opens with its page badge, follows swipes, and opens again offline from the cache', async ({ page, context, standIn }) => {
    // Comes before openHome because the init script reaches only documents opened after it.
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
    // A scroll by the height of the view stands in for the swipe. The badge must follow the scroll
    // position, not a tap or a button.
    await view.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('2/4');

    await viewer.getByTestId('back-title-bar-back').tap();
    // The first viewer has to be gone before the note is opened again; otherwise the checks below
    // could be met by the old page.
    await expect(page.getByTestId('offline-pdf-viewer')).toHaveCount(0);

    await setOffline(true);
    await openPdf(page, note);
    await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/4');
    await expect(top(page).getByTestId('pdf-page')).toHaveCount(4);
    expect(standIn.requests({ path: '/media/pdf/grammar.pdf' })).toHaveLength(1);
  });
});

/** Share of the canvas's pixels that are not paper white, and the mean colour of its top tenth. */
function canvasInk(canvas: HTMLCanvasElement): { inked: number; top: [number, number, number] } {
  // Passed to `evaluate`, the function is sent to the browser as source text. It must therefore
  // stand on its own and use nothing from the scope around it.
  const context = canvas.getContext('2d');
  // A canvas without a size has no pixels to read, and getImageData throws on a zero width or
  // height. Reporting white paper without ink lets a polling test simply try again.
  if (!context || canvas.width === 0 || canvas.height === 0) return { inked: 0, top: [255, 255, 255] };
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  let inked = 0;
  const top = [0, 0, 0];
  const topRows = Math.floor(height / 10);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each pixel takes four bytes, row after row. In a canvas 100 wide, the pixel at x = 3, y =
      // 2 begins at (2 * 100 + 3) * 4 = 812.
      const o = (y * width + x) * 4;
      // One channel below 240 is enough. Cream such as (250, 245, 230) counts as ink because of
      // its blue, while near-white such as (250, 250, 250) counts as paper.
      if (data[o] < 240 || data[o + 1] < 240 || data[o + 2] < 240) inked++;
      if (y < topRows) for (let c = 0; c < 3; c++) top[c] += data[o + c];
    }
  }
  // On a canvas of fewer than ten rows, topRows is 0 and nothing was summed. Dividing by at least
  // 1 gives a mean of 0 there, and not NaN.
  const n = Math.max(1, topRows * width);
  return { inked: inked / (width * height), top: top.map((v) => Math.round(v / n)) as [number, number, number] };
}

test('a note scanned as JPEG 2000 shows its pages', async ({ page, standIn }) => {
  await openHome(page);
  await openPdf(page, { id: 10, title: 'Scanned handout', pdf: standIn.media('pdf/scanned.pdf?pages=2&scan=jpx') });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/2');
  // Looked up by page number, so the measurement is taken on page 1 whatever else has been drawn.
  const canvas = viewer.locator('[data-testid="pdf-page"][data-page="1"] canvas');
  // The scan covers the page: cream paper under a dark blue heading band; a page whose
  // picture could not be decoded stays white.
  await expect.poll(() => canvas.evaluate(canvasInk).then((ink) => ink.inked), { timeout: 10_000 }).toBeGreaterThan(0.9);
  // Measured after the poll has passed, when the scan is on the canvas; the heading band fills the
  // top tenth that is averaged.
  const { top: band } = await canvas.evaluate(canvasInk);
  // Dark blue is tested in two steps: blue clearly above red, then no channel bright. A band of
  // (30, 50, 110) passes with 110 > 70 and 110 < 180. White fails at once, since 255 is not above
  // 295.
  expect(band[2]).toBeGreaterThan(band[0] + 40);
  expect(Math.max(...band)).toBeLessThan(180);
});

test('a note that names its fonts without embedding them is drawn with the fonts shipped with the app, offline too', async ({ page, context, standIn }) => {
  // The stand-in's notes name Helvetica without embedding it, as pdf-lib, ReportLab and FOP write them.
  const fonts: string[] = [];
  // The listener is attached to the context before the app opens, so it also hears the requests
  // made after the reload further down. Only the path is kept, which leaves the host and port out
  // of the comparison.
  context.on('request', (request) => {
    if (request.url().includes('/pdfjs/standard_fonts/')) fonts.push(new URL(request.url()).pathname);
  });
  const setOffline = await controlConnection(context, standIn);
  const note = { id: 11, title: 'Fonts', pdf: standIn.media('pdf/fonts.pdf?pages=1') };
  await openHome(page);
  await openPdf(page, note);
  // A page is marked as drawn once its rendering is over. Waiting for the mark means that any font
  // the page needed has been asked for by the time the list is read.
  const drawn = top(page).locator('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]');
  await expect(drawn).toHaveCount(1);
  // An exact list, not a search: one font file is fetched, and no bold or italic one along with
  // it.
  expect(fonts).toEqual(['/pdfjs/standard_fonts/LiberationSans-Regular.ttf']);
  await top(page).getByTestId('back-title-bar-back').tap();

  await setOffline(true);
  // The reload throws away what the first opening left in memory. The note must now come from the
  // cache, while the font is asked for again from the app's own files, which the cut leaves
  // reachable.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await openPdf(page, note);
  await expect(top(page).locator('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')).toHaveCount(1);
  // The same path stands twice, once for each side of the reload.
  expect(fonts).toEqual(['/pdfjs/standard_fonts/LiberationSans-Regular.ttf', '/pdfjs/standard_fonts/LiberationSans-Regular.ttf']);
});

/** One page of Japanese text in a font the PDF names but does not embed (HeiseiMin-W3, UniJIS-UCS2-H). */
async function japaneseNote(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([420, 595]);
  const context = doc.context;
  // The descriptor gives the font's measures but has no entry for a font file. That makes it a
  // font which is named and not embedded.
  const descriptor = context.obj({
    Type: 'FontDescriptor', FontName: 'HeiseiMin-W3', Flags: 6, FontBBox: [-123, -257, 1001, 910],
    ItalicAngle: 0, Ascent: 857, Descent: -143, CapHeight: 718, StemV: 80,
  });
  // pdf-lib's context.obj turns a plain string into a PDF name, which is right for Type or
  // BaseFont. Registry and Ordering have to be PDF strings, so they are wrapped as hex strings.
  const cidFont = context.obj({
    Type: 'Font', Subtype: 'CIDFontType0', BaseFont: 'HeiseiMin-W3',
    CIDSystemInfo: { Registry: PDFHexString.fromText('Adobe'), Ordering: PDFHexString.fromText('Japan1'), Supplement: 2 },
    FontDescriptor: context.register(descriptor),
  });
  // The composite font ties the parts together: its Encoding names the character map a reader
  // needs to turn codes into glyphs, and DescendantFonts holds the one font described above. The
  // test later looks for a file with that map's name.
  const font = context.register(context.obj({
    Type: 'Font', Subtype: 'Type0', BaseFont: 'HeiseiMin-W3', Encoding: 'UniJIS-UCS2-H', DescendantFonts: [context.register(cidFont)],
  }));
  // The key F1 must match the "/F1" that the page's content selects, or the text has no font. The
  // content's twelve hex digits are three codes of two bytes each: 65E5, 672C and 8A9E.
  page.node.setFontDictionary(PDFName.of('F1'), font);
  // 日本語 in UCS-2.
  page.node.set(PDFName.of('Contents'), context.register(context.flateStream('BT /F1 32 Tf 40 500 Td <65E5672C8A9E> Tj ET')));
  return Buffer.from(await doc.save());
}

test('Japanese text in a font the note does not embed is read with the character maps shipped with the app', async ({ page, context }) => {
  const maps: string[] = [];
  context.on('request', (request) => {
    if (request.url().includes('/pdfjs/cmaps/')) maps.push(new URL(request.url()).pathname);
  });
  const body = await japaneseNote();
  const address = 'https://notes.example.org/japanese.pdf';
  // The PDF is answered from memory at the browser's edge, so nothing leaves the machine. The
  // route is in place before the note is opened.
  await context.route(address, (route) => route.fulfill({ contentType: 'application/pdf', body }));
  await openHome(page);
  await openPdf(page, { id: 13, title: 'Japanese', pdf: address });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/1');
  await expect(viewer.locator('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')).toHaveCount(1);
  // Checks for one entry and not the whole list, because one character map may draw on others.
  expect(maps).toContain('/pdfjs/cmaps/UniJIS-UCS2-H.bcmap');
  // Any ink will do: three characters cover only a small part of the page, so a share such as the
  // scan's 0.9 would not fit here.
  await expect.poll(() => viewer.locator('canvas').first().evaluate(canvasInk).then((ink) => ink.inked)).toBeGreaterThan(0);
});

// A landscape page shown 360 wide is only 360 * 595 / 842, about 254, high. Several pages then fit
// in the view at once, and the last can't rise to its top. The badge must reach 6 all the same,
// and drop back to 1 on the return.
test('landscape pages, shorter than half the view: the badge reaches the last page and comes back to the first', async ({ page, context }) => {
  const doc = await PDFDocument.create();
  for (let i = 0; i < 6; i++) doc.addPage([842, 595]);
  const body = Buffer.from(await doc.save());
  const address = 'https://notes.example.org/landscape.pdf';
  await context.route(address, (route) => route.fulfill({ contentType: 'application/pdf', body }));
  await openHome(page);
  await openPdf(page, { id: 12, title: 'Slides', pdf: address });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/6');
  const view = viewer.getByTestId('pdf-view');
  const badge = viewer.getByTestId('pdf-page-badge');
  // Each swipe stops at the next page; swipe until the view can go no further.
  const swipe = (direction: 1 | -1) =>
    view.evaluate(async (el, d) => {
      // The position is compared with the one 150 ms after the scroll. If it hasn't changed, the
      // end is reached and the swipe returns false, which stops the loops below.
      const before = el.scrollTop;
      el.scrollBy({ top: d * el.clientHeight });
      await new Promise((r) => setTimeout(r, 150));
      return el.scrollTop !== before;
    }, direction);
  // The loop has no body: the swipe happens in its condition. The limit of 12, twice the number of
  // pages, ends the loop even if the view never reports that it has stopped.
  for (let i = 0; i < 12 && (await swipe(1)); i++);
  await expect(badge).toHaveText('6/6');
  for (let i = 0; i < 12 && (await swipe(-1)); i++);
  await expect(badge).toHaveText('1/6');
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
  // The count is kept as a baseline for the end of the test and fixed at 1 on the next line. An
  // opening that fetched the note twice would otherwise raise the baseline unnoticed.
  const fetched = standIn.requests({ path: '/media/pdf/*' }).length;
  expect(fetched).toBe(1);
  // Two pages lie over the unit: the viewer and the list. It takes two taps to get back to the
  // cards, and again after the player below.
  await top(page).getByTestId('back-title-bar-back').tap();
  await top(page).getByTestId('back-title-bar-back').tap();

  await top(page).getByTestId('videos-card').tap();
  await top(page).getByTestId('youtube-card').tap();
  const player = top(page).getByTestId('youtube-player-page');
  await expect(player.getByTestId('back-title-bar-title')).toHaveText('GREETINGS IN THE STREET');
  await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
  // An array with one entry also means that one player was made, not a second one beside it. The
  // "ready" state awaited above guarantees that the list of players exists.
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
  // The link has a query of its own. Encoded, it travels as one parameter; otherwise its "?" and
  // "=" would mix with the query of the note's address.
  await openPdf(page, { id: 8, title: 'Reading', pdf: standIn.media(`pdf/reading.pdf?pages=1&link=${encodeURIComponent(link)}`) });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/1');
  await viewer.getByTestId('pdf-link').tap();
  // The whole list is compared, so a single tap must launch the link exactly once, and in the
  // external mode. The poll allows for a launch that follows the tap with a delay.
  await expect.poll(() => qovaHooks(page, 'launched')).toEqual([{ url: link, mode: 'external' }]);
});

test('a note whose body stalls shows the failure after the idle time-out; leaving a stalled note stops its download', async ({ page, standIn }) => {
  // The idle time-out alone takes 15 seconds of real time, and the wait below allows up to 25, so
  // the test needs a longer limit of its own.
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
  // Attached after the first note has failed, so that the list holds only what happens to the
  // second.
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  await openPdf(page, { id: 11, title: 'Left', pdf: standIn.media('pdf/left.pdf') });
  // The request must have arrived before the page is left. Leaving earlier could mean that there
  // was no transfer to cancel.
  await standIn.waitForRequests({ path: '/media/pdf/left.pdf' });
  await top(page).getByTestId('offline-pdf-viewer').getByTestId('back-title-bar-back').tap();
  // The limit of 5 seconds lies well below the idle time-out of 15, so a pass shows that leaving
  // the page ended the request and not the time-out.
  await expect.poll(() => failedRequests.some((url) => url.includes('/media/pdf/left.pdf')), { timeout: 5_000 }).toBe(true);
});

test('a note that cannot be fetched shows the failure in place of the pages', async ({ page, standIn }) => {
  await openHome(page);
  // Without `times`, the rule isn't limited to one request: a repeated attempt would meet the 404
  // as well.
  standIn.fail({ path: '/media/pdf/missing.pdf', status: 404 });
  await openPdf(page, { id: 9, title: 'Missing', pdf: standIn.media('pdf/missing.pdf') });
  const viewer = top(page).getByTestId('offline-pdf-viewer');
  await expect(viewer.getByTestId('pdf-error')).toHaveText('The file could not be downloaded (HTTP 404).');
  await expect(viewer.getByTestId('pdf-progress')).toHaveCount(0);
  // No document was opened, so the badge has its starting page 1 and a page count of 0.
  await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/0');
});

test.describe('notes on networks that answer with a page of their own', () => {
  const CONNECTION_FAILED = 'The file could not be downloaded. Check the connection and try again.';
  const PORTAL = '<!DOCTYPE html><html><head><title>Free Wi-Fi</title></head><body><form>Sign in to continue</form></body></html>';

  test('a note answered first by a captive portal page fails and is not kept; opened again it shows the real note', async ({ page, standIn }) => {
    const note = { id: 11, title: 'Portal notes', pdf: standIn.media('pdf/portal.pdf?pages=3') };
    // The status is 200, so by its status the answer is a success; only its type and content show
    // that it isn't the note. The rule is used up after one request, which leaves the real note
    // for the second opening.
    standIn.fail({ method: 'GET', path: '/media/pdf/portal.pdf', status: 200, contentType: 'text/html; charset=utf-8', body: PORTAL, times: 1 });
    await openHome(page);
    await openPdf(page, note);
    const viewer = top(page).getByTestId('offline-pdf-viewer');
    await expect(viewer.getByTestId('pdf-error')).toHaveText(CONNECTION_FAILED);
    await viewer.getByTestId('back-title-bar-back').tap();

    await openPdf(page, note);
    await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/3');
    await expect(top(page).getByTestId('pdf-page')).toHaveCount(3);
    // The second request is the point of the test: had the portal's page been kept under the
    // note's address, the note would have been opened from the cache and the count would be 1.
    expect(standIn.requests({ path: '/media/pdf/portal.pdf' })).toHaveLength(2);
  });

  test('a kept note that cannot be opened is dropped, so the next open downloads it afresh', async ({ page, standIn }) => {
    // The first answer has the right status, the right type and the right opening characters. The
    // damage comes to light only when the document itself is opened, by which time the file may
    // already have been kept.
    const note = { id: 12, title: 'Broken notes', pdf: standIn.media('pdf/broken.pdf?pages=2') };
    // It begins as a PDF should, and is none.
    standIn.fail({ method: 'GET', path: '/media/pdf/broken.pdf', status: 200, contentType: 'application/pdf', body: '%PDF-1.7\nthe rest was lost on the way', times: 1 });
    await openHome(page);
    await openPdf(page, note);
    const viewer = top(page).getByTestId('offline-pdf-viewer');
    // Only the presence of an error is checked. What matters is the step after it, where the file
    // is fetched a second time and not read from the cache again.
    await expect(viewer.getByTestId('pdf-error')).toBeVisible();
    await viewer.getByTestId('back-title-bar-back').tap();

    await openPdf(page, note);
    await expect(top(page).getByTestId('pdf-page-badge')).toHaveText('1/2');
    expect(standIn.requests({ path: '/media/pdf/broken.pdf' })).toHaveLength(2);
  });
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
    // Holds the answer back for 1.5 seconds, so that the page is still downloading when the back
    // button is tapped below.
    standIn.fail({ path: '/media/pdf/unit1.pdf', delayMs: 1_500, times: 1 });
    await page.evaluate((a) => (window as any).__qova.media.openPdfDetail(a), args(standIn));
    const detail = top(page).getByTestId('pdf-detail');
    await expect(detail.getByTestId('pdf-bar-message')).toHaveText('Click Icon to download');
    await expect(detail.getByTestId('pdf-script')).toHaveText('Read pages 1 to 3 first.');

    await detail.getByTestId('pdf-download').tap();
    // The state is awaited before the tap on back. A tap that came too early would find an idle
    // page and leave it, and no dialog would appear.
    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'downloading');
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText('Download ဆွဲနေသည်။ ထွက်မရပါ။');
    await page.getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(top(page).getByTestId('pdf-detail')).toBeVisible();

    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'downloaded', { timeout: 5_000 });
    // The stored name is built from the download address without its query: unit1.pdf?pages=2
    // becomes unit1_qova.pdf.
    await expect(detail.getByTestId('pdf-file-path')).toHaveText('/DATA/unit1_qova.pdf');
    await detail.getByTestId('pdf-open').tap();
    const viewer = top(page).getByTestId('pdf-file-viewer');
    await expect(viewer.getByTestId('back-title-bar-title')).toHaveText('UNIT 1 NOTES');
    await expect(viewer.getByTestId('pdf-page-badge')).toHaveText('1/2');
    await viewer.getByTestId('back-title-bar-back').tap();

    await detail.getByTestId('pdf-delete').tap();
    await expect(page.getByTestId('dialog-message')).toHaveText('သင် Download ဆွဲထားသော PDF File အားဖျက်ရန် သေချာပါသလား');
    // The dialog's button has the same test id as in the earlier message, so the text checked
    // above tells the two apart. Here the button confirms the deletion.
    await page.getByTestId('general-popup-button').tap();
    await expect(detail.getByTestId('pdf-bar')).toHaveAttribute('data-state', 'idle');
    // The same tap that was refused during the download now closes the page, since nothing is
    // being transferred.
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
    // The failure brings the download icon back, so the learner can try again. It also lifts the
    // block on leaving, as the last two steps show.
    await expect(detail.getByTestId('pdf-download')).toBeVisible();
    await detail.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('pdf-detail')).toHaveCount(0);
  });

  for (const [name, rule, message] of [
    ['a refused download', { status: 404 }, 'The file could not be downloaded (HTTP 404).'],
    ['a download a sign-in page answers', { status: 200, contentType: 'text/html', body: '<html><body>Buy a data pack to continue</body></html>' }, 'The file could not be downloaded. Check the connection and try again.'],
  ] as const) {
    test(`${name} shows its message, keeps no file and offers the download again`, async ({ page, standIn }) => {
      await openHome(page);
      await page.waitForFunction(() => Boolean((window as any).__qova?.media));
      standIn.fail({ path: '/media/pdf/unit1.pdf', ...rule });
      await page.evaluate((a) => (window as any).__qova.media.openPdfDetail(a), args(standIn));
      const detail = top(page).getByTestId('pdf-detail');
      await detail.getByTestId('pdf-download').tap();
      await expect(detail.getByTestId('pdf-bar-message')).toHaveText(message);
      await expect(detail.getByTestId('pdf-download')).toBeVisible();
      // No file means nothing to open. The line before waits for the download icon, so the bar has
      // settled when this count is taken.
      await expect(detail.getByTestId('pdf-open')).toHaveCount(0);
    });
  }
});

test.describe('YouTube lessons', () => {
  async function openPlayer(page: Page, url = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'): Promise<void> {
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    // '12' is the app's own id for the video, which the analytics event repeats. The player's id
    // comes from the address, here the part after "v=".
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
    // The event is logged although nothing has been played: opening the page is enough.
    expect(await qovaHooks(page, 'analytics')).toContainEqual(
      expect.objectContaining({ name: 'user_youtube_video_log', params: expect.objectContaining({ video_id: '12', video_title: 'Listening practice' }) }),
    );

    // Nothing is tapped after this. The return of the connection alone has to start the player on
    // the page that is already open.
    await setOffline(false);
    await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
    await expect(player.getByTestId('youtube-notice')).toHaveCount(0);
    // The id, the variables and the playing flag are compared for exactly one player. Other player
    // variables may be present beside the four listed.
    expect(await playersMade(page)).toEqual([{ id: 'dQw4w9WgXcQ', vars: expect.objectContaining({ autoplay: 1, cc_load_policy: 1, cc_lang_pref: 'en', start: 0 }), playing: true }]);
  });
});

test.describe('YouTube lessons with the clock in the test’s hands', () => {
  /** Opens a YouTube lesson whose first script load never reports ready; the clock is the test's. */
  async function openStuckYoutubeLesson(page: Page, context: BrowserContext) {
    const fetches = await fakeYoutubeApi(context, { stuck: 1 });
    // Installed before the app is opened, so that the timers the app sets from its first moment
    // belong to the test's clock and can be moved on by runFor.
    await page.clock.install();
    await openHome(page);
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    // Kept as a function because both tests open the lesson a second time. It uses the short form
    // of the address, whose id is the last part of the path and not a query value.
    const open = () => page.evaluate(() => (window as any).__qova.media.openYoutubePlayer('Listening practice', '12', 'https://youtu.be/dQw4w9WgXcQ'));
    await open();
    const player = top(page).getByTestId('youtube-player-page');
    // Waits until the stuck script has really run. Only then does the "loading" state on the next
    // line mean a player that never came, and not a script still on its way.
    await expect.poll(() => page.evaluate(() => (window as any).__stuckLoads ?? 0)).toBe(1);
    await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'loading');
    return { fetches, open, player };
  }

  test('a script that never reports ready shows the failure; the next visit loads it afresh and plays', async ({ page, context }) => {
    const { fetches, open, player } = await openStuckYoutubeLesson(page, context);
    // Carries the clock past the load's time-out of 30 seconds without spending that time for
    // real.
    await page.clock.runFor(30_000);
    await expect(player.getByTestId('youtube-notice')).toHaveText('The video cannot be played.');
    await expect(player.getByTestId('youtube-frame')).toHaveAttribute('data-state', 'failed');
    await player.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('youtube-player-page')).toHaveCount(0);

    await open();
    await expect(top(page).getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
    await expect(top(page).getByTestId('youtube-notice')).toHaveCount(0);
    // Two fetches: the failed load was not remembered as done, although the stuck script had left
    // its own placeholder behind.
    expect(fetches()).toBe(2);
    expect(await playersMade(page)).toEqual([expect.objectContaining({ id: 'dQw4w9WgXcQ', playing: true })]);
  });

  test('a lesson left while its script is stuck gives the load up: opened again, it loads the script afresh and plays at once', async ({ page, context }) => {
    const { fetches, open, player } = await openStuckYoutubeLesson(page, context);
    await player.getByTestId('back-title-bar-back').tap();
    await expect(page.getByTestId('youtube-player-page')).toHaveCount(0);

    // Well before the 30 s time-out of the first load.
    await page.clock.runFor(1_000);
    // If the abandoned load were still held, this visit would wait for it and stay at "loading"
    // until the first time-out. Reaching "ready" now shows that leaving the page released it.
    await open();
    await expect(top(page).getByTestId('youtube-frame')).toHaveAttribute('data-state', 'ready');
    await expect(top(page).getByTestId('youtube-notice')).toHaveCount(0);
    expect(fetches()).toBe(2);
    expect(await playersMade(page)).toEqual([expect.objectContaining({ id: 'dQw4w9WgXcQ', playing: true })]);
  });
});

test.describe('picture cache', () => {
  test('course pictures show offline after one online visit', async ({ page, context, standIn }) => {
    const setOffline = await controlConnection(context, standIn);
    await openHome(page);
    const pictures = page.getByTestId('my-course-image');
    await expect(pictures.first()).toBeVisible();
    // The number of pictures is taken from the page, so the test holds for any set of courses. The
    // next line rules out zero, with which the later counts would pass without a single picture.
    const count = await pictures.count();
    expect(count).toBeGreaterThan(0);
    // Each picture must have loaded before the connection goes. One still on its way would not be
    // in the cache, and the count after the reload would fall short.
    await expect(page.locator('[data-testid="my-course-image"][data-state="loaded"]')).toHaveCount(count);
    const fetched = standIn.requests({ path: '/media/images/*' }).length;

    await setOffline(true);
    // Reloading empties the page's memory, so pictures that load now come from what was stored.
    // The page still counts as offline because the flag in sessionStorage survives the reload.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.locator('[data-testid="my-course-image"][data-state="loaded"]')).toHaveCount(count);
    expect(standIn.requests({ path: '/media/images/*' })).toHaveLength(fetched);
  });
});

test.describe('start-up', () => {
  // Replaces the signed-in storage set at the top, so the app starts as on a new phone and its
  // first screen is the login page.
  test.use({ storage: {} });

  test('the first screen loads no SQLite, pdf.js or YouTube code', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
    // The browser's resource timing holds the address of each file the page has loaded, scripts
    // fetched on demand included. It is read once the login page is visible.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Comparing the filtered names with an empty list, and not just their number with 0, makes a
    // failure print the files that were loaded too early.
    expect(loaded.filter((name) => /sqlite|pdf\.worker|pdfjs|iframe_api|PdfScreen|MyYoutubePlayer/i.test(name))).toEqual([]);
  });
});
