// The phone's own launch screen (recorded by the test build's fake) goes once the app has
// painted its splash, or its start-up error screen, so the learner sees one splash, not two
// and never a launch screen that stays.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const hides = (page: Page) => page.evaluate(() => (window as any).__qova?.fakes?.splash?.hides as number | undefined);

test('hidden once, when the splash picture shows; not again when sign-in opens', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => hides(page)).toBe(1);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  expect(await hides(page)).toBe(1);
});

test('hidden when start-up fails and its error screen shows', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
  });
  await page.goto('./');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect.poll(() => hides(page)).toBe(1);
});
