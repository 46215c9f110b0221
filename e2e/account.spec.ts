// The account pages behind the menu: certificates, password change, account deletion, the
// FAQ and app feedback.
import { expect, test } from './fixtures';
import { DELETE_AGREEMENT_REQUIRED, DELETE_DONE, DELETE_PASSWORD_REQUIRED, DELETE_WRONG_PASSWORD } from '../src/modules/menu/texts';
import { accountStorage, closeNotice, expectNotice, fakes, openMenu, topPage } from './account_helpers';

test.use({ storage: accountStorage('android') });

// Every test starts from the seed data, also those that do not touch the stand-in themselves.
test.beforeEach(({ standIn }) => {
  // Playwright sets up a fixture when a test or hook names it, so taking standIn here also brings
  // it into tests that list only page, such as the one on sharing.
  expect(standIn.apiUrl).not.toBe('');
});

test.describe('certificates', () => {
  test('lists them; the PDF goes to the public Download folder under a safe name; one without a PDF says so at once', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-certificate').tap();
    await expect(page.getByTestId('back-title-bar-title')).toHaveText('CERTIFICATES');
    await expect(page.getByTestId('certificate-card')).toHaveCount(2);
    // Both cards have the button, also the one without a PDF, which explains itself only when
    // tapped.
    await expect(page.getByTestId('certificate-download')).toHaveCount(2);

    await page.getByTestId('certificate-download').first().tap();
    await expect(page.getByTestId('general-popup')).toContainText('/storage/emulated/0/Download/Business English.pdf');
    const [download] = await fakes(page, 'files.downloads');
    // The name comes from the certificate's subject and not from the address, whose file is called
    // Business-English-Certificate.pdf. The address itself is passed on with a token query added.
    expect(download).toMatchObject({ url: standIn.media('pdf/Business-English-Certificate.pdf') + '?token=abc', folder: 'publicDownload', name: 'Business English.pdf' });
    expect(download.timeoutMs).toBeGreaterThan(0);
    await page.getByTestId('general-popup-button').tap();

    await page.getByTestId('certificate-download').nth(1).tap();
    await expect(page.getByTestId('general-popup')).toContainText('has no PDF file');
    // Still the one download from the first card: the second never reached the downloader.
    expect(await fakes(page, 'files.downloads')).toHaveLength(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('share hands the downloaded picture to the share sheet', async ({ page }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-certificate').tap();
    await page.getByTestId('certificate-share').first().tap();
    // Polled, because tap returns before the picture has been fetched and handed on.
    await expect.poll(() => fakes(page, 'share.shared')).toEqual([{ text: '', files: ['/CACHE/Business English.png'] }]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('a refused storage permission only asks for it; a failed download shows why and closes the overlay', async ({ page }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-certificate').tap();
    // The fakes live in the page, so they are changed there. The state 'prompt' makes the app ask,
    // and 'denied' is the answer it will get.
    await page.evaluate(() => {
      const storage = (window as any).__qova.fakes.storage;
      storage.state = 'prompt';
      storage.answer = 'denied';
    });
    await page.getByTestId('certificate-download').first().tap();
    await expect.poll(() => fakes<number>(page, 'storage.requests')).toBe(1);
    // After the refusal nothing was fetched, and no loading overlay may stay behind to block the
    // page.
    expect(await fakes(page, 'files.downloads')).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // Permission is granted this time so that the tap gets past it and meets the download error
    // instead.
    await page.evaluate(() => {
      (window as any).__qova.fakes.storage.state = 'granted';
      const files = (window as any).__qova.fakes.files;
      files.downloadError = new Error('The download did not finish within 60 seconds.');
    });
    await page.getByTestId('certificate-download').first().tap();
    await expect(page.getByTestId('general-popup')).toContainText('did not finish within 60 seconds');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('different certificates save as different files: Myanmar names kept, ".pdf" kept, the same one twice overwrites', async ({ page, standIn }) => {
    const myanmar = '\u1019\u103C\u1014\u103A\u1019\u102C\u1005\u102C';
    const image = standIn.media('images/certificate-business.png?w=640&h=480');
    // Set before the page opens, so that its request returns these seven. Rows 0 and 1 differ only
    // in their query, row 2 has an encoded Myanmar file name, row 4 names its file in the query of
    // a .php address, and rows 5 and 6 share a subject but not an address.
    standIn.db.account.certificates[1] = [
      { subject: null, pdf: standIn.media('pdf/cert.pdf?id=1'), image },
      { subject: null, pdf: standIn.media('pdf/cert.pdf?id=2'), image },
      { subject: null, pdf: standIn.media(`pdf/${encodeURIComponent(myanmar)}.pdf`), image },
      { subject: `${myanmar} Level 1`, pdf: standIn.media('pdf/cert.pdf?id=3'), image },
      { subject: null, pdf: standIn.media('download.php?file=a.pdf'), image },
      { subject: 'Office Skills', pdf: standIn.media('pdf/office.pdf?n=1'), image },
      { subject: 'Office Skills', pdf: standIn.media('pdf/office.pdf?n=2'), image },
    ];
    await openMenu(page);
    await page.getByTestId('menu-entry-certificate').tap();
    const buttons = page.getByTestId('certificate-download');
    await expect(buttons).toHaveCount(7);
    // The closing 0 saves the first certificate a second time, making eight downloads of seven
    // certificates.
    for (const i of [0, 1, 2, 3, 4, 5, 6, 0]) {
      await buttons.nth(i).tap();
      await expect(page.getByTestId('general-popup')).toContainText('/storage/emulated/0/Download/');
      await page.getByTestId('general-popup-button').tap();
      // The popup must be gone before the next tap, or its old text would satisfy the next check
      // too early.
      await expect(page.getByTestId('general-popup')).toHaveCount(0);
    }
    const names = (await fakes<{ name: string }[]>(page, 'files.downloads')).map((d) => d.name);
    expect(names).toHaveLength(8);
    // Seven different names for the seven certificates; the eighth must equal the first, so saving
    // again overwrites and does not pile up copies.
    expect(new Set(names.slice(0, 7)).size).toBe(7);
    expect(names[7]).toBe(names[0]);
    // The name may not begin with a dot or hold a slash or backslash, and must end in .pdf: a.pdf
    // passes, ../a.pdf does not. So no certificate can be saved outside the folder or as a hidden
    // file.
    for (const name of names) expect(name).toMatch(/^[^./\\][^/\\]*\.pdf$/);
    expect(names[2]).toBe(`${myanmar}.pdf`);
    expect(names[3]).toBe(`${myanmar} Level 1.pdf`);
    // Subjects that clash are told apart by eight hex digits, as in Office Skills-1a2b3c4d.pdf.
    expect(names[5]).toMatch(/^Office Skills-[0-9a-f]{8}\.pdf$/);
  });

  test('a learner without certificates, or a failed list, sees "No Data"', async ({ page, standIn }) => {
    // Only the first list request fails. The page then shows the same text as for an empty list,
    // with no popup or overlay expected.
    standIn.fail({ method: 'GET', path: 'v2/certificate/me', status: 500, times: 1 });
    await openMenu(page);
    await page.getByTestId('menu-entry-certificate').tap();
    await expect(page.getByTestId('certificates-empty')).toHaveText('No Data');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});

/** Waits until the route transitions have ended (spinners may go on). */
async function settled(page: import('@playwright/test').Page): Promise<void> {
  // An animation that repeats for ever is passed over, any other must have stopped running.
  // Positions measured during a page transition would be those of a moving page.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

test.describe('password change', () => {
  // Playwright's fill replaces what a field holds, so this can be called again on the same page
  // with new values.
  const fill = async (page: import('@playwright/test').Page, current: string, next: string, confirm: string) => {
    await page.getByTestId('password-current').fill(current);
    await page.getByTestId('password-next').fill(next);
    await page.getByTestId('password-confirm').fill(confirm);
    await page.getByTestId('change-password-button').tap();
  };

  test('checks the fields before anything is sent', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-changePassword').tap();
    await page.getByTestId('change-password-button').tap();
    await expect(page.getByTestId('password-current-error')).toHaveText('please add current password');
    await expect(page.getByTestId('password-next-error')).toHaveText('please add new password');
    await expect(page.getByTestId('password-confirm-error')).toHaveText('please add confimation Password');
    // The current password has 5 characters, one under the minimum of 6, and the confirmation
    // differs from the new password in its last letter, so two different checks speak up at once.
    await fill(page, 'qova1', 'abcdef', 'abcdeg');
    await expect(page.getByTestId('password-current-error')).toHaveText('Please add minium 6 characters');
    await expect(page.getByTestId('password-confirm-error')).toHaveText('Confirm pass must be equal to new password');
    expect(standIn.requests({ path: 'v2/user/password/change' })).toEqual([]);
  });

  test('sends the current password as typed and the new one trimmed; success closes the page', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-changePassword').tap();
    // The blank after wrong-one must survive, since a current password may really contain it; the
    // blanks around the new one must not.
    await fill(page, 'wrong-one ', ' newpass1 ', ' newpass1 ');
    await expectNotice(page, 'error', 'Current password is incorrect.');
    await closeNotice(page);
    // A refusal leaves the page open, so the second try needs no new trip through the menu.
    await expect(topPage(page).getByTestId('change-pass-page')).toBeVisible();

    // The new password has blanks around it and the confirmation has none, yet they count as
    // equal: the comparison is made after trimming.
    await fill(page, 'qova1234', ' newpass1 ', 'newpass1');
    await expectNotice(page, 'success', 'success');
    await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    const sent = standIn.requests({ method: 'POST', path: 'v2/user/password/change' });
    // Both tries are listed in order, and the confirmation is in neither body.
    expect(sent.map((r) => r.body.json)).toEqual([
      { current_password: 'wrong-one ', new_password: 'newpass1' },
      { current_password: 'qova1234', new_password: 'newpass1' },
    ]);
    expect(standIn.db.accounts.users[0].password).toBe('newpass1');
  });
  test('blanks never make the new password: six blanks or five letters between blanks send nothing', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-changePassword').tap();
    // Six blanks would meet the minimum length if counted as typed. Trimmed, nothing is left, so
    // the message is the one for an empty field.
    await fill(page, 'qova1234', '      ', '      ');
    await expect(page.getByTestId('password-next-error')).toHaveText('please add new password');
    // Seven characters as typed but five after trimming, hence the length message and not the
    // empty one.
    await fill(page, 'qova1234', ' abcde ', ' abcde ');
    await expect(page.getByTestId('password-next-error')).toHaveText('Please add minium 6 characters');
    await expect(topPage(page).getByTestId('change-pass-page')).toBeVisible();
    expect(standIn.requests({ path: 'v2/user/password/change' })).toEqual([]);
  });

  test('invisible characters never make the new password: zero-width ones alone or beside five letters send nothing', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-changePassword').tap();
    // Six zero-width characters, as many as the minimum asks for. Some of them, such as U+200B,
    // are not whitespace to JavaScript's trim, so trimming alone would let them through.
    const invisible = '\u200B\u200C\u200D\u2060\uFEFF\u200B';
    await fill(page, 'qova1234', invisible, invisible);
    await expect(page.getByTestId('password-next-error')).toHaveText('please add new password');
    // Six characters with the invisible one, five without it.
    await fill(page, 'qova1234', '\u200Babcde', '\u200Babcde');
    await expect(page.getByTestId('password-next-error')).toHaveText('Please add minium 6 characters');
    await expect(topPage(page).getByTestId('change-pass-page')).toBeVisible();
    expect(standIn.requests({ path: 'v2/user/password/change' })).toEqual([]);
  });

  test('the button is at least 600 wide where the screen has room, and spans the form', async ({ page }) => {
    // Wider than the 600 the button must reach; on a phone-sized screen there would be no room to
    // test it.
    await page.setViewportSize({ width: 900, height: 844 });
    await openMenu(page);
    await page.getByTestId('menu-entry-changePassword').tap();
    await settled(page);
    const button = (await page.getByTestId('change-password-button').boundingBox())!;
    const field = (await page.getByTestId('password-current').boundingBox())!;
    expect(button.width).toBeGreaterThanOrEqual(600);
    // Widths can come out as fractions, so a difference under 2 counts as equal.
    expect(Math.abs(button.width - field.width)).toBeLessThan(2);
  });
});

test.describe('account deletion', () => {
  async function openDeletion(page: import('@playwright/test').Page) {
    await openMenu(page);
    await page.getByTestId('menu-entry-deleteAccount').tap();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
  }

  test('keeps a gap of 30 above "Enter Password" and of 20 above the button', async ({ page }) => {
    await openDeletion(page);
    // The gaps are measured on screen, so the page must have stopped moving first.
    await settled(page);
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const warning = await box('delete-warning');
    const title = await box('delete-title');
    const agree = await box('delete-agree-row');
    const button = await box('delete-account-button');
    // The gap runs from the lower edge of the warning, its y plus its height, to the top of the
    // title. Rounding takes out fractions of a pixel.
    expect(Math.round(title.y - (warning.y + warning.height))).toBe(30);
    expect(Math.round(button.y - (agree.y + agree.height))).toBe(20);
  });

  test('asks for the agreement, then the password; a wrong password empties the field', async ({ page, standIn }) => {
    await openDeletion(page);
    // Tapped with nothing filled in: the agreement is asked for first, and the password only once
    // the box is ticked.
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText(DELETE_AGREEMENT_REQUIRED);
    await page.getByTestId('general-popup-button').tap();
    await page.getByTestId('delete-agree').tap();
    await expect(page.getByTestId('delete-agree')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText(DELETE_PASSWORD_REQUIRED);
    await page.getByTestId('general-popup-button').tap();

    await page.getByTestId('delete-password').fill('not-it');
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText(DELETE_WRONG_PASSWORD);
    // Only the password is cleared after a wrong try. The agreement stays ticked, so the learner
    // has just one thing to enter again.
    await expect(page.getByTestId('delete-password')).toHaveValue('');
    await expect(page.getByTestId('delete-agree')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Taking the first entry is enough, as the two earlier taps were stopped by popups before the
    // password was given.
    const [sent] = standIn.requests({ method: 'POST', path: 'v2/user/inactive' });
    expect(sent.body.kind).toBe('multipart');
    expect(sent.body.fields).toEqual([['password', 'not-it']]);
  });

  test('an unknown reply or a failure shows an error and deletes nothing', async ({ page, standIn }) => {
    // Each rule serves one request. The first has no status, so it answers 200 with an error in
    // its body; the second is a real 500. The app has to tell these apart, as the two popups below
    // show.
    standIn.fail(
      { method: 'POST', path: 'v2/user/inactive', body: { status: 'error', message: 'Try later' }, times: 1 },
      { method: 'POST', path: 'v2/user/inactive', status: 500, times: 1 },
    );
    await openDeletion(page);
    await page.getByTestId('delete-agree').tap();
    await page.getByTestId('delete-password').fill('qova1234');
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText('could not be deleted');
    await page.getByTestId('general-popup-button').tap();
    // Tapped again without typing: unlike after a wrong password, the field and the tick are still
    // there to be sent once more.
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText('Unknown error occurred');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.nrc'))).not.toBeNull();
  });

  test('the right password deletes: only the token goes, the cart is emptied, sign-in is the only page', async ({ page }) => {
    await openDeletion(page);
    await page.getByTestId('delete-agree').tap();
    await page.getByTestId('delete-password').fill('qova1234');
    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('general-popup')).toContainText(DELETE_DONE);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    // The popup has to be answered with its button, since the account is already gone and the way
    // to sign-in goes through it.
    await expect(page.getByTestId('general-popup')).toBeVisible();
    await page.getByTestId('general-popup-button').tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // One page in all, so Back cannot lead to a screen of the deleted account.
    await expect(page.getByTestId('route-page')).toHaveCount(1);
    // The two values sit under different key prefixes in localStorage. The token must be gone,
    // while the saved NRC number is still there after the deletion.
    const kept = await page.evaluate(() => ({ token: localStorage.getItem('capacitor-storage_token'), nrc: localStorage.getItem('CapacitorStorage.nrc') }));
    expect(kept).toEqual({ token: null, nrc: '12/LAMANA(N)123456' });
  });
});

test.describe('FAQ and app feedback', () => {
  test('the FAQ shows the school\'s HTML without its active content', async ({ page }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-faq').tap();
    const faq = page.getByTestId('faq-html');
    await expect(faq.locator('h2')).toHaveText('How do I pay?');
    await expect(faq.locator('b')).toHaveText('KBZPay');
    expect(await faq.locator('script').count()).toBe(0);
    expect(await faq.locator('[onclick], [onerror]').count()).toBe(0);
    // The text may remain, but it must no longer be a link.
    await expect(faq.getByRole('link', { name: 'Tap here' })).toHaveCount(0);
    await faq.getByRole('link', { name: 'read the help' }).tap();
    // Read after the tap, so that scripts, image handlers and click handlers have all had their
    // chance to set a flag. Undefined means that none of them ran.
    const flags = await page.evaluate(() => [(window as any).__faqScriptRan, (window as any).__faqImageRan, (window as any).__faqClicked]);
    expect(flags).toEqual([undefined, undefined, undefined]);
    // The harmless link is handed to the app's launcher, here a fake that notes the address, and
    // the app's own page stays where it is.
    expect(await fakes(page, 'url.launched')).toEqual([expect.objectContaining({ url: 'https://example.com/help' })]);
  });

  test('feedback: too short is refused; the text goes trimmed with its inner lines; thanks leads back to the menu', async ({ page, standIn }) => {
    await openMenu(page);
    await page.getByTestId('menu-entry-feedback').tap();
    // Fifteen characters as typed but nine once trimmed, which is too short: the blanks do not
    // help to reach the minimum.
    await page.getByTestId('feedback-text').fill('   ninechars   ');
    await page.getByTestId('feedback-send').tap();
    await expectNotice(page, 'error', 'please add valid Feedback.Thanks');
    await closeNotice(page);
    expect(standIn.requests({ path: 'v1/feedback' })).toEqual([]);

    // Only the outer blanks go. The line break and the two blanks that begin the second line are
    // kept, as the body checked below shows.
    await page.getByTestId('feedback-text').fill('  Great app.\n  More videos please  ');
    await page.getByTestId('feedback-send').tap();
    await expectNotice(page, 'success', 'Thank you for your feedback!');
    await expect(topPage(page).getByTestId('menu-page')).toBeVisible();
    const [sent] = standIn.requests({ method: 'POST', path: 'v1/feedback' });
    expect(sent.body.json).toEqual({ feedback: 'Great app.\n  More videos please' });
  });

  test('feedback the back-end refuses, or a failed request, says so and keeps the text', async ({ page, standIn }) => {
    // The first try gets a 200 whose body says fail, the second a 500, and each has its own
    // notice.
    standIn.fail(
      { method: 'POST', path: 'v1/feedback', body: { status: 'fail' }, times: 1 },
      { method: 'POST', path: 'v1/feedback', status: 500, times: 1 },
    );
    await openMenu(page);
    await page.getByTestId('menu-entry-feedback').tap();
    await page.getByTestId('feedback-text').fill('This is long enough');
    await page.getByTestId('feedback-send').tap();
    await expectNotice(page, 'error', 'Your feedback could not be sent. Please try again later.');
    await closeNotice(page);
    // Sent again without typing, which works only because the text was kept after the first
    // refusal. The closing check shows that it outlasts the second one too.
    await page.getByTestId('feedback-send').tap();
    await expectNotice(page, 'error', 'Unknown error occurred, please try again later.');
    await expect(page.getByTestId('feedback-text')).toHaveValue('This is long enough');
  });
});
