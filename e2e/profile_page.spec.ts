// The profile page: its rows and NRC parts, the save checks, an edit with its exact body, and
// photos picked from the (fake) gallery and cropped.
import type { Page } from '@playwright/test';
import { PICK_NRC_PHOTO_TEXT } from '../src/modules/profile_page/profile_rules';
import { accountStorage, closeNotice, expectNotice, openMenu, topPage } from './account_helpers';
import { expect, test } from './fixtures';

// Account pages need a signed-in learner, so each test's page begins with this storage.
test.use({ storage: accountStorage('android') });

// Every test starts from the seed data, also those that do not touch the stand-in themselves.
test.beforeEach(({ standIn }) => {
  // Playwright sets up a fixture when a test or hook asks for it. Naming `standIn` in this hook
  // brings it up even for tests whose own arguments leave it out; the check itself merely uses it.
  expect(standIn.apiUrl).not.toBe('');
});

/**
 * Goes through the menu as a learner would. Waiting for the name's value, not just for the page,
 * means the profile has been loaded into the fields before a test reads or edits them.
 */
async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-header').tap();
  await expect(topPage(page).getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveValue('Aung Aung');
}

/** The fake gallery hands out a small picture. */
async function galleryPicture(page: Page): Promise<void> {
  // The picture is made inside the page because the fake gallery lives on its `window`, and a
  // `Blob` can't be passed in from the test as an argument.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3870c7';
    context.fillRect(0, 0, 120, 80);
    // `toBlob` reports through a callback, so it is wrapped in a promise; the picture must exist
    // before it is handed to the gallery.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.3));
    (window as any).__qova.fakes.gallery.next = { blob, name: 'picked.jpg' };
  });
}

/**
 * The order matters: the picture has to be waiting in the fake gallery before the tile is tapped.
 * The cropper's button is awaited until enabled, and the last check confirms that the cropper has
 * closed and the profile is on top again.
 */
async function pickAndCrop(page: Page, tile: string): Promise<void> {
  await galleryPicture(page);
  await page.getByTestId(tile).tap();
  await expect(page.getByTestId('cropper-page')).toBeVisible();
  await expect(page.getByTestId('cropper-done')).toBeEnabled();
  await page.getByTestId('cropper-done').tap();
  await expect(topPage(page).getByTestId('profile-page')).toBeVisible();
}

test('shows the stored profile with its NRC parts, read-only until Edit', async ({ page }) => {
  await openProfile(page);
  await expect(page.getByTestId('back-title-bar-title')).toHaveText('MY PROFILE');
  await expect(page.getByTestId('profile-nrc-prefix')).toHaveText('12/');
  await expect(page.getByTestId('profile-nrc-middle')).toHaveText('LAMANA');
  await expect(page.getByTestId('profile-nrc-suffix')).toHaveText('(N)');
  await expect(page.getByTestId('profile-nrc-number')).toHaveValue('123456');
  await expect(page.getByTestId('profile-not-verified')).toBeVisible();
  await expect(page.getByTestId('profile-nrc-photos')).toBeVisible();
  await expect(page.getByTestId('profile-email')).toBeDisabled();
  await expect(page.getByTestId('profile-division')).toHaveValue('Yangon');
  await expect(page.getByTestId('profile-township')).toHaveValue('Lanmadaw');
  // Rows without a value are left out while reading. The designation row appears once Edit is
  // tapped, as checked at the end.
  await expect(page.getByTestId('profile-row-studentCode')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-designation')).toHaveCount(0);
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await page.getByTestId('profile-edit').tap();
  await expect(page.getByTestId('profile-email')).toBeEnabled();
  await expect(page.getByTestId('profile-row-designation')).toBeVisible();
});

test('a profile not verified and without NRC photos is told to pick one; a picked photo is sent with the edit', async ({ page, standIn }) => {
  // Set before the page opens, so the form loads them. `organizaton` is spelled as in the
  // request's parts; another spelling here would not match.
  Object.assign(standIn.db.accounts.users[0], { designation: 'Clerk', organizaton: 'Acme' });
  await openProfile(page);
  await page.getByTestId('profile-edit').tap();
  await page.getByTestId('profile-save').tap();
  await expectNotice(page, 'error', PICK_NRC_PHOTO_TEXT);
  await closeNotice(page);
  // Checked after the notice is up, when the save attempt has been dealt with, so an empty list
  // means the missing photo stopped it.
  expect(standIn.requests({ path: 'v1/user/profile/edit' })).toEqual([]);

  await pickAndCrop(page, 'profile-nrc-front');
  await expect(page.getByTestId('profile-nrc-front-image')).toBeVisible();
  await page.getByTestId('profile-save').tap();
  const [edit] = await standIn.waitForRequests({ method: 'POST', path: 'v1/user/profile/edit' });
  expect(edit.body.kind).toBe('multipart');
  // The comparison covers order as well as names. `nrc_front` is present because a photo was
  // picked, and `country` follows it.
  expect(edit.body.parts.map((p: { name: string }) => p.name)).toEqual([
    'name', 'email', 'dob', 'gender', 'nrc', 'address', 'city', 'township', 'major', 'instituation', 'designation', 'organizaton', 'nrc_front', 'country',
  ]);
  // The part's name alone would not show that the cropped picture has content, so its size is
  // checked too.
  const front = edit.body.parts.find((p: { name: string }) => p.name === 'nrc_front');
  expect(front?.size).toBeGreaterThan(0);
  await expect(page.getByTestId('general-popup')).toBeVisible();
});

test('an edit of a verified profile sends exactly what the page holds, with a profile photo', async ({ page, standIn }) => {
  // With `verify` at 1 the NRC photo section is gone and the NRC number stays locked even in edit
  // mode. The save then needs no NRC photo, unlike in the test above.
  Object.assign(standIn.db.accounts.users[0], { verify: 1, designation: 'Clerk', organizaton: 'Acme' });
  await openProfile(page);
  await expect(page.getByTestId('profile-nrc-photos')).toHaveCount(0);
  await page.getByTestId('profile-edit').tap();
  await expect(page.getByTestId('profile-nrc-number')).toBeDisabled();
  await page.getByTestId('profile-email').fill('aung.new@example.com');
  await page.getByTestId('profile-division').selectOption('Mandalay');
  // Changing the division drops the old township and puts the 'Townships' prompt back. Saving in
  // that state is refused until a township of the new division is chosen.
  await expect(page.getByTestId('profile-township')).toHaveValue('Townships');
  await page.getByTestId('profile-save').tap();
  await expectNotice(page, 'error', 'Please select Division/State and township');
  await closeNotice(page);
  await page.getByTestId('profile-township').selectOption('Amarapura');
  await page.getByTestId('profile-gender-Female').check();
  await pickAndCrop(page, 'profile-photo');
  await page.getByTestId('profile-save').tap();
  const [edit] = await standIn.waitForRequests({ method: 'POST', path: 'v1/user/profile/edit' });
  // Name and value pairs in sending order. Email, gender, city and township carry the edits, the
  // rest the stored values. The NRC is one string joined from its parts: '12/', 'LAMANA', '(N)'
  // and '123456' give '12/LAMANA(N)123456'.
  expect(edit.body.fields).toEqual([
    ['name', 'Aung Aung'],
    ['email', 'aung.new@example.com'],
    ['dob', '2001-05-14'],
    ['gender', 'Female'],
    ['nrc', '12/LAMANA(N)123456'],
    ['address', 'No. 12, Bogyoke Road'],
    ['city', 'Mandalay'],
    ['township', 'Amarapura'],
    ['major', 'Physics'],
    ['instituation', 'Yangon University'],
    ['designation', 'Clerk'],
    ['organizaton', 'Acme'],
    ['country', 'Myanmar'],
  ]);
  // Text parts have a null filename, so this keeps the files: the profile photo and no NRC photo.
  expect(edit.body.parts.filter((p: { filename: string | null }) => p.filename !== null).map((p: { name: string }) => p.name)).toEqual(['profile']);
  await expect(page.getByTestId('general-popup')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toHaveAttribute('data-edit-mode', 'false');
});

test('an empty date of birth blocks the save only where it can be picked', async ({ page, standIn }) => {
  const user = standIn.db.accounts.users[0];
  // The stored front photo and the filled work fields leave the empty date of birth as what blocks
  // the save.
  Object.assign(user, { dob: '', nrc_front: 'front.jpg', designation: 'Clerk', organizaton: 'Acme' });
  await openProfile(page);
  await page.getByTestId('profile-edit').tap();
  await page.getByTestId('profile-save').tap();
  await expect(page.getByTestId('profile-dob-error')).toHaveText('Date of birth must not be empty');
  expect(standIn.requests({ path: 'v1/user/profile/edit' })).toEqual([]);
  await closeNotice(page);
  // Leaves edit mode first, so the title bar's back button then leads out of the page to the menu.
  await page.getByTestId('profile-cancel').tap();

  // The open page still holds the old state; it has to be closed and opened again to load the
  // verified profile.
  user.verify = 1;
  await topPage(page).getByTestId('back-title-bar-back').tap();
  await page.getByTestId('menu-header').tap();
  await expect(page.getByTestId('profile-name')).toHaveValue('Aung Aung');
  await page.getByTestId('profile-edit').tap();
  await page.getByTestId('profile-save').tap();
  // The date is still empty, so the request going out shows that a verified profile isn't held up
  // by it.
  await standIn.waitForRequests({ method: 'POST', path: 'v1/user/profile/edit' });
  await expect(page.getByTestId('profile-dob-error')).toHaveCount(0);
});

test('cancelling the gallery changes nothing and shows nothing', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-edit').tap();
  const before = await page.getByTestId('profile-photo').innerHTML();
  await page.getByTestId('profile-photo').tap();
  // Waits until the gallery has really been asked. Without this, the checks for no cropper and no
  // overlay could pass before the tap had any effect.
  await expect.poll(async () => (await page.evaluate(() => (window as any).__qova.fakes.gallery.picks.length))).toBe(1);
  await expect(page.getByTestId('cropper-page')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Comparing the tile's markup with the copy taken before the tap shows that the old photo, or
  // its absence, was left as it was.
  expect(await page.getByTestId('profile-photo').innerHTML()).toBe(before);
});
