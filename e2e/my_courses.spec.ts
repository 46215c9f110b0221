// The my courses grid at every phone width, and a course list the back-end refuses.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInStorage } from './signed_in';

// Both tests start from stored sign-in data, so `goto` reaches home without passing a login form.
test.use({ storage: signedInStorage('android') });

const COURSE_LIST = { method: 'GET', path: 'v2/my/course/list' };
const cells = (page: Page) => page.getByTestId('my-course-cell');

/**
 * `evaluateAll` reads whatever cells exist at that moment and doesn't wait, so the four cells are
 * awaited here first.
 */
async function openMyCourses(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await expect(cells(page)).toHaveCount(4);
}

test('the expiry badge sits over the bottom centre and never covers the title, from 320 px up', async ({ page }) => {
  await openMyCourses(page);
  // 600 and 601 straddle the column switch: 600 px expects two columns, 601 px three.
  for (const width of [320, 360, 390, 430, 600, 601, 768]) {
    await page.setViewportSize({ width, height: 844 });
    // This retrying check also holds back the measuring until the grid has taken on its new column
    // count.
    await expect(page.getByTestId('my-course-grid')).toHaveAttribute('data-columns', width > 600 ? '3' : '2');
    const boxes = await cells(page).evaluateAll((els) =>
      els.map((cell) => {
        // Runs in the browser, where the test's own variables are out of reach. It copies the
        // rectangle into plain numbers that can be returned, and gives null for a cell without a
        // badge.
        const box = (el: Element | null) => {
          if (!el) return null;
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        const title = cell.querySelector<HTMLElement>('[data-testid="my-course-title"]')!;
        return {
          name: title.textContent,
          cell: box(cell)!,
          title: box(title)!,
          // How many lines the title's text takes, and how high one line is.
          lines: (() => {
            // A range over the text yields rectangles per rendered line. Distinct rounded tops
            // count the lines: tops 100.2, 100.4 and 120 make two.
            const range = document.createRange();
            range.selectNodeContents(title);
            return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
          })(),
          lineHeight: parseFloat(getComputedStyle(title).lineHeight),
          badge: box(cell.querySelector('[data-testid="course-badge"]')),
        };
      }),
    );
    // Without this count, missing badges would go unnoticed, as the loop skips the badge checks
    // for a cell that has none.
    expect(boxes.filter((b) => b.badge)).toHaveLength(3);
    for (const { name, cell, title, lines, lineHeight, badge } of boxes) {
      const where = `${name} at ${width} px`;
      // Every line of the title shows whole: its box holds them all.
      expect(title.bottom - title.top, `${where}: title lines shown`).toBeGreaterThanOrEqual(lines * lineHeight - 1);
      expect(title.left, `${where}: title inside the cell`).toBeGreaterThanOrEqual(cell.left);
      expect(title.right, `${where}: title inside the cell`).toBeLessThanOrEqual(cell.right);
      if (badge) expect(title.bottom, `${where}: title above the badge`).toBeLessThanOrEqual(badge.top + 0.5);
      // For a cell from 0 to 150 px the title may start at 98 or lower down: two thirds is 100,
      // less 2 px of tolerance.
      expect(title.top, `${where}: title in the lower third`).toBeGreaterThanOrEqual(cell.top + ((cell.bottom - cell.top) * 2) / 3 - 2);
      if (!badge) continue;
      expect(Math.abs((badge.left + badge.right) / 2 - (cell.left + cell.right) / 2), `${where}: badge centred`).toBeLessThan(1);
      expect(badge.bottom, `${where}: badge at the bottom`).toBeLessThanOrEqual(cell.bottom);
      expect(cell.bottom - badge.bottom, `${where}: badge at the bottom`).toBeLessThan(8);
    }
  }
});

test('a course list the back-end refuses with HTTP 200 is a failure, not an empty list', async ({ page, standIn }) => {
  await openMyCourses(page);
  // Set after the first load, so that one succeeds and the reload is refused. With status 200, the
  // refusal shows only in the body.
  standIn.fail({ ...COURSE_LIST, status: 200, body: { status: 'error', message: 'Your session has ended.', data: [] } });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('error-message')).toHaveText('Your session has ended.');
  await expect(page.getByText('There is no course here!')).toHaveCount(0);
  // One request from the first opening and one from the reload: the refused call was not repeated.
  expect(standIn.requests(COURSE_LIST)).toHaveLength(2);
});

test.describe('a long-time learner with 300 courses', () => {
  const PICTURES = { method: 'GET', path: '/media/images/*' };

  test('pictures are fetched only near the view, four at a time in view first, under rings that only turn', async ({ page, standIn }) => {
    const [template] = standIn.db.learning.courses[1];
    standIn.db.learning.courses[1] = Array.from({ length: 300 }, (_, i) => ({
      ...template,
      subject_id: 2000 + i,
      title: `Course ${i + 1}`,
      image: standIn.media(`images/many-${i}.png`),
      user_subject_id: 6000 + i,
    }));
    // Each picture takes a while, so the queue and the rings can be seen.
    const slow = standIn.fail({ ...PICTURES, delayMs: 1500 });
    await page.goto('./');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('image-progress').first()).toBeVisible({ timeout: 10_000 });
    // Four asked for (each held 1.5 s), and no more while they are under way.
    await expect.poll(() => standIn.requests(PICTURES).length, { timeout: 10_000, intervals: [50] }).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(500);
    // The four in view, in whatever order the cache sent them off.
    expect(standIn.requests(PICTURES).map((e) => e.path).sort()).toEqual([0, 1, 2, 3].map((i) => `/media/images/many-${i}.png`));

    // While they load, nothing in the list animates a property that repaints on the main thread.
    const animated = () =>
      page.evaluate(() =>
        document.getAnimations().flatMap((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (!target || !target.closest('[data-testid="my-course-grid"]')) return [];
          const keyframes = (a.effect as KeyframeEffect).getKeyframes();
          return keyframes.flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)));
        }),
      );
    await expect.poll(async () => (await animated()).length, { timeout: 5_000 }).toBeGreaterThan(0);
    expect(new Set(await animated())).toEqual(new Set(['transform']));

    standIn.clearFailures();
    expect(slow).toHaveLength(1);
    const loaded = page.locator('[data-testid="my-course-image"][data-state="loaded"]');
    await expect(loaded.first()).toBeVisible({ timeout: 10_000 });
    // Every cell comes, piece by piece; only those near the view have asked for their picture.
    await expect(cells(page)).toHaveCount(300, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    const nearTop = standIn.requests(PICTURES).map((e) => e.path);
    expect(nearTop.length).toBeLessThan(40);
    // The row just below the view is fetched ahead, before it scrolls in.
    const below = await page.getByTestId('pull-to-refresh-scroller').evaluate((scroller) => {
      const bottom = scroller.getBoundingClientRect().bottom;
      const all = Array.from(scroller.querySelectorAll('[data-testid="my-course-cell"]'));
      return all.findIndex((cell) => cell.getBoundingClientRect().top > bottom);
    });
    expect(below).toBeGreaterThan(3);
    expect(nearTop).toContain(`/media/images/many-${below}.png`);
    expect(nearTop).toContain(`/media/images/many-${below + 2}.png`);

    // A jump to the end fetches the pictures there, and none of the ones passed over.
    await page.getByTestId('pull-to-refresh-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = cells(page).last();
    await expect(last.locator('[data-state="loaded"]')).toHaveCount(1, { timeout: 10_000 });
    const paths = standIn.requests(PICTURES).map((e) => e.path);
    expect(paths).toContain('/media/images/many-299.png');
    expect(paths).not.toContain('/media/images/many-150.png');
    expect(paths.length).toBeLessThan(80);

    await last.click();
    await expect(page.getByTestId('my-course-detail')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('my-course-detail')).toContainText(/course 300/i);
  });
});
