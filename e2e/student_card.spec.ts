// The student card: its preview drawn from the profile, the generation checks and request,
// saving on Android, sharing on iOS, and the full card turned over by a drag.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { GENERATE_CONFIRM_MESSAGE, SAVED_TO_PICTURES } from '../src/modules/menu/texts';
import { CARD_NOT_EXPORTABLE } from '../src/modules/student_card/texts';
import { accountStorage, expectNotice, fakes, openMenu, topPage } from './account_helpers';
import { expect, test, type StandIn } from './fixtures';

/**
 * The code is seeded in lower case, so the upper-case QV-0001 the tests expect must come from the
 * app.
 */
const withCode = (platform: 'android' | 'ios') => accountStorage(platform, { 'CapacitorStorage.stuCode': 'qv-0001' });

// The profile load writes the back-end's code over the stored one.
test.beforeEach(({ standIn }) => {
  // Runs before each test body opens a page, so the stored code and the back-end's agree whether
  // or not the profile has loaded yet.
  standIn.db.accounts.users[0].student_code = 'qv-0001';
});

/**
 * Waits for data-drawn because the canvas can be on the page before its picture is finished;
 * reading pixels or saving earlier would race the drawing. The front is looked up page-wide, so
 * only one preview may be open.
 */
async function openPreview(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-entry-studentId').tap();
  await expect(topPage(page).getByTestId('student-id-preview')).toBeVisible();
  await expect(page.getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
}

/** The colour of one pixel of the card canvas, in card units. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // getImageData counts in the canvas's own pixels, whatever size CSS shows it at, and gives red,
  // green, blue and alpha from 0 to 255. It throws on a canvas tainted by a cross-origin image, so
  // this only works on an exportable card.
  return page
    .getByTestId('stu-id-canvas')
    .evaluate((canvas: HTMLCanvasElement, [px, py]) => Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data), [x, y]);
}

/** The drawn card front, as a scanner sees it: every pixel of the canvas. */
function cardPixels(page: Page): Promise<{ data: number[]; width: number; height: number }> {
  // Looks on the top page only, so it also works with two previews stacked. The data holds four
  // numbers per pixel, row by row.
  return topPage(page)
    .getByTestId('stu-id-canvas')
    .evaluate((canvas: HTMLCanvasElement) => ({
      data: Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data),
      width: canvas.width,
      height: canvas.height,
    }));
}

/** Generates the card from the first preview, waits for the second, and goes back to the first. */
async function generateThenBack(page: Page): Promise<void> {
  // Looked up page-wide, so the caller must have exactly one preview open. The count of 2 below
  // shows that the new preview is laid over the first, which stays in the document; from then on
  // topPage picks the right one.
  await page.getByTestId('stu-card-generate').tap();
  await page.getByTestId('confirm-dialog-confirm').tap();
  await expect(page.getByTestId('student-id-preview')).toHaveCount(2);
  await expect(topPage(page).getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await topPage(page).getByTestId('back-title-bar-back').tap();
  await expect(page.getByTestId('student-id-preview')).toHaveCount(1);
  await expect(topPage(page).getByTestId('stu-card-save')).toBeVisible();
  // The first preview must be drawn before the caller saves from it.
  await expect(topPage(page).getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
}

/** The stand-in's logged requests for a profile photo. */
const photoRequests = (standIn: StandIn, name: string) => standIn.requests({ method: 'GET', path: `/image/profile/${name}` });

test.describe('on Android', () => {
  test.use({ storage: withCode('android') });

  test('a failed fetch shows the empty card, "-" as issue date, Edit and Generate with the warning', async ({ page, standIn }) => {
    // Set before the preview opens, so that the profile request already meets the 500.
    standIn.fail({ method: 'GET', path: 'v2/user/profile', status: 500 });
    await openPreview(page);
    await expect(page.getByTestId('stu-id-name')).toHaveText('');
    await expect(page.getByTestId('stu-id-issue')).toHaveText('-');
    await expect(page.getByTestId('stu-card-edit')).toBeVisible();
    await expect(page.getByTestId('stu-card-generate')).toBeVisible();
    await expect(page.getByTestId('stu-card-warning')).toBeVisible();
    // With no profile the tap leaves the preview on top; in the full-card test the same tap opens
    // the card that turns.
    await page.getByTestId('stu-card-preview').tap();
    await expect(topPage(page).getByTestId('student-id-preview')).toBeVisible();
    // The person icon in the photo box is white.
    expect(await pixel(page, 323, 300)).toEqual([255, 255, 255, 255]);
  });

  test('generation: a profile not verified gets its dialog; a verified one without photo the add-data prompt', async ({ page, standIn }) => {
    const user = standIn.db.accounts.users[0];
    await openPreview(page);
    await page.getByTestId('stu-card-generate').tap();
    await expect(page.getByTestId('add-data-dialog')).toContainText('09-111111111, 09-222222222');
    await page.getByTestId('dialog-close').tap();

    user.verify = 1;
    // The open preview still holds the unverified profile. Leaving and entering again makes the
    // app load the changed one.
    await topPage(page).getByTestId('back-title-bar-back').tap();
    await page.getByTestId('menu-entry-studentId').tap();
    await expect(page.getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
    await page.getByTestId('stu-card-generate').tap();
    await expect(page.getByTestId('add-data-dialog-image')).toBeVisible();
    // Checked after both attempts: neither dialog may have let the activation request through.
    expect(standIn.requests({ path: 'v2/profile/active' })).toEqual([]);
  });

  test('a verified profile with a photo is generated, drawn in upper case with its QR code, and saved as a picture', async ({ page, standIn }) => {
    // The NRC and code are in lower case to show the upper-casing, while the name is expected to
    // keep its mixed case. There is a profile photo but no student_image, so the card still has to
    // be generated.
    Object.assign(standIn.db.accounts.users[0], { verify: 1, profile: 'photo_1.jpg', student_code: 'qv-0001', nrc: '12/lamana(n)123456' });
    await openPreview(page);
    await expect(page.getByTestId('stu-id-nrc')).toHaveText('12/LAMANA(N)123456');
    await expect(page.getByTestId('stu-id-code')).toHaveText('QV-0001');
    await expect(page.getByTestId('stu-id-name')).toHaveText('Aung Aung');
    await expect(page.getByTestId('stu-id-qr')).toHaveAttribute('data-qr-text', 'QV-0001');
    // The QR code's top left finder pattern sits at (24, 752) and is black to its edge.
    expect(await pixel(page, 25, 753)).toEqual([0, 0, 0, 255]);

    await page.getByTestId('stu-card-generate').tap();
    await expect(page.getByTestId('confirm-dialog')).toContainText(GENERATE_CONFIRM_MESSAGE);
    await page.getByTestId('confirm-dialog-confirm').tap();
    // Waits for the request itself, since the tap returns before it is sent. The body is multipart
    // yet carries no fields.
    const [activation] = await standIn.waitForRequests({ method: 'POST', path: 'v2/profile/active' });
    expect(activation.body.kind).toBe('multipart');
    expect(activation.body.fields).toEqual([]);
    await expect(page.getByTestId('student-id-preview')).toHaveCount(2);
    await expect(topPage(page).getByTestId('stu-card-save')).toHaveText('Download');
    await expect(topPage(page).getByTestId('stu-card-note')).toBeVisible();

    await topPage(page).getByTestId('stu-card-save').tap();
    await expectNotice(page, 'success', SAVED_TO_PICTURES);
    // The exact list also proves that one tap wrote one file.
    expect(await fakes(page, 'files.writes')).toEqual([expect.objectContaining({ folder: 'publicPictures', name: 'studentId.png', type: 'image/png' })]);
  });

  test('the QR code on the drawn card scans and holds the upper-cased student code', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'card.png', student_code: 'qv-0001' });
    await openPreview(page);
    const card = await cardPixels(page);
    // The pixels crossed from the page as plain numbers, and jsQR wants a clamped byte array. It
    // returns null when it finds no code, so the optional chaining turns that into a failed
    // comparison instead of a crash.
    const found = jsQR(Uint8ClampedArray.from(card.data), card.width, card.height);
    expect(found?.data).toBe('QV-0001');
    // The card picture under the code and its quiet zone is light: no band reaches into it.
    for (const [x, y] of [[2, 740], [200, 760], [100, 915], [190, 930], [2, 930]]) {
      // The lowest channel must exceed 200, so a tinted band fails even if two channels are
      // bright: (255, 255, 190) gives 190. The message names the point, as the loop checks
      // several.
      const [r, g, b] = await pixel(page, x, y);
      expect(Math.min(r, g, b), `card picture at (${x}, ${y})`).toBeGreaterThan(200);
    }
  });

  test('after Generate, Download on the first preview, once back on it, saves the card', async ({ page, standIn }) => {
    // Without a student_image the card has to go through Generate, which is what puts a second
    // preview on the stack.
    Object.assign(standIn.db.accounts.users[0], { verify: 1, profile: 'photo_1.jpg' });
    await openPreview(page);
    await generateThenBack(page);
    await topPage(page).getByTestId('stu-card-save').tap();
    await expectNotice(page, 'success', SAVED_TO_PICTURES);
    expect(await fakes(page, 'files.writes')).toEqual([expect.objectContaining({ folder: 'publicPictures', name: 'studentId.png', type: 'image/png' })]);
  });

  test('the photo comes as bytes through the app\'s HTTP client, so the card with it saves', async ({ page, standIn }) => {
    // With student_image set, the preview offers saving at once and no Generate step is needed.
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'card-photo.png' });
    await openPreview(page);
    const [request] = photoRequests(standIn, 'card-photo.png');
    // Asked by the HTTP client (a script request), not by an image element.
    expect(request.headers['sec-fetch-dest']).toBe('empty');
    // The learner's token never goes to the image host.
    expect(request.headers.authorization).toBeUndefined();
    // The photo is drawn in its box: neither empty nor the person icon.
    const [r, g, b, a] = await pixel(page, 323, 300);
    // An untouched canvas pixel is transparent, so alpha 255 rules out an empty box. The
    // failed-fetch test finds the white icon at this same point, so a colour other than white
    // rules that out too.
    expect(a).toBe(255);
    expect([r, g, b]).not.toEqual([255, 255, 255]);
    await page.getByTestId('stu-card-save').tap();
    await expectNotice(page, 'success', SAVED_TO_PICTURES);
    expect(await fakes(page, 'files.writes')).toHaveLength(1);
  });

  test('a photo from a host without CORS headers still shows; saving the card says why it cannot', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'nocors-card.png' });
    await openPreview(page);
    // Its bytes could not be fetched here (a browser keeps to CORS): it is drawn for the eye only.
    await expect(page.getByTestId('stu-id-front')).toHaveAttribute('data-exportable', 'false');
    await page.getByTestId('stu-card-save').tap();
    // A browser refuses to read back a canvas holding an image loaded without CORS, so the card
    // can be seen but not turned into a file.
    await expectNotice(page, 'error', CARD_NOT_EXPORTABLE);
    expect(await fakes(page, 'files.writes')).toEqual([]);
    // The overlay has to go after a failure as well, or the page would stay blocked.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5_000 });
  });

  test('saving without the storage permission only asks for it', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'card.png' });
    await openPreview(page);
    await page.evaluate(() => {
      // Both are set: state is the permission as it stands, answer is what the prompt returns.
      // They must be in place before the tap.
      const storage = (window as any).__qova.fakes.storage;
      storage.state = 'denied';
      storage.answer = 'denied';
    });
    await page.getByTestId('stu-card-save').tap();
    await expect.poll(() => fakes<number>(page, 'storage.requests')).toBe(1);
    // Read only after the permission request was seen; before that, an empty list would prove
    // nothing.
    expect(await fakes(page, 'files.writes')).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('the full card turns to its back with a drag and back again', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'card.png' });
    await openPreview(page);
    await page.getByTestId('stu-card-preview').tap();
    const card = page.getByTestId('student-id-card');
    await expect(card).toHaveAttribute('data-side', 'front');
    const area = page.getByTestId('student-id-drag-area');
    await expect(area).toBeVisible();
    // The page slides in: drag once it has come to rest.
    await expect
      .poll(async () => {
        // Two readings 50 ms apart with the same y mean the slide has ended. A missing box gives
        // false, so the poll goes on.
        const a = await area.boundingBox();
        await page.waitForTimeout(50);
        const b = await area.boundingBox();
        return a !== null && b !== null && a.y === b.y;
      })
      .toBe(true);
    // Drags 100 px to the right at half height, in four moves of 25 px, so the page sees a
    // movement and not one jump. The box is measured anew for each drag.
    const drag = async () => {
      const box = (await area.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 160, y, { steps: 4 });
      await page.mouse.up();
    };
    await drag();
    await expect(card).toHaveAttribute('data-side', 'back');
    await expect(page.getByTestId('student-id-back-side')).toBeVisible();
    // The same rightward drag brings the front back; no opposite movement is needed.
    await drag();
    await expect(card).toHaveAttribute('data-side', 'front');
  });
});

test.describe('on iOS', () => {
  test.use({ platform: 'ios', storage: withCode('ios') });

  test('a generated card is shared with the learner\'s code as text', async ({ page, standIn }) => {
    // The shared text is qva_code, not the student code. PROMO-7 differs from QV-0001, so mixing
    // them up would show.
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'card.png', qva_code: 'PROMO-7' });
    await openPreview(page);
    await expect(page.getByTestId('stu-card-save')).toHaveText('Share');
    await page.getByTestId('stu-card-save').tap();
    // Polled because sharing finishes some time after the tap. The exact list allows one share
    // with one file.
    await expect.poll(() => fakes(page, 'share.shared')).toEqual([{ text: 'PROMO-7', files: ['/DATA/image.png'] }]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('after Generate, Share on the first preview, once back on it, shares the card', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, profile: 'photo_1.jpg', qva_code: 'PROMO-7' });
    await openPreview(page);
    // Ends on the first preview, so the share below uses that page and not the one Generate
    // opened.
    await generateThenBack(page);
    await topPage(page).getByTestId('stu-card-save').tap();
    await expect.poll(() => fakes(page, 'share.shared')).toEqual([{ text: 'PROMO-7', files: ['/DATA/image.png'] }]);
  });

  test('a card whose photo cannot be exported is not shared, and the learner is told', async ({ page, standIn }) => {
    Object.assign(standIn.db.accounts.users[0], { verify: 1, student_image: 'nocors-card.png' });
    await openPreview(page);
    await page.getByTestId('stu-card-save').tap();
    // Waiting for the notice first means the attempt has been turned down by the time the empty
    // share list is read.
    await expectNotice(page, 'error', CARD_NOT_EXPORTABLE);
    expect(await fakes(page, 'share.shared')).toEqual([]);
  });
});
