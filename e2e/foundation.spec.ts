// First journeys over the shared pieces: dialogs and back, the loading overlay, HTTP errors
// as the learner sees them, and server HTML that tries to run script.
import { expect, openHarness, qovaHooks, test } from './fixtures';

test.describe('dialogs and back', () => {
  // A freshly loaded scene per test means dialog-result starts without the outcome of an earlier
  // dialog.
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'dialogs');
  });

  test('back closes an open pop-up and nothing else', async ({ page }) => {
    await page.getByRole('button', { name: 'Open pop-up' }).tap();
    const popUp = page.getByTestId('general-popup');
    await expect(popUp).toContainText('Saved.');
    // goBack steps through the browser's history as the back button would. The open pop-up has to
    // use up that step, leaving the scene itself in place.
    await page.goBack();
    await expect(popUp).toBeHidden();
    await expect(page.getByTestId('dialog-result')).toHaveText('popup:closed');
    await expect(page.getByTestId('harness')).toBeVisible();
    // Back on the lone first page leaves a browser tab where it is.
    await page.goBack();
    await expect(page.getByTestId('harness')).toBeVisible();
  });

  test('a dialog that ignores taps outside still closes on back, and its button hands back a result', async ({ page }) => {
    await page.getByRole('button', { name: 'Open confirm' }).tap();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toBeVisible();
    // A raw touch at screen coordinates goes to whatever lies there, here the barrier near the top
    // edge. The point must stay clear of the card if the layout or the screen size changes.
    await page.touchscreen.tap(195, 20); // the barrier, far from the card
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(page.getByTestId('dialog-result')).toHaveText('confirm:closed');

    // Back has already closed the first dialog, so it is opened again to compare the two outcomes:
    // closing by back reports 'confirm:closed', the button reports 'confirm:yes'.
    await page.getByRole('button', { name: 'Open confirm' }).tap();
    await page.getByTestId('confirm-dialog-confirm').tap();
    await expect(confirm).toBeHidden();
    await expect(page.getByTestId('dialog-result')).toHaveText('confirm:yes');
  });

  // Two layers are open, a page and a pop-up on it, and one back step may remove just one of them.
  // The checks after the first step make sure the page did not go along with the pop-up.
  test('back closes the dialog on a pushed page first, then the page', async ({ page }) => {
    await page.getByRole('button', { name: 'Open page' }).tap();
    await expect(page.getByTestId('pushed-page')).toBeVisible();
    await page.getByRole('button', { name: 'Open pop-up here' }).tap();
    await expect(page.getByTestId('general-popup')).toContainText('Nested.');
    await page.goBack();
    await expect(page.getByTestId('general-popup')).toBeHidden();
    await expect(page.getByTestId('pushed-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pushed-page')).toBeHidden();
    await expect(page.getByTestId('pushed-pages')).toHaveText('0');
  });
});

test('the loading overlay blocks taps and back until the action ends', async ({ page, standIn }) => {
  await openHarness(page, 'overlay');
  // The 1.5 second delay keeps the overlay up long enough for the taps and the back step below. As
  // a delay alone still gets a normal answer, the action can end in 'done'. The rule serves a
  // single request, so it is set right before the action that uses it.
  standIn.fail({ path: 'health', delayMs: 1500, times: 1 });
  const counter = page.getByRole('button', { name: 'Tap me' });
  // Measured before the overlay appears, because the blocked taps need bare coordinates. A tap
  // through the locator would wait until the button can receive it, which means until the overlay
  // has gone.
  const box = (await counter.boundingBox())!;
  await page.getByRole('button', { name: 'Run action' }).tap();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('loading-status')).toHaveText('Loading...');

  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + 10, box.y + 10);
  await page.goBack();
  await expect(page.getByTestId('taps')).toHaveText('0');

  await expect(page.getByTestId('action-state')).toHaveText('done');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // Shows that the counter does work once the overlay is gone. The result of 1 also proves that
  // the two earlier taps were dropped, not queued: had they been replayed, it would read 3.
  await counter.tap();
  await expect(page.getByTestId('taps')).toHaveText('1');
});

test.describe('HTTP errors show their fixed text', () => {
  // Each row holds the name, the failure rule and the text the learner sees. A status without its
  // own text, such as 502, shows the Axios message as it is, while a dropped connection reads the
  // same as being offline.
  const cases: [string, { status?: number; drop?: boolean }, string][] = [
    ['400', { status: 400 }, 'Invalid request'],
    ['401', { status: 401 }, 'Access denied'],
    ['404', { status: 404 }, 'The requested information could not be found'],
    ['409', { status: 409 }, 'Conflict occurred'],
    ['500', { status: 500 }, 'Unknown error occurred, please try again later.'],
    ['502 (not mapped)', { status: 502 }, 'AxiosError: Request failed with status code 502'],
    ['a dropped connection', { drop: true }, 'The connection has timed out, please try again.'],
  ];
  for (const [name, rule, text] of cases) {
    test(`${name} on both clients`, async ({ page, standIn }) => {
      await openHarness(page, 'http');
      // Without a times limit the rule stays active for both buttons of the loop.
      standIn.fail({ path: 'health', ...rule });
      for (const button of ['Load', 'Load anonymously']) {
        // The exact match is needed because 'Load' is also the beginning of 'Load anonymously' and
        // would otherwise match both buttons.
        await page.getByRole('button', { name: button, exact: true }).tap();
        await expect(page.getByTestId('error-message')).toHaveText(text);
      }
      // The second button expects the same text that the first one left on screen, so the text
      // alone would not prove a second request. The log does: at least two calls must have
      // arrived.
      expect(standIn.requests({ path: 'health' }).length).toBeGreaterThanOrEqual(2);
    });
  }

  test('offline fails at once without reaching the back-end, and works again online', async ({ page, context, standIn }) => {
    await openHarness(page, 'http');
    // Online first, as at start-up: the browser build fetches some phone-port code on first use.
    await page.getByRole('button', { name: 'Load', exact: true }).tap();
    await expect(page.getByTestId('load-state')).toHaveText('ok');
    // Drops the successful load above from the log, so the zero expected further down covers just
    // the offline taps.
    standIn.server.log.clear();
    await context.setOffline(true);
    for (const button of ['Load', 'Load anonymously']) {
      await page.getByRole('button', { name: button, exact: true }).tap();
      await expect(page.getByTestId('error-message')).toHaveText('The connection has timed out, please try again.');
    }
    expect(standIn.requests({ path: 'health' })).toHaveLength(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Load', exact: true }).tap();
    await expect(page.getByTestId('load-state')).toHaveText('ok');
    await expect(page.getByTestId('error-container')).toBeHidden();
  });
});

test('server HTML keeps its formatting and runs no script', async ({ page }) => {
  await openHarness(page, 'html');
  const view = page.getByTestId('hostile-html');
  await expect(view.locator('b')).toHaveText('bold');
  await expect(view.locator('i')).toHaveText('italic');
  await expect(page.locator('body')).toBeVisible();

  // Gathers tags, handler attributes and links in one pass over the rendered tree. getAttribute
  // returns the href as written, not the address the browser would resolve it to.
  const active = await view.evaluate((root) => ({
    tags: Array.from(root.querySelectorAll('script, style, iframe, object, embed, form, svg, math'), (e) => e.tagName),
    handlers: Array.from(root.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
    hrefs: Array.from(root.querySelectorAll('a[href]'), (a) => a.getAttribute('href')),
  }));
  // A single href may remain. The bad and data links keep their text, since they are tapped below,
  // but have lost their address.
  expect(active).toEqual({ tags: [], handlers: [], hrefs: ['https://example.com/course'] });

  // The dead links are tapped before the good one. A launch from either of them would add an entry
  // to the recorded list, which must hold the good link alone.
  await page.getByText('bad link').tap();
  await page.getByText('data link').tap();
  await view.locator('p').first().tap(); // had an onclick
  await page.getByText('good link').tap();
  await expect.poll(() => qovaHooks<{ url: string }[]>(page, 'launched')).toEqual([
    { url: 'https://example.com/course', mode: 'external' },
  ]);
  // Give any late loader (the broken picture) time to fire.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});
