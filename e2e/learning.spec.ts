// The learner's own courses: the my courses tab, the course page, the unit list and the unit
// page, online, offline and with a failing back-end.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, qovaHooks, test, type StandIn } from './fixtures';
import { pullDown } from './gestures';
import { signedInStorage } from './signed_in';

// Every test here starts with a stored session, which is why openMyCourses can expect the home
// page without passing the login page first.
test.use({ storage: signedInStorage('android') });

/**
 * Used both to count requests and, spread into standIn.fail, to break them, so a test fails
 * exactly the request it counts.
 */
const COURSE_LIST = { method: 'GET', path: 'v2/my/course/list' };

async function openMyCourses(page: Page): Promise<void> {
  await page.goto('./');
  // The longer limit leaves time for the splash, which shows before the first page.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  // A locator that matches several elements fails this check, so it also proves that a single tab
  // is selected.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses');
}

const cells = (page: Page) => page.getByTestId('my-course-cell');
/** The page on top (the pages below stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-page').last();

/**
 * Needs the my courses tab on top. The body is looked up in the whole document, where two matches
 * would be an error, so a test goes back from one course before it opens the next.
 */
async function openCourse(page: Page, subjectId: number): Promise<void> {
  // Found by course id and not by position, so a change in the order of the grid does not open
  // another course.
  await page.locator(`[data-testid="my-course-cell"][data-subject-id="${subjectId}"]`).tap();
  await expect(page.getByTestId('my-course-body')).toBeVisible();
}

/**
 * Works for a course that may still be studied. An expired one, such as 104, answers the same tap
 * with a popup and no unit list ever shows.
 */
async function openUnits(page: Page): Promise<void> {
  await page.getByTestId('study-button').tap();
  await expect(page.getByTestId('unit-list')).toBeVisible();
}

/** Segment requests of a course's introduction stream (any quality). */
const segments = (standIn: StandIn, subjectId: number) => standIn.requests({ path: `/media/hls/intro-${subjectId}/*` }).filter((r) => r.path.endsWith('.ts'));

/** The error toast: the overlay's error notice. */
const errorToast = (page: Page) => page.getByTestId('loading-overlay');

/**
 * The kind is checked before the text, so the same words in another kind of overlay would not pass
 * as an error.
 */
async function expectErrorToast(page: Page, text: string): Promise<void> {
  await expect(errorToast(page)).toHaveAttribute('data-kind', 'error');
  await expect(errorToast(page).getByTestId('loading-status')).toHaveText(text);
}

/** A tap on the notice closes it before its time is up. */
async function closeErrorToast(page: Page): Promise<void> {
  await errorToast(page).tap();
  // The short limit ties the closing to the tap: a notice that merely ran out its own time should
  // come too late to pass.
  await expect(errorToast(page)).toBeHidden({ timeout: 1_000 });
}

/**
 * Lets a test take the app off line while its own files still load (a phone has them
 * installed): the connection check answers "none" and the back-end cannot be reached.
 */
async function controlConnection(context: BrowserContext, standIn: StandIn, startOffline = false): Promise<(offline: boolean) => Promise<void>> {
  // An init script runs in each new document before the app's own code, so the app finds the faked
  // connection state at its very first check, also after a reload.
  await context.addInitScript((offlineAtStart) => {
    // Written only when nothing is stored yet, because the script runs again on a reload. A test
    // that starts on line stores "0", goes off line with "1" and reloads: the "1" must stay, or
    // the restart would be on line again.
    if (sessionStorage.getItem('e2e.offline') === null) sessionStorage.setItem('e2e.offline', offlineAtStart ? '1' : '0');
    // The getter reads the stored flag at every call, so a later switch needs no new definition.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e.offline') !== '1' });
  }, startOffline);
  // Kept in one constant because unroute removes a handler by its identity; a second arrow
  // function with the same body would leave the first one cutting requests.
  const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  // For an off line start the route has to be there before the first page load, so it cannot wait
  // for the returned switch.
  if (startOffline) await context.route(`${standIn.apiUrl}**`, cut);
  // The switch changes the route first and the pages after it, so when the app hears the event the
  // back-end is already in the matching state.
  return async (offline: boolean) => {
    if (offline) await context.route(`${standIn.apiUrl}**`, cut);
    else await context.unroute(`${standIn.apiUrl}**`, cut);
    // Session storage belongs to a single page, so the flag has to be written in each open one.
    for (const page of context.pages()) {
      await page.evaluate((off) => {
        // Stored before the event goes out: a listener that reads navigator.onLine while handling
        // it must already get the new answer.
        sessionStorage.setItem('e2e.offline', off ? '1' : '0');
        // Sent by hand because the browser's real connection never changes here, so it would fire
        // no such event itself.
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      }, offline);
    }
  };
}

test.describe('my courses tab', () => {
  test('shows the owned courses by course id with their expiry badges, in two columns', async ({ page, standIn }) => {
    await openMyCourses(page);
    // This check waits for the cells. The evaluateAll calls below read whatever is there at that
    // moment, so they must come after it.
    await expect(cells(page)).toHaveCount(4);
    expect(await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-subject-id')))).toEqual(['101', '102', '103', '104']);
    await expect(page.getByTestId('my-course-title')).toHaveText(['Basic English', 'Diploma in Business: Accounting', 'Spoken English', 'Myanmar History']);
    // Read cell by cell, with null for a cell without a badge, so that each text stays tied to its
    // course. A plain list of badges would have three entries and not tell that 103 is the one
    // without.
    const badges = await cells(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-testid="course-badge"]')?.textContent ?? null),
    );
    expect(badges).toEqual(['Course Expired', 'Expire Soon', null, 'Course Expired']);
    await expect(page.getByTestId('my-course-grid')).toHaveAttribute('data-columns', '2');
    // The first three cells are enough to prove two columns: the first two share a top edge and
    // the third lies lower.
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cells(page).nth(i).boundingBox()));
    // Rounded because the layout can place cells at fractions of a pixel.
    expect(Math.round(first!.y)).toBe(Math.round(second!.y));
    expect(third!.y).toBeGreaterThan(first!.y);
    // One digit of precision allows a difference below 0.05, so a cell may be about 1.07 to 1.17
    // times as high as it is wide.
    expect(first!.height / first!.width).toBeCloseTo(1.12, 1);
    expect(standIn.requests(COURSE_LIST)).toHaveLength(1);
  });

  test('a restart without a connection shows the stored courses and asks nothing', async ({ page, context, standIn }) => {
    // Called before the first page load, since an init script does not reach a document that is
    // already open.
    const setOffline = await controlConnection(context, standIn);
    await openMyCourses(page);
    await expect(cells(page)).toHaveCount(4);
    // Taken while still on line; the restart must leave the count where it was.
    const asked = standIn.requests(COURSE_LIST).length;
    await setOffline(true);
    // Session storage survives a reload, so the app starts again with the connection flag still
    // off.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(cells(page)).toHaveCount(4);
    // Three texts for four cells, as course 103 has no badge.
    await expect(page.getByTestId('course-badge')).toHaveText(['Course Expired', 'Expire Soon', 'Course Expired']);
    expect(standIn.requests(COURSE_LIST)).toHaveLength(asked);
  });

  test('a back-end failure shows its text, and a pull asks again', async ({ page, standIn }) => {
    // Fails one request and no more, so the pull further down gets a real reply. That makes the
    // two requests counted at the end: the failed one and the pull's.
    standIn.fail({ ...COURSE_LIST, status: 500, times: 1 });
    await openMyCourses(page);
    await expect(page.getByTestId('error-message')).toHaveText('Unknown error occurred, please try again later.');
    // A failed load must not be passed off as an empty course list.
    await expect(page.getByText('There is no course here!')).toHaveCount(0);
    await pullDown(page, page.getByTestId('pull-to-refresh'));
    await expect(cells(page)).toHaveCount(4);
    expect(standIn.requests(COURSE_LIST)).toHaveLength(2);
  });

  test('a first start without a connection says so, and a pull once back on line loads the courses', async ({ page, context, standIn }) => {
    // Off line from the first document on, with nothing stored that could be shown in place of the
    // message.
    const setOffline = await controlConnection(context, standIn, true);
    await openMyCourses(page);
    await expect(page.getByTestId('error-message')).toHaveText('No Internet Connection');
    expect(standIn.requests(COURSE_LIST)).toHaveLength(0);
    await setOffline(false);
    await pullDown(page, page.getByTestId('pull-to-refresh'));
    await expect(cells(page)).toHaveCount(4);
    // Exactly one: the return of the connection and the pull together must not load the list
    // twice.
    expect(standIn.requests(COURSE_LIST)).toHaveLength(1);
  });
});

test.describe('course page', () => {
  test('shows the course details, the fee and the paid-course event; the video waits for a tap', async ({ page, standIn }) => {
    await openMyCourses(page);
    await openCourse(page, 103);
    // The bar shows the title in capitals, while the course name below keeps its own spelling.
    await expect(page.getByTestId('back-title-bar-title')).toHaveText('SPOKEN ENGLISH');
    await expect(page.getByTestId('course-name')).toHaveText('Spoken English');
    // For a plain string Playwright folds runs of white space on both sides, so the number of
    // spaces after the colon is not really tested here.
    await expect(page.getByTestId('detail-type-value')).toHaveText(':  Premium');
    // A whole-number price gets its thousands separator; course 104 below shows what happens to
    // one with decimals.
    await expect(page.getByTestId('detail-fees-value')).toHaveText(':  150,000 MMK');
    await expect(page.getByTestId('detail-start-date-value')).toHaveText(':  2025-01-06');
    await expect(page.getByTestId('detail-end-date-value')).toHaveText(':  2026-01-05');
    await expect(page.getByTestId('expiry-warning')).toHaveCount(0);
    await expect(page.getByTestId('extend-button')).toHaveCount(0);

    // Other events may be in the log too, and this one may carry more parameters. Both ids must be
    // strings, though: a number 103 would not match.
    expect(await qovaHooks(page, 'analytics')).toContainEqual({
      name: 'user_paid_course_log',
      params: expect.objectContaining({ course_id: '103', batch_id: '7', course_name: 'Spoken English', platform: 'android' }),
    });
    // The topic name is built from the course id and the batch id, here 103 and 7, the same pair
    // the event carries.
    expect(await qovaHooks(page, 'topics')).toContain('batch_103_7');
    const detailAsked = standIn.requests({ method: 'GET', path: 'v2/course/detail/*' });
    // Comparing the whole list proves that the details were asked for once, and that the space in
    // the course name was percent-encoded in the path.
    expect(detailAsked.map((r) => r.relPath)).toEqual(['v2/course/detail/103/Spoken%20English']);

    // The introduction video (natively where the browser plays HLS, else through hls.js)
    // fetches no segment until the learner presses play.
    const video = page.getByTestId('intro-video-element');
    // Matches the native source as well as hls.js, since which of them is used depends on the
    // browser running the test.
    await expect(page.getByTestId('intro-video')).toHaveAttribute('data-source', /hls/);
    // That nothing is fetched cannot be waited for, so the player gets a moment in which an early
    // segment request would show up.
    await page.waitForTimeout(300);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(segments(standIn, 103)).toHaveLength(0);
    // Muted because browsers may refuse to start playback with sound. Returning the promise makes
    // the test wait for play, and fail if it is refused.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // The clock moving past 0.2 s proves that media was decoded, not merely that play was
    // accepted.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8_000 }).toBeGreaterThan(0.2);
    expect(segments(standIn, 103).length).toBeGreaterThan(0);

    // The outline is folded, so its summary has to be tapped before the text can be checked.
    await page.getByTestId('course-outline').locator('summary').tap();
    await expect(page.getByTestId('course-outline-html')).toContainText('Spoken English: what you will learn.');
    await page.getByTestId('teacher-profile').locator('summary').first().tap();
    await expect(page.getByTestId('teacher')).toHaveCount(2);
  });

  test('without native HLS the video plays through hls.js, loaded on demand; full screen turns it to landscape and keeps the screen on', async ({ page, context, standIn }) => {
    // Added before the page opens, so the answer is already changed when the app asks which player
    // to use.
    await context.addInitScript(() => {
      const canPlay = HTMLMediaElement.prototype.canPlayType;
      // A function and not an arrow, because the original method must be called with the media
      // element as its this.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how canPlayType says no. Types other than HLS playlists still get the
        // browser's real answer, so MP4 support is not hidden.
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    });
    await openMyCourses(page);
    await openCourse(page, 103);
    const player = page.getByTestId('intro-video');
    const video = page.getByTestId('intro-video-element');
    await expect(player).toHaveAttribute('data-source', 'hls.js');
    // The playlist request proves that hls.js is attached and at work, which gives the missing
    // segments below their meaning.
    await standIn.waitForRequests({ path: '/media/hls/intro-103/index.m3u8' });
    await page.waitForTimeout(300);
    expect(segments(standIn, 103)).toHaveLength(0);
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8_000 }).toBeGreaterThan(0.2);

    // The log may already hold entries from the start of the app, so the checks below look at what
    // is added after this length.
    const before = (await qovaHooks<string[]>(page, 'orientation')).length;
    await video.evaluate((v: HTMLVideoElement) => v.requestFullscreen());
    await expect.poll(async () => (await qovaHooks<string[]>(page, 'orientation')).slice(before)).toEqual(['landscape']);
    expect(await page.evaluate(() => (window as any).__qova.fakes.keepAwake.awake)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    // The slice still begins at the old length, so it holds both steps in order: the turn to
    // landscape, then the release on leaving full screen.
    await expect.poll(async () => (await qovaHooks<string[]>(page, 'orientation')).slice(before)).toEqual(['landscape', 'unlock']);
    expect(await page.evaluate(() => (window as any).__qova.fakes.keepAwake.awake)).toBe(false);
  });

  test('a price that is not a whole number is shown as sent; an expired course refuses study and offers the diploma extension', async ({ page }) => {
    await openMyCourses(page);
    await openCourse(page, 104);
    // With decimals the price is passed through untouched: no separator, no rounding.
    await expect(page.getByTestId('detail-fees-value')).toHaveText(':  150000.00 MMK');
    // Greyed is a look and not a disabled button: the tap below still has to reach it, because it
    // opens the popup with the reason.
    await expect(page.getByTestId('study-button')).toHaveAttribute('data-greyed', 'true');
    await page.getByTestId('study-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText('သက်တမ်းကုန်သွားပါသဖြင့် လေ့လာ၍ မရနိုင်ပါ။');
    await page.getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('general-popup')).toHaveCount(0);
    // Checked after the popup is closed, so closing it must not lead on to the units either.
    await expect(page.getByTestId('unit-list')).toHaveCount(0);

    await page.getByTestId('extend-button').tap();
    await expect(page.getByTestId('alert-diploma-dialog')).toContainText('QVA Diploma ကိုတက်ရောက်နေသော');
    await page.getByTestId('alert-diploma-dialog').getByTestId('dialog-close').tap();
    await expect(page.getByTestId('alert-diploma-dialog')).toHaveCount(0);
  });

  test('an empty price shows the unit alone; a course running out warns with its end date', async ({ page }) => {
    await openMyCourses(page);
    await openCourse(page, 102);
    // A pattern is matched against the text as it stands, without folding white space, hence the
    // \s+. Any digit before the unit would break the match.
    await expect(page.getByTestId('detail-fees-value')).toHaveText(/^:\s+MMK$/);
    // Course 102 is the one with the "Expire Soon" badge in the list; it can still be studied, so
    // it warns and offers an early extension.
    await expect(page.getByTestId('expiry-warning-text')).toHaveText('2025-12-24 တွင် သက်တမ်းကုန်ပါမည်။');
    await expect(page.getByTestId('extend-early-button')).toHaveText('ကြိုတင် သက်တမ်းတိုးမည်');
  });

  test('offline, a course page opened before shows its stored details; one never opened says there is no connection', async ({ page, context, standIn }) => {
    await openMyCourses(page);
    await openCourse(page, 103);
    // Back to the grid, leaving the details of 103 stored and those of 101 never asked for.
    await top(page).getByTestId('back-title-bar-back').tap();
    const detail = { method: 'GET', path: 'v2/course/detail/*' };
    const asked = standIn.requests(detail).length;

    // The browser's own switch is enough here: the app is already loaded and is not restarted, so
    // its files need not stay reachable as they do with controlConnection.
    await context.setOffline(true);
    await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
    await expect(top(page).getByTestId('detail-fees-value')).toHaveText(':  150,000 MMK');
    await expect(top(page).getByTestId('detail-type-value')).toHaveText(':  Premium');
    await top(page).getByTestId('back-title-bar-back').tap();

    await page.locator('[data-testid="my-course-cell"][data-subject-id="101"]').tap();
    await expect(top(page).getByTestId('error-message')).toHaveText('No Internet Connection');
    // Without details there is nothing to act on, so the buttons are left out along with the text.
    await expect(top(page).getByTestId('study-button')).toHaveCount(0);
    await expect(top(page).getByTestId('class-group-button')).toHaveCount(0);
    expect(standIn.requests(detail)).toHaveLength(asked);
    await context.setOffline(false);
  });

  test('group buttons: notices as toasts that a tap closes, groups in the Facebook app', async ({ page }) => {
    await openMyCourses(page);
    await openCourse(page, 101);
    await page.getByTestId('class-group-button').tap();
    await expectErrorToast(page, 'No Facebook Class Group Link!');
    await closeErrorToast(page);
    await page.getByTestId('community-button').tap();
    await expectErrorToast(page, 'No Qova Community Cafe Link!');
    // While it shows, the notice holds taps off: the one on it only closes it.
    await page.getByTestId('career-button').tap({ force: true });
    // The forced tap skipped Playwright's check that the button itself would receive it, so the
    // notice took it. The career button must react to the next tap, not to this one.
    await expect(errorToast(page)).toBeHidden({ timeout: 1_000 });
    await page.getByTestId('career-button').tap();
    await expectErrorToast(page, 'No Qova Carrer Opportunities Link!');
    await closeErrorToast(page);
    // None of the three buttons may have tried to open a link, since this course has none.
    expect(await qovaHooks(page, 'launched')).toEqual([]);

    await top(page).getByTestId('back-title-bar-back').tap();
    await openCourse(page, 102);
    await page.getByTestId('class-group-button').tap();
    // Course 102 answers with a text of its own, different from that of a course without a group
    // link.
    await expectErrorToast(page, 'Closed now');
    await closeErrorToast(page);

    await top(page).getByTestId('back-title-bar-back').tap();
    await openCourse(page, 103);
    // With a link there is no notice to hold taps off, so the two buttons can be tapped one after
    // the other.
    await page.getByTestId('class-group-button').tap();
    await page.getByTestId('community-button').tap();
    // Polled because a launch may be recorded a little after its tap. The list must hold both
    // groups in tap order and nothing else.
    await expect
      .poll(() => qovaHooks<{ url: string }[]>(page, 'launched').then((l) => l.map((e) => e.url)))
      .toEqual(['fb://group/123456789012345', 'fb://group/234567890123456']);
  });
});

test.describe('units', () => {
  test('the unit list: rank order, progress, locks and check marks, toasts for locked units', async ({ page, standIn }) => {
    await openMyCourses(page);
    await openCourse(page, 103);
    await openUnits(page);
    const [asked] = await standIn.waitForRequests({ method: 'POST', path: 'v2/unit/list' });
    // The fields are compared as name and value pairs, so their order and further fields do not
    // matter.
    expect(asked.body.fields).toEqual(expect.arrayContaining([['subject_id', '103'], ['batch_id', '7']]));
    // A list of texts checks number and order together, with the course test after the units.
    await expect(page.getByTestId('unit-title')).toHaveText([
      'Unit 1: Greetings',
      'Unit 2: At the market',
      'Unit 3: Asking the way',
      'Unit 4: Telling stories',
      'End Course Test',
    ]);
    await expect(page.getByTestId('unit-progress-text')).toHaveText('20.00%');
    // The fill grows from nothing to a fifth of the bar over 2 s at constant speed.
    const fill = page.getByTestId('unit-progress-fill');
    // Reads the declared animation and the bar's inline target width instead of timing the
    // movement, so a slow machine cannot upset the check.
    expect(await fill.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.animationName, style.animationDuration, style.animationTimingFunction, el.style.width];
    })).toEqual(['unit-progress-fill', '2s', 'linear', '20%']);
    await expect(page.getByTestId('unit-progress')).toHaveCSS('height', '30px');
    const items = page.getByTestId('unit-item');
    await expect(items.nth(0).getByTestId('unit-check')).toBeVisible();
    await expect(items.nth(0).getByTestId('unit-subtitle')).toHaveText('Start Date: 2025-01-06');
    await expect(items.nth(1).getByTestId('unit-check')).toHaveCount(0);
    // The third unit shows no start date, and then the whole line is missing, not left empty.
    await expect(items.nth(2).getByTestId('unit-subtitle')).toHaveCount(0);
    await expect(items.nth(3).getByTestId('unit-lock')).toBeVisible();
    await expect(items.nth(3)).toHaveCSS('opacity', '0.5');
    await expect(items.nth(4).getByTestId('unit-lock')).toBeVisible();
    await expect(items.nth(0)).toHaveCSS('opacity', '1');

    // Locked items still take taps. The reason differs: the course test waits for passed units,
    // the fourth unit for its start date.
    await items.nth(4).getByRole('button').tap();
    await expectErrorToast(page, 'You will need to pass all the Units to take the End Course Test!');
    await closeErrorToast(page);
    await items.nth(3).getByRole('button').tap();
    await expectErrorToast(page, 'Course will be opened at the start date!');
    await closeErrorToast(page);
    // Neither tap on a locked item may have opened a unit page.
    await expect(page.getByTestId('my-course-unit-detail')).toHaveCount(0);
  });

  test('the unit page: content cards and the quiz standing; an empty unit is coming soon', async ({ page }) => {
    await openMyCourses(page);
    await openCourse(page, 103);
    await openUnits(page);
    await page.getByTestId('unit-item').nth(0).getByRole('button').tap();
    await expect(page.getByTestId('unit-content')).toBeVisible();
    // The quiz heading carries the standing as well: a pass invites to practise again, while the
    // failed quiz of the second unit asks for another try.
    await expect(page.getByTestId('unit-detail-title')).toHaveText(['Video', 'Note', 'Quiz Pass Practice Again']);
    await expect(page.getByTestId('videos-card').getByTestId('unit-detail-card-count')).toHaveText('3');
    await expect(page.getByTestId('notes-card').getByTestId('unit-detail-card-count')).toHaveText('1');
    // The quizzes card keeps the element for the count but leaves it empty, unlike the two cards
    // above.
    await expect(page.getByTestId('quizzes-card').getByTestId('unit-detail-card-count')).toHaveText('');
    await expect(page.getByTestId('quizzes-card').getByTestId('unit-detail-card-label')).toHaveText('Quizzes');

    await top(page).getByTestId('back-title-bar-back').tap();
    await page.getByTestId('unit-item').nth(1).getByRole('button').tap();
    await expect(page.getByTestId('quiz-strip')).toHaveText('Quiz Fail Try Again');
    await expect(page.getByTestId('videos-card').getByTestId('unit-detail-card-count')).toHaveText('2');

    await top(page).getByTestId('back-title-bar-back').tap();
    await page.getByTestId('unit-item').nth(2).getByRole('button').tap();
    // A unit without any content gets the message in place of cards, not cards that count nothing.
    await expect(page.getByTestId('coming-soon')).toHaveText('Coming soon!');
    await expect(page.getByTestId('unit-detail-card')).toHaveCount(0);
  });

  test('offline, a unit opened before shows its stored content and one never opened says there is no connection', async ({ page, context, standIn }) => {
    await openMyCourses(page);
    await openCourse(page, 103);
    await openUnits(page);
    // Opened on line once so that its content is stored; the second unit is deliberately left
    // unopened.
    await page.getByTestId('unit-item').nth(0).getByRole('button').tap();
    await expect(page.getByTestId('unit-content')).toBeVisible();
    await top(page).getByTestId('back-title-bar-back').tap();

    await context.setOffline(true);
    // One detail request has been answered by now, for the first unit. Neither visit below may add
    // another that reaches the back-end.
    const asked = standIn.requests({ method: 'POST', path: 'v2/unit/detail' }).length;
    await page.getByTestId('unit-item').nth(1).getByRole('button').tap();
    await expect(top(page).getByTestId('error-message')).toHaveText('No Internet Connection');
    await top(page).getByTestId('back-title-bar-back').tap();
    await page.getByTestId('unit-item').nth(0).getByRole('button').tap();
    await expect(page.getByTestId('unit-detail-title')).toHaveText(['Video', 'Note', 'Quiz Pass Practice Again']);
    expect(standIn.requests({ method: 'POST', path: 'v2/unit/detail' })).toHaveLength(asked);
    await context.setOffline(false);
  });
});
