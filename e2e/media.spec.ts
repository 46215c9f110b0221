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
