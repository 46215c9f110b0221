// Shared steps of the account and menu journeys.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Platform } from './fixtures';
import { signedInStorage } from './signed_in';

/** Signed in as the demo learner with a stored NRC (no profile prompt) and, optionally, a student code. */
export function accountStorage(platform: Platform, extra: Record<string, string> = {}): Record<string, string> {
  return { ...signedInStorage(platform), 'CapacitorStorage.nrc': '12/LAMANA(N)123456', ...extra };
}

/** Opens home and its menu tab. */
export async function openMenu(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('tab', { name: 'Menu' }).tap();
  await expect(page.getByTestId('menu-page')).toBeVisible();
}

/** The connection check's answer (the browser's online flag), as a phone without a network reports it. */
export async function reportConnection(context: BrowserContext): Promise<(offline: boolean) => Promise<void>> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e.offline') !== '1' });
  });
  return async (offline) => {
    for (const page of context.pages()) {
      await page.evaluate((off) => {
        sessionStorage.setItem('e2e.offline', off ? '1' : '0');
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      }, offline);
    }
  };
}

/** The overlay's notice (error or success toast) with its text. */
export async function expectNotice(page: Page, kind: 'error' | 'success', text: string): Promise<void> {
  const notice = page.getByTestId('loading-overlay');
  await expect(notice).toHaveAttribute('data-kind', kind);
  await expect(notice.getByTestId('loading-status')).toHaveText(text);
}

/** Closes the notice with a tap. */
export async function closeNotice(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').tap();
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 1_000 });
}

/** A signed-out start: the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
}

/** Fills the sign-in fields and taps "Sign In". */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).tap();
}

/** The page on top (the pages below stay mounted, hidden). */
export const topPage = (page: Page) => page.getByTestId('route-page').last();

/** The fakes of the test build. */
export function fakes<T = any>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => p.split('.').reduce((o: any, k) => o?.[k], (window as any).__qova.fakes), path);
}
