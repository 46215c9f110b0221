// The phone's own launch screen (recorded by the test build's fake) goes once the app has
// painted its splash, so the learner sees one splash, not two (a failed start-up hides it
// too: startup.spec.ts).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const launchScreenHides = (page: Page) => page.evaluate(() => (window as any).__qova?.fakes?.splash?.hides as number | undefined);

test('hidden once, when the splash picture shows; not again when sign-in opens', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect.poll(() => launchScreenHides(page)).toBe(1);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  expect(await launchScreenHides(page)).toBe(1);
});
