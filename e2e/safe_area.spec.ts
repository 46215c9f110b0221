// A phone with a notch and a home indicator (safe-area insets set through the DevTools
// protocol): no bar, text or control of any page lies under the insets, and the leading bar
// grows under the status bar in its own colour.
import type { Page } from '@playwright/test';
import { expect, test, type Platform } from './fixtures';
import { signedInStorage } from './signed_in';

const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

async function withNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCH } as never);
}

const top = (page: Page) => page.getByTestId('route-page').last();

/**
 * The visible part of every text, picture and control on the page on top (clipped by the
 * scroll areas around it) that reaches into the insets, and the leading bar's box.
 */
async function underInsets(page: Page) {
  return top(page).evaluate((route, notch) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const clipped = (el: Element) => {
      const r = el.getBoundingClientRect();
      let box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        box = { top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom), left: Math.max(box.left, c.left), right: Math.min(box.right, c.right) };
      }
      return box;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const content = Array.from(route.querySelectorAll('*')).filter((el) => {
      if (el.closest('.splash-screen')) return false; // the splash picture fills the screen on purpose
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      return own || el.matches('img, svg, button, input, select, textarea, [role="tab"], [role="link"]');
    });
    const offenders = content
      .filter(shown)
      .map((el) => ({ el, box: clipped(el) }))
      .filter(({ box }) => box.bottom - box.top > 0.5 && box.right - box.left > 0.5)
      .filter(({ box }) => box.top < notch.top - 0.5 || box.bottom > height - notch.bottom + 0.5 || box.left < notch.left - 0.5 || box.right > width - notch.right + 0.5)
      .map(({ el, box }) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(box.top)}-${Math.round(box.bottom)}`);
    const bar = route.querySelector('.qova-app-bar, .qova-back-title-bar');
    const barBox = bar?.getBoundingClientRect();
    return { offenders, barTop: barBox?.top ?? null, barHeight: barBox?.height ?? null };
  }, NOTCH);
}

/** The height a page's leading bar has without the inset (56 for app bars, 50 for title bars), or null without one. */
async function leadingBarHeight(page: Page): Promise<number | null> {
  return top(page).evaluate((route) => {
    const bar = route.querySelector('.qova-app-bar, .qova-back-title-bar');
    return bar ? (bar.classList.contains('qova-app-bar') ? 56 : 50) : null;
  });
}

/** Waits until the route transitions have ended (spinners may go on). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

async function expectClear(page: Page, leadingBar: number | null): Promise<void> {
  await settled(page);
  const { offenders, barTop, barHeight } = await underInsets(page);
  expect(offenders, 'under the insets').toEqual([]);
  if (leadingBar === null) return;
  // The bar reaches the screen's top edge, under the status bar, and keeps its own height below it.
  expect(barTop).toBe(0);
  expect(barHeight).toBe(leadingBar + NOTCH.top);
}

for (const platform of ['android', 'ios'] as Platform[]) {
  test.describe(`${platform}, signed in`, () => {
    test.use({ platform, storage: signedInStorage(platform) });

    test('home, the course page, the unit list and a feed message keep clear of the notch and the home indicator', async ({ page }) => {
      await withNotch(page);
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await expect(page.getByTestId('my-course-cell')).toHaveCount(4);
      await expectClear(page, 56);

      await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
      await expect(page.getByTestId('my-course-body')).toBeVisible();
      await expectClear(page, 56);
      // Scrolled to its end, the page's last line still ends above the home indicator.
      await top(page).evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollHeight > e.clientHeight && e.scrollTo(0, e.scrollHeight)));
      await expectClear(page, 56);

      await page.getByTestId('study-button').tap();
      await expect(page.getByTestId('unit-list')).toBeVisible();
      await expectClear(page, 56);

      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.getByRole('tab', { name: 'Feeds' }).tap();
      await page.getByTestId('feed-card').first().getByRole('link').tap();
      await expect(page.getByTestId('back-title-bar-title')).toHaveText(/^feed$/i);
      await expectClear(page, 56);
    });
  });

  test.describe(`${platform}, lessons`, () => {
    test.use({ platform, storage: signedInStorage(platform) });

    test('the unit page, the quiz and the feedback questionnaire keep clear of the notch and the home indicator', async ({ page }) => {
      await withNotch(page);
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
      await page.getByTestId('study-button').tap();
      await page.getByTestId('unit-item').nth(0).getByRole('button').tap();
      await expect(page.getByTestId('quizzes-card')).toBeVisible();
      await expectClear(page, 56);
      await page.getByTestId('quizzes-card').tap();
      await expect(page.getByTestId('quiz-info')).toBeVisible();
      await expectClear(page, 56);
      await page.getByTestId('start-quiz').tap();
      await expect(page.getByTestId('quiz-play-page')).toBeVisible();
      await expectClear(page, await leadingBarHeight(page));

      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.locator('[data-testid="my-course-cell"][data-subject-id="104"]').tap();
      await page.getByTestId('feedback-button').tap();
      await expect(top(page).getByTestId('feedback-screen')).toBeVisible();
      await expectClear(page, await leadingBarHeight(page));
    });
  });

  test.describe(`${platform}, signed out`, () => {
    test.use({ platform });

    test('the splash and the sign-in page keep clear of the notch and the home indicator', async ({ page }) => {
      await withNotch(page);
      await page.goto('./');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expectClear(page, null);
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
      await expectClear(page, null);
    });
  });
}

// Capacitor on Android reports the bars' insets in --safe-area-inset-* (the sizes where the page
// draws under the bars, 0 where it keeps the web view clear of them); they hold over env().
test.describe('android, insets from Capacitor', () => {
  test.use({ platform: 'android', storage: signedInStorage('android') });

  test('the leading bar grows by the inset Capacitor reports, and by nothing when it reports 0', async ({ page }) => {
    await withNotch(page);
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await settled(page);
    const barHeight = () => top(page).evaluate((route) => route.querySelector('.qova-app-bar')!.getBoundingClientRect().height);
    const report = (inset: string) =>
      page.evaluate((value) => {
        for (const side of ['top', 'right', 'bottom', 'left']) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, side === 'top' ? value : '0px');
      }, inset);
    await report('30px');
    expect(await barHeight()).toBe(56 + 30);
    await report('0px');
    expect(await barHeight()).toBe(56);
  });
});
