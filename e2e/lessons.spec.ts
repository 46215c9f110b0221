// Lessons: the trial units of a catalogue course, the video and notes lists with the content
// warning, a lesson streaming, and a lesson downloaded, played offline and deleted.
import type { Page } from '@playwright/test';
import { expect, openHarness, qovaHooks, test } from './fixtures';
import { signedInStorage } from './signed_in';

// Every test here starts with the storage of a signed-in learner, so none of them passes through
// the login page; the one that opens the app's own address taps a course cell straight away.
test.use({ storage: signedInStorage('android') });

/** The page on top (the pages below stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-page').last();

/**
 * Reaches the trial units through the harness page. The last expectation holds the caller until
 * the list's page is the last one mounted, because the helpers and tests that follow search within
 * `top`.
 */
async function openTrialUnits(page: Page): Promise<void> {
  await openHarness(page, 'trial');
  await page.getByTestId('open-trial-units').tap();
  await expect(top(page).getByTestId('trial-unit-list')).toBeVisible();
}

/**
 * Picks the unit by its id and not by its place, so the order of the reply doesn't matter here. It
 * needs the unit list on top, as openTrialUnits leaves it, or as one `back` from another unit
 * does.
 */
async function openTrialUnit(page: Page, unitId: number): Promise<void> {
  await top(page).locator(`[data-testid="trial-unit"][data-unit-id="${unitId}"]`).tap();
  await expect(top(page).getByTestId('trial-unit-detail')).toBeVisible();
}

/**
 * Resolves once the tap is done and doesn't wait for the page to go. Callers can continue at once
 * because `top` is looked up afresh at each use.
 */
const back = (page: Page) => top(page).getByTestId('back-title-bar-back').tap();

/** Makes the browser claim no native HLS, so streams go through hls.js. */
async function withoutNativeHls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents opened later. The
  // helper must therefore be called before the first navigation, or the app could ask the
  // unpatched method.
  await page.context().addInitScript(() => {
    // The original is kept and called with the media element as `this`, so other types still get
    // the browser's own answer: "application/vnd.apple.mpegurl" matches the pattern, while
    // "video/mp4" falls through and MP4 lessons keep playing.
    const canPlay = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
    };
  });
}

/**
 * Reads the position once. Tests that need playback to have moved on wrap it in expect.poll; the
 * skip-back check reads it directly, before and after the tap.
 */
const playingTime = (page: Page) => top(page).getByTestId('lesson-video-element').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Whether the web downloader's store holds the file. */
const fileStored = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      new Promise<boolean>((resolve, reject) => {
        // Opened without a version number, the database is taken at whatever version the
        // downloader gave it, so the helper needn't follow changes of its schema.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(p);
          // A key that isn't there still counts as a successful read, with an undefined result. A
          // missing file therefore resolves to false, and only a real database error rejects.
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
    path,
  );

test.describe('trial units and lesson lists', () => {
  test('trial units in reply order; a unit shows its cards, an empty one is coming soon', async ({ page, standIn }) => {
    await openTrialUnits(page);
    await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('MARKETING BASICS');
    // Given an array, toHaveText checks the count and the order as well as the words. Unit 9001 is
    // second here, so the list isn't sorted by id.
    await expect(top(page).getByTestId('trial-unit')).toHaveText(['Trial: Knowing your market', 'Trial: What is marketing?', 'Trial: Coming later']);
    await standIn.waitForRequests({ path: 'v1/trial/course/detail/201' });

    // The unit without lessons comes first. Its page has the same detail container as a full one,
    // so openTrialUnit works for both, and `back` returns to the list for the second unit.
    await openTrialUnit(page, 9003);
    await expect(top(page).getByTestId('coming-soon')).toHaveText('Coming soon!');
    await back(page);

    await openTrialUnit(page, 9001);
    await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('TRIAL: WHAT IS MARKETING?');
    await expect(top(page).getByTestId('unit-detail-title')).toHaveText(['Video', 'Note']);
    // The videos card counts both kinds of video: unit 9001 has one lesson video and one YouTube
    // video, as the next test lists them, and 1 + 1 gives 2.
    await expect(top(page).getByTestId('videos-card').getByTestId('unit-detail-card-count')).toHaveText('2');
    await expect(top(page).getByTestId('notes-card').getByTestId('unit-detail-card-count')).toHaveText('1');
  });

  test('the video and notes lists carry the content warning, shown as plain text', async ({ page, standIn }) => {
    // Set before any page is opened, so the replies already carry the warning. The tags and the
    // Myanmar words in it show whether the text reaches the dialog unchanged.
    standIn.db.course.warning = { status: 'on', text: '<b>Own study only</b> — ဤသင်ခန်းစာ' };
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    const list = top(page).getByTestId('video-list');
    await expect(list.getByTestId('back-title-bar-title')).toHaveText('VIDEOS');
    await expect(list.getByTestId('video-card')).toHaveText(['Marketing in five minutes']);
    await expect(list.getByTestId('youtube-heading')).toHaveText('Youtube Videos');
    await expect(list.getByTestId('youtube-card')).toHaveText(['Marketing talk']);
    await list.getByTestId('warning-button').tap();
    const dialog = page.getByTestId('warning-dialog');
    // If the warning were rendered as HTML, the tags would vanish from the text and a `b` element
    // would appear. This line checks the first sign and the next line the second.
    await expect(dialog.getByTestId('warning-text')).toHaveText('<b>Own study only</b> — ဤသင်ခန်းစာ');
    await expect(dialog.locator('b')).toHaveCount(0);
    await dialog.getByTestId('warning-ok').tap();
    await expect(dialog).toBeHidden();

    await back(page);
    await top(page).getByTestId('notes-card').tap();
    const notes = top(page).getByTestId('pdf-list');
    await expect(notes.getByTestId('back-title-bar-title')).toHaveText('NOTES');
    await expect(notes.getByTestId('pdf-card').getByTestId('unit-item-title')).toHaveText(['Marketing handout']);
    await expect(notes.getByTestId('unit-item-logo')).toHaveCount(1);
    await expect(notes.getByTestId('warning-button')).toBeVisible();
    // The computed value lists one size per column, separated by spaces, so "170px 170px" splits
    // into 2. Counting the sizes tests the real layout without fixing any width.
    const columns = () => notes.getByTestId('pdf-grid').getByTestId('list-piece').first().evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(await columns()).toBe(2);
    await page.setViewportSize({ width: 700, height: 900 });
    // Polled because the grid is laid out again some time after the viewport changes; a single
    // read could still see two columns.
    await expect.poll(columns).toBe(3);
  });

  // The same list is reached here from a course the learner owns, through its study button and
  // first unit, and not through the trial pages.
  test("an owned unit's videos card opens the same list", async ({ page }) => {
    await page.goto('./');
    await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
    await page.getByTestId('study-button').tap();
    await top(page).getByTestId('unit-item').nth(0).getByRole('button').tap();
    await top(page).getByTestId('videos-card').tap();
    await expect(top(page).getByTestId('video-card').getByTestId('unit-item-title')).toHaveText(['Saying hello', 'Introducing yourself']);
    await expect(top(page).getByTestId('youtube-card').getByTestId('unit-item-title')).toHaveText(['Greetings in the street']);
  });

  test('a warning that is not "on" shows no button; offline a YouTube card says so and stays', async ({ page, context, standIn }) => {
    // The text is filled in on purpose: the status alone must keep the button away.
    standIn.db.course.warning = { status: 'off', text: 'hidden' };
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    // Waiting for the card first gives the next check its meaning. A count of zero would also hold
    // on a list that has not been drawn yet.
    await expect(top(page).getByTestId('video-card')).toHaveCount(1);
    await expect(top(page).getByTestId('warning-button')).toHaveCount(0);
    // The connection goes only after the list is loaded, so the tap on the card is the first step
    // that meets the lost network. The list must still be on top afterwards.
    await context.setOffline(true);
    await top(page).getByTestId('youtube-card').tap();
    await expect(page.getByTestId('loading-status')).toHaveText('No Internet Connection!');
    await expect(top(page).getByTestId('video-list')).toBeVisible();
  });
});

test.describe('the lesson video page', () => {
  test('an HLS lesson streams through hls.js with its qualities and subtitles, and logs the video event', async ({ page, standIn }) => {
    await withoutNativeHls(page);
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    await top(page).getByTestId('video-card').tap();
    const lesson = top(page).getByTestId('video-page');
    await expect(lesson.getByTestId('back-title-bar-title')).toHaveText('MARKETING IN FIVE MINUTES');
    await expect(lesson.getByTestId('lesson-video')).toHaveAttribute('data-source', 'hls.js');
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(lesson.getByTestId('quality').locator('option')).toHaveText(['Auto', '180p', '360p']);
    await expect(lesson.getByTestId('subtitles').locator('option')).toHaveText(['Subtitles off', 'English']);
    await expect(lesson.getByTestId('offline-badge')).toHaveCount(0);
    await expect(lesson.getByTestId('video-script')).toHaveText('Notes for the video.');
    await expect(lesson.getByTestId('download-text')).toHaveText('Click icon to download');
    await lesson.getByTestId('subtitles').selectOption({ label: 'English' });
    await standIn.waitForRequests({ path: '/media/hls/trial-marketing/subs/en.vtt' });
    // Playwright can't see which subtitles are active from the markup, so the test reads the
    // element's text tracks. Array.from is needed because a TextTrackList has no filter or map,
    // and the poll allows for the switch to happen after the file arrives.
    await expect
      .poll(() => top(page).getByTestId('lesson-video-element').evaluate((v: HTMLVideoElement) => Array.from(v.textTracks).filter((t) => t.mode === 'showing').map((t) => t.label)))
      .toEqual(['English']);
    await lesson.getByTestId('quality').selectOption({ label: '360p' });
    await standIn.waitForRequests({ path: '/media/hls/trial-marketing/360p/index.m3u8' });
    // Playback has to pass 3 seconds so that there is room to skip back. With `before` at 3.2, the
    // time after the tap must be under 2.2, a drop large enough not to be confused with the
    // playback that goes on between the two reads.
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
    const before = await playingTime(page);
    await lesson.getByTestId('skip-back').tap();
    expect(await playingTime(page)).toBeLessThan(before - 1);
    // toContainEqual looks for one matching entry, so other analytics events may stand beside it.
    // The video id is expected as a string.
    expect(await qovaHooks(page, 'analytics')).toContainEqual(expect.objectContaining({ name: 'user_video_log', params: expect.objectContaining({ video_id: '1', video_title: 'Marketing in five minutes' }) }));
    // Read while the lesson page is still open, which is when the screen has to be kept awake.
    expect(await page.evaluate(() => (window as any).__qova.fakes.keepAwake.awake)).toBe(true);
  });

  test('a lesson without a stream plays its MP4 file as a plain video and has no script', async ({ page, standIn }) => {
    await openTrialUnits(page);
    await openTrialUnit(page, 9002);
    await top(page).getByTestId('videos-card').tap();
    await top(page).getByTestId('video-card').tap();
    const lesson = top(page).getByTestId('video-page');
    await expect(lesson.getByTestId('lesson-video')).toHaveAttribute('data-source', 'plain');
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(lesson.getByTestId('video-script')).toHaveText('No video Script!');
    // Checked after playback has begun, when a request for a stream would already have been made.
    expect(standIn.requests({ path: '/media/hls/*' })).toHaveLength(0);
  });

  test('a download shows its progress, pauses and resumes, finishes into video_download, plays offline, and is deleted', async ({ page, context, standIn }) => {
    // Slows the video file down so that the download lasts long enough to be seen in progress,
    // paused and resumed. It is set before the download begins.
    standIn.db.media.videoBytesPerSecond = 60_000;
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    await top(page).getByTestId('video-card').tap();
    const lesson = top(page).getByTestId('video-page');
    await lesson.getByTestId('download-start').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText(/^Downloading \d+%$/);
    await expect(lesson.getByTestId('download-progress')).toBeVisible();
    await lesson.getByTestId('download-pause').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText('Downloading paused');
    await lesson.getByTestId('download-resume').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText(/^Downloading \d+%$/);
    await expect(lesson.getByTestId('download-text')).toHaveText('Download finished', { timeout: 15_000 });
    // A resumed download may have asked for the file more than once, so the last request is the
    // one examined. The lesson itself plays from its stream, which lies under another path.
    const [download] = standIn.requests({ path: '/media/video/trial-marketing.mp4' }).slice(-1);
    expect(download.headers.auth).toBe('qova_media_downloader');
    // The finished file gets "_qova" before its extension: trial-marketing.mp4 becomes
    // trial-marketing_qova.mp4. Once the new name is there, the next line makes sure that the old
    // one is gone.
    await expect.poll(() => fileStored(page, '/DATA/video_download/trial-marketing_qova.mp4')).toBe(true);
    expect(await fileStored(page, '/DATA/video_download/trial-marketing.mp4')).toBe(false);
    // The player chose the stream when the page opened; the file plays from the next visit.
    await expect(lesson.getByTestId('offline-badge')).toHaveCount(0);

    // The page is left and opened again because the source is chosen on opening. Going offline in
    // between rules the stream out, while the list below is still mounted and its card can be
    // tapped.
    await back(page);
    await context.setOffline(true);
    await top(page).getByTestId('video-card').tap();
    const offline = top(page).getByTestId('video-page');
    await expect(offline.getByTestId('offline-badge')).toHaveText('offline mode');
    await expect(offline.getByTestId('lesson-video')).toHaveAttribute('data-source', 'plain');
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await expect(offline.getByTestId('download-text')).toHaveText('Download finished');

    await offline.getByTestId('download-delete').tap();
    await expect(page.getByTestId('delete-video-dialog')).toContainText('Are you sure you want to delete this video?');
    await page.getByTestId('delete-video-yes').tap();
    await expect(offline.getByTestId('download-text')).toHaveText('Click icon to download');
    // Read once, without a poll: the file has to be gone by the time the text is back to its first
    // wording.
    expect(await fileStored(page, '/DATA/video_download/trial-marketing_qova.mp4')).toBe(false);
  });

  test('a lesson whose address carries percent-escapes downloads once, is found under its name and plays offline', async ({ page, context, standIn }) => {
    // A space, a Myanmar file name and an escaped slash, as addresses arrive from the school.
    const myanmar = String.fromCodePoint(0x101e, 0x1004, 0x103a, 0x1001, 0x1014, 0x103a, 0x1038);
    // encodeURIComponent escapes the space and the Myanmar letters, and "%2F" is added afterwards
    // by hand. The slash therefore belongs to the file name and doesn't begin a new folder.
    const escaped = `video/${encodeURIComponent(`Unit 1 ${myanmar}`)}%2Fpart.mp4`;
    standIn.db.course.trialUnitDetails[9001].video[0].video = standIn.media(escaped);
    // How the name comes about: the escapes are decoded, the slash inside the name becomes "_",
    // and "_qova" goes before the extension. "Unit 1 …%2Fpart.mp4" is thus stored as "Unit 1
    // …_part_qova.mp4".
    const stored = `/DATA/video_download/Unit 1 ${myanmar}_part_qova.mp4`;
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    await top(page).getByTestId('video-card').tap();
    const lesson = top(page).getByTestId('video-page');
    await lesson.getByTestId('download-start').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText('Download finished', { timeout: 15_000 });
    await expect.poll(() => fileStored(page, stored)).toBe(true);
    // No stray copy under the downloader's own name.
    expect(await fileStored(page, `/DATA/video_download/Unit 1 ${myanmar}_part.mp4`)).toBe(false);
    // One request in all: the file isn't fetched a second time under another spelling of its name.
    expect(standIn.requests({ path: '/media/video/*' })).toHaveLength(1);

    await back(page);
    await context.setOffline(true);
    await top(page).getByTestId('video-card').tap();
    const offline = top(page).getByTestId('video-page');
    await expect(offline.getByTestId('offline-badge')).toHaveText('offline mode');
    await expect(offline.getByTestId('download-text')).toHaveText('Download finished');
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  });

  test('a lesson whose address ends in ".part" is downloaded, kept when the app starts again, and plays offline', async ({ page, context, standIn }) => {
    standIn.db.course.trialUnitDetails[9001].video[0].video = standIn.media('video/clip.part');
    // The suffix goes before the last dot whatever the extension is, so clip.part becomes
    // clip_qova.part. The finished file still ends in ".part" and must not be taken for an
    // unfinished one.
    const stored = '/DATA/video_download/clip_qova.part';
    // Walks from the harness page to the lesson. The second call below starts from the harness
    // again, and that is what restarts the app in this test.
    const openLesson = async () => {
      await openTrialUnits(page);
      await openTrialUnit(page, 9001);
      await top(page).getByTestId('videos-card').tap();
      await top(page).getByTestId('video-card').tap();
      return top(page).getByTestId('video-page');
    };
    const lesson = await openLesson();
    await lesson.getByTestId('download-start').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText('Download finished', { timeout: 15_000 });
    await expect.poll(() => fileStored(page, stored)).toBe(true);

    // The app starts again: the download table is read afresh and its folder swept.
    const again = await openLesson();
    // Nothing is tapped here, so the state can come only from what the first run stored. The next
    // line checks that the file itself outlived the sweep.
    await expect(again.getByTestId('download-text')).toHaveText('Download finished');
    expect(await fileStored(page, stored)).toBe(true);

    await back(page);
    await context.setOffline(true);
    await top(page).getByTestId('video-card').tap();
    const offline = top(page).getByTestId('video-page');
    await expect(offline.getByTestId('offline-badge')).toHaveText('offline mode');
    await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // Counted at the very end, so that it covers the restart and the offline visit too: neither
    // fetched the file again.
    expect(standIn.requests({ path: '/media/video/*' })).toHaveLength(1);
  });

  test('a failed download says so; its refresh icon starts a new one that finishes', async ({ page, standIn }) => {
    standIn.fail({ method: 'GET', path: '/media/video/*', status: 500, times: 1 });
    await openTrialUnits(page);
    await openTrialUnit(page, 9001);
    await top(page).getByTestId('videos-card').tap();
    await top(page).getByTestId('video-card').tap();
    const lesson = top(page).getByTestId('video-page');
    await lesson.getByTestId('download-start').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText('Download failed');
    // The failed attempt must leave nothing behind under the plain name. Only the retry puts a
    // file in the store, under its final name.
    expect(await fileStored(page, '/DATA/video_download/trial-marketing.mp4')).toBe(false);
    await lesson.getByTestId('download-retry').tap();
    await expect(lesson.getByTestId('download-text')).toHaveText('Download finished');
    await expect.poll(() => fileStored(page, '/DATA/video_download/trial-marketing_qova.mp4')).toBe(true);
  });
});
