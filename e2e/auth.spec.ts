// Sign-in, sign-up and the password reset request against the stand-in.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../devserver/seed/accounts.mjs';
import { openSignIn, signIn } from './account_helpers';
import { expect, qovaHooks, test, type StandIn } from './fixtures';

const LOGIN_FAILED = 'ဖုန်းနံပါတ်သို့မဟုတ် password မှားနေပါသည်။';

/** Tokens the stand-in handed out since the reset (the seeded demo token excluded). */
function issuedTokens(standIn: StandIn): string[] {
  // The seeded token is in the table from the start, so it is taken out by name. After one sign-in
  // the list holds the one new token, and callers take its first element.
  return Object.keys(standIn.db.accounts.tokens).filter((t) => t !== 'qova-demo-token');
}

/** What the app keeps as its token on the forced phone platform (secure storage's web form). */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('capacitor-storage_token'));

/**
 * A locator looks the element up again at each use, so this can be called before the overlay
 * exists and after it has gone.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');

test.describe('sign-in', () => {
  test('bad fields show their messages and send nothing', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByText('Phone Number must not be empty')).toBeVisible();
    await expect(page.getByText('Password must not be empty')).toBeVisible();
    await page.getByTestId('login-phone').fill(DEMO_PHONE);
    // The second tap runs the checks again with the phone filled in. The phone message must go
    // while the password message stays, which shows that the fields are judged separately.
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByText('Phone Number must not be empty')).toBeHidden();
    await expect(page.getByText('Password must not be empty')).toBeVisible();
    // The request log is read at once, without waiting. This comes after the messages have
    // appeared, so the tap has already been handled by then.
    expect(standIn.requests({ path: 'v1/login' })).toEqual([]);
  });

  test('a wrong password (HTTP 200, status not "success") shows the pop-up and stores nothing', async ({ page, standIn }) => {
    await openSignIn(page);
    await signIn(page, DEMO_PHONE, 'wrong-password');
    const popUp = page.getByTestId('general-popup');
    await expect(popUp).toContainText(LOGIN_FAILED);
    await expect(overlay(page)).toBeHidden();
    // The refusal travels in the reply body while the HTTP status stays 200, so the app has to
    // look at the body to tell a failed sign-in from a good one.
    const [request] = await standIn.waitForRequests({ method: 'POST', path: 'v1/login' });
    expect(request.status).toBe(200);
    expect(request.body.kind).toBe('multipart');
    // The fields are name and value pairs in the order they were sent, so this comparison also
    // fails when the order changes or a field is added.
    expect(request.body.fields).toEqual([
      ['phone', DEMO_PHONE],
      ['password', 'wrong-password'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    await popUp.getByRole('button', { name: 'အိုကေ' }).tap();
    await expect(popUp).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // getItem gives null for a key that does not exist, so an empty string stored as the token
    // would fail here too.
    expect(await storedToken(page)).toBeNull();
  });

  test('an HTTP failure shows the error toast, which a tap closes', async ({ page, standIn }) => {
    // The rule has to be in place before the sign-in is sent. With times: 1 it is used up by that
    // one request.
    standIn.fail({ method: 'POST', path: 'v1/login', status: 500, times: 1 });
    await openSignIn(page);
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
    await expect(page.getByTestId('loading-status')).toHaveText('Unknown error occurred, please try again later.');
    await overlay(page).tap();
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });

  test('a reply that cannot be read closes the overlay with the error toast, and the next try works', async ({ page, standIn }) => {
    // Here the request itself goes through and the body is what fails, so the error arises while
    // the reply is being read. The overlay must not be left in its loading state by that.
    standIn.fail({ method: 'POST', path: 'v1/login', malformed: true, times: 1 });
    await openSignIn(page);
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
    await expect(page.getByTestId('loading-status')).toHaveText('Unknown error occurred, please try again later.');
    // Nothing taps the toast here: it has to go by itself within 5 seconds, unlike the tap in the
    // HTTP failure test.
    await expect(overlay(page)).toBeHidden({ timeout: 5_000 });
    // The crash records are turned into one string so that the password would be found at any
    // depth, whatever shape a record has.
    const crashes = JSON.stringify(await qovaHooks(page, 'crashes'));
    expect(crashes).not.toContain(DEMO_PASSWORD);
    // The fields are not filled again. The form must have kept the phone and password through the
    // failure, or its own checks would stop this try.
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  });

  test('signs in to home on "My Courses" and sends the new token with the next requests', async ({ page, standIn }) => {
    await openSignIn(page);
    // The blanks around the phone are deliberate input: the sign-in must succeed in spite of them.
    await signIn(page, ` ${DEMO_PHONE} `, DEMO_PASSWORD);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('My Courses');
    const [token] = issuedTokens(standIn);
    expect(token).toBeTruthy();
    // The comparison is with the raw stored string, so the token must be kept as it is, without
    // JSON quotes around it.
    expect(await storedToken(page)).toBe(token);
    // The sign-in page is gone: only home is left on the stack.
    expect((await qovaHooks<string[]>(page, 'screens')).slice(-1)).toEqual(['/home']);

    // The sequence number of the sign-in splits the log. Requests up to and including it were made
    // without a token, so they must stay out of the header check below.
    const since = standIn.requests({ path: 'v1/login' })[0].seq;
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    // Opening the tab causes a request that needs the token. Waiting for it means the log has
    // something after the sign-in when it is filtered.
    const [feed] = await standIn.waitForRequests({ method: 'GET', path: 'v2/inbox/list' });
    expect(feed.headers.authorization).toBe(`Bearer ${token}`);
    const later = standIn.requests().filter((r) => r.seq > since && r.path.startsWith('/api/'));
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(later.length).toBeGreaterThan(0);
    // The path stands on both sides so that a failure names the request whose header was wrong.
    for (const r of later) expect([r.relPath, r.headers.authorization]).toEqual([r.relPath, `Bearer ${token}`]);
    await expect(page.getByTestId('feeds-page')).toBeVisible();

    // The stored sign-in opens home on the next start.
    await page.reload();
    // A reload keeps localStorage but drops the state in memory, so home can open here only from
    // what was stored.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  });
});

test.describe('sign-up', () => {
  test('sends the form as JSON in its key order and lands on home', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByText('Sign up here').tap();
    await expect(page.getByTestId('register-page')).toBeVisible();
    // The country has a value before anything is chosen, and this same name is sent and stored at
    // the end of the test.
    await expect(page.getByTestId('register-country')).toHaveValue('Myanmar [Burma]');

    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText('Name must not be empty')).toBeVisible();
    await page.getByTestId('register-name').fill('  Su Su ');
    await page.getByTestId('register-phone').fill(' 09777000111');
    // This address has no dot after the @ and must be refused. The phone above it is refused for
    // its leading blank, because the prefix check looks at the text as typed.
    await page.getByTestId('register-email').fill('su@mail');
    await page.getByTestId('register-password').fill('secret1');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText("Phone number must be start with '09'")).toBeVisible();
    await expect(page.getByText('Invalid email address')).toBeVisible();
    expect(standIn.requests({ path: 'v1/register' })).toEqual([]);

    // The check sees the address as typed: a leading blank is refused, not dropped.
    await page.getByTestId('register-phone').fill('09777000111 ');
    await page.getByTestId('register-email').fill(' su@mail.com');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText('Invalid email address')).toBeVisible();
    // The refused address stays in the field unchanged, blank included, so the user sees what was
    // judged.
    await expect(page.getByTestId('register-email')).toHaveValue(' su@mail.com');
    expect(standIn.requests({ path: 'v1/register' })).toEqual([]);

    // The email is optional: an empty field passes the check that refused the two bad addresses,
    // and it is still sent as an empty string.
    await page.getByTestId('register-email').fill('');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    const [request] = await standIn.waitForRequests({ method: 'POST', path: 'v1/register' });
    // The pattern is fixed at the start only, so a charset after the media type is accepted.
    expect(request.contentType).toMatch(/^application\/json/);
    // The values are trimmed at the ends on sending: "  Su Su " becomes "Su Su" with its inner
    // blank kept, and the phone loses its trailing blank. Fields left empty are sent, not dropped.
    expect(request.body.fields).toEqual([
      ['name', 'Su Su'],
      ['email', ''],
      ['phone', '09777000111'],
      ['password', 'secret1'],
      ['qva_code', ''],
      ['country', 'Myanmar [Burma]'],
    ]);
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.country'))).toBe('Myanmar [Burma]');
  });

  test('a password of zero-width characters is no password and sends nothing', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByText('Sign up here').tap();
    await page.getByTestId('register-name').fill('Aung');
    await page.getByTestId('register-phone').fill('09777000112');
    // JavaScript's trim() removes blanks and U+FEFF but not U+200B, U+200C, U+200D or U+2060.
    // Trimming alone would leave a password that looks empty and counts as filled in.
    await page.getByTestId('register-password').fill(' \u200B\u200C\u200D\u2060\uFEFF ');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(page.getByText('Password must not be empty')).toBeVisible();
    await expect(page.getByTestId('register-page')).toBeVisible();
    expect(standIn.requests({ path: 'v1/register' })).toEqual([]);
  });

  test('a country chosen in the sheet is sent; a taken phone shows "Register Fail!"', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByText('Sign up here').tap();
    await page.getByTestId('register-country-open').tap();
    const sheet = page.getByTestId('country-sheet');
    await expect(sheet.getByTestId('country-row').first()).toHaveAttribute('data-code', 'SE');
    await sheet.getByTestId('country-search').fill('thai');
    // The search ignores case, as "thai" finds "Thailand". Waiting for a single row also matters
    // for the tap below, since a locator that matches several elements makes the tap fail.
    await expect(sheet.getByTestId('country-row')).toHaveCount(1);
    await sheet.getByTestId('country-row').tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('register-country')).toHaveValue('Thailand');

    await page.getByTestId('register-name').fill('Aung');
    await page.getByTestId('register-phone').fill(DEMO_PHONE);
    // Two characters are enough for the form: it asks for a password that is not empty and sets no
    // minimum length that would stop this one.
    await page.getByTestId('register-password').fill('pw');
    await page.getByTestId('register-code').fill('PROMO1');
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    const popUp = page.getByTestId('general-popup');
    await expect(popUp).toContainText('Register Fail!');
    const [request] = await standIn.waitForRequests({ method: 'POST', path: 'v1/register' });
    // toMatchObject compares just the two keys named here. The country goes out as the name shown
    // in the field, not as the row's code.
    expect(request.body.json).toMatchObject({ country: 'Thailand', qva_code: 'PROMO1' });
    await popUp.getByTestId('dialog-close').tap();
    await expect(popUp).toBeHidden();
    await page.getByText('Sign in here').tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('a known phone shows the success toast and returns to sign-in; the code then signs in', async ({ page, standIn }) => {
    await openSignIn(page);
    // This value is a marker. Finding it again after the reset shows that the sign-in page kept
    // its state while the reset page was open.
    await page.getByTestId('login-phone').fill('kept');
    await page.getByText('Forgot your password?').tap();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expect(page.getByTestId('reset-help')).toContainText('Forgot Password အတွက် လုပ်ဆောင်ရန်အဆင့်များ။');
    await page.getByTestId('reset-phone').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
    await expect(page.getByTestId('loading-status')).toHaveText('Reset password code has been sent to your phone.');
    // The toast outlives the page change: it is still up while the sign-in page is back, and the
    // tap further down closes it.
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-phone')).toHaveValue('kept');
    const [request] = await standIn.waitForRequests({ method: 'POST', path: 'qova/user/password/reset' });
    expect(request.body.fields).toEqual([['phone', DEMO_PHONE]]);

    await overlay(page).tap();
    await expect(overlay(page)).toBeHidden();
    // One reset is requested in this test, so its code is the first entry. The code is then used
    // in place of the password.
    const { code } = standIn.db.auth.resets[0];
    await signIn(page, DEMO_PHONE, code);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  });

  test('an unknown phone shows the reply as an error toast and stays', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByText('Forgot your password?').tap();
    // The empty field is tried first and stopped by the form, so the toast checked below belongs
    // to the unknown number.
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByText('Phone Number must not be empty')).toBeVisible();
    await page.getByTestId('reset-phone').fill('09000000000');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'error');
    await expect(page.getByTestId('loading-status')).toHaveText('This phone number is not registered.');
    await expect(page.getByTestId('reset-page')).toBeVisible();
    await standIn.waitForRequests({ method: 'POST', path: 'qova/user/password/reset' });
  });
});
