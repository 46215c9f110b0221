// The profile checks of the home screen: the missing-profile prompt, the student code and
// the once-a-day login event.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../devserver/seed/accounts.mjs';
import { expect, qovaHooks, test } from './fixtures';
import { signedInStorage } from './signed_in';

/**
 * Two tests find the prompt's button by this accessible name, so a change of its wording in the
 * app has to be made here as well.
 */
const FILL_IN = 'ဖြည့်သွင်းမည်';
// The prompt's own text (its line breaks as the dialog shows them).
const PROMPT_TEXT = "အသုံးပြုသူ အချက်အလက်များ\n ဖြည့်သွင်းရန် ကျန်ရှိနေပါတယ်။\n အချက်အလက်များ ပြည့်စုံစွာဖြည့်သွင်းပေးပါ။";

/**
 * The tests compare these with `toEqual`, name and params together, so an event with one param too
 * many fails just as one with a param missing does.
 */
interface Event {
  name: string;
  params?: Record<string, string>;
}

/**
 * The prefix lets both the `_free` and the `_premium` event through, so one of the wrong kind, or
 * a second one, shows up in the list instead of being filtered away. Each call reads the list
 * afresh, which is what lets `expect.poll` repeat it.
 */
const dailyEvents = async (page: Page) =>
  (await qovaHooks<Event[]>(page, 'analytics')).filter((e) => e.name.startsWith('user_daily_login'));

async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
}

/**
 * A locator is looked up anew at each use, so the same call serves for a prompt that is there,
 * gone or back again. A count of 1 also rules out two prompts on top of each other.
 */
const prompt = (page: Page) => page.getByTestId('add-data-dialog');

test.describe('with no NRC stored', () => {
  // The NRC key stands after the spread, so it replaces whatever NRC the signed-in storage brings.
  test.use({ storage: { ...signedInStorage('android'), 'CapacitorStorage.nrc': '' } });

  test('home asks for the profile once; a tap outside keeps it; it comes back when home shows again', async ({ page }) => {
    await openHome(page);
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByTestId('dialog-message')).toHaveText(PROMPT_TEXT);
    await expect(prompt(page).getByTestId('add-data-dialog-image')).toBeVisible();
    await expect(prompt(page).getByRole('button', { name: FILL_IN })).toBeVisible();

    // Not dismissible by a tap outside.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
    await expect(prompt(page)).toHaveCount(1);

    await prompt(page).getByTestId('dialog-close').tap();
    await expect(prompt(page)).toHaveCount(0);

    // Home shows again after a page above it closes: the check runs again, one prompt only.
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    await page.getByTestId('feed-card').first().tap();
    // Home must be hidden before `goBack`, or the step back could run before the message's page
    // has opened.
    await expect(page.getByTestId('home-page')).toBeHidden();
    await page.goBack();
    await expect(prompt(page)).toHaveCount(1);
    // `toHaveCount` passes as soon as the count fits, so the pause gives a late second prompt time
    // to appear before the count is taken again.
    await page.waitForTimeout(300);
    await expect(prompt(page)).toHaveCount(1);
  });

  test('the prompt’s button closes it', async ({ page }) => {
    await openHome(page);
    await prompt(page).getByRole('button', { name: FILL_IN }).tap();
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('a learner signed in with a stored NRC', () => {
  test.use({ storage: signedInStorage('android') });

  test('sees no prompt', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses');
    // A count of 0 would hold at once on a page that has only just been drawn. The pause gives a
    // prompt time to come up first.
    await page.waitForTimeout(300);
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('sign-in of a learner without an NRC', () => {
  test('lands on home with the prompt; the daily event goes out free', async ({ page, standIn }) => {
    // Changed before the page loads, so the account already has no NRC when the learner signs in.
    standIn.db.accounts.users[0].nrc = '';
    await page.goto('./');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
    await page.getByTestId('login-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(prompt(page)).toBeVisible();
    // The event may go out after home is drawn, hence the poll. The expected params hold no
    // `student_code`, and the single entry means that it was sent once.
    await expect.poll(() => dailyEvents(page)).toEqual([
      { name: 'user_daily_login_free', params: { platform: 'android', user_name: 'Aung Aung', phone: DEMO_PHONE } },
    ]);
  });
});

test.describe('the daily login event', () => {
  // The premium event is expected to carry these stored values: code QV-0042, the name and the
  // phone. The platform `ios` appears in it as `iOS`.
  test.use({
    storage: {
      ...signedInStorage('ios'),
      'CapacitorStorage.stuCode': 'QV-0042',
      'CapacitorStorage.name': 'Aung Aung',
      'CapacitorStorage.currentPhone': DEMO_PHONE,
    },
    platform: 'ios',
  });

  test('goes out premium with the stored student code, once a day', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => dailyEvents(page)).toEqual([
      {
        name: 'user_daily_login_premium',
        params: { platform: 'iOS', user_name: 'Aung Aung', phone: DEMO_PHONE, student_code: 'QV-0042' },
      },
    ]);
    // Home showing again the same day sends nothing more.
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    await page.getByTestId('feed-card').first().tap();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A new start of the app the same day neither.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    // The expectation after this reads the events once and does not retry, so an event sent late
    // needs this half second to be caught.
    await page.waitForTimeout(500);
    // Empty, not the one event from before: the recorded list starts over with the reload, so any
    // entry here would come from the new start.
    expect(await dailyEvents(page)).toEqual([]);
    // The first build chose the tab before the code was loaded: My Courses.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses');
  });
});

test.describe('a profile load the back-end refuses', () => {
  test.use({ storage: { ...signedInStorage('android') } });

  // Handed to `page.evaluate` as an argument, because the function runs in the browser and cannot
  // see this file's constants.
  const STORED = ['name', 'mail', 'currentPhone', 'dob', 'address', 'nrc', 'stuCode'];
  // A key that is not stored comes back as null, so comparing two of these snapshots also catches
  // a key that was added or removed.
  const stored = (page: Page) =>
    page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])), STORED);

  // Both bodies are sent with HTTP status 200, so the app can't tell them from a good reply by the
  // status. The first says `error` in its body; the second says `success` but has null in every
  // other field.
  for (const [what, body] of [
    ['a refusal', { status: 'error', message: 'Server busy' }],
    ['a reply with its fields null', { status: 'success', id: null, name: null, email: null, phone: null, dob: null, address: null, nrc: null, student_code: null }],
  ] as const) {
    test(`${what} replaces nothing stored, and the next start asks for nothing`, async ({ page, standIn }) => {
      standIn.db.accounts.users[0].student_code = 'QV-0001';
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.getByRole('tab', { name: 'Menu' }).tap();
      await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
      // Waits until the healthy load's student code has reached the storage. A snapshot taken
      // earlier would differ from the later ones for a reason that has nothing to do with the
      // refused load.
      await expect.poll(async () => (await stored(page)).stuCode).toBe('QV-0001');
      const before = await stored(page);
      expect(before).toMatchObject({ name: 'Aung Aung', currentPhone: DEMO_PHONE, nrc: '12/LAMANA(N)123456' });

      standIn.fail({ method: 'GET', path: 'v2/user/profile', status: 200, body });
      // Counted before the tabs are tapped, so the waits below are for new loads. With 2 loads so
      // far, showing the menu must bring the third and opening the profile page the fourth.
      const loads = standIn.requests({ method: 'GET', path: 'v2/user/profile' }).length;
      // The menu tab reloads the profile whenever it is shown; the profile page loads its own.
      await page.getByRole('tab', { name: 'Feeds' }).tap();
      await page.getByRole('tab', { name: 'Menu' }).tap();
      await standIn.waitForRequests({ method: 'GET', path: 'v2/user/profile' }, loads + 1);
      await page.getByTestId('menu-header').tap();
      await standIn.waitForRequests({ method: 'GET', path: 'v2/user/profile' }, loads + 2);
      await expect(page.getByTestId('profile-name')).toHaveValue('Aung Aung');
      await expect(page.getByTestId('profile-phone')).toHaveValue(DEMO_PHONE);
      // The field holds only the last part of the stored 12/LAMANA(N)123456.
      await expect(page.getByTestId('profile-nrc-number')).toHaveValue('123456');
      expect(await stored(page)).toEqual(before);

      // Next start, the back-end healthy again: home shows without the profile prompt.
      standIn.clearFailures();
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.getByRole('tab', { name: 'Menu' }).tap();
      await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
      // Checked after the menu has shown the name, so home has been up for a while and had its
      // chance to ask.
      await expect(prompt(page)).toHaveCount(0);
      expect(await stored(page)).toEqual(before);
    });
  }
});
