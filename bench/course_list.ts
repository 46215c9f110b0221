// My Courses with many courses, part of `npm run bench`. Prints figures only.
//
// Builds the app as it ships, serves it with the back-end stand-in, gives the demo learner
// 4, 300 and then 1,000 courses (each with its own picture) and opens the home screen on My Courses
// in Debian's Chromium at a 4x CPU slow-down, files and pictures served locally, the picture
// cache empty (a fresh browser profile per load). For each count, the median over the loads:
//   the first four pictures shown, every picture of the first screen shown (ms after
//   navigation start), the longest task while the list loads (from the home screen's first
//   frame until three seconds after the first screen's pictures), and the longest task and
//   the number of tasks over 50 ms while the list is scrolled to its end.
//
//   BENCH_RUNS      loads per count (default 3)
//   BENCH_ROOT      the app's source tree to build (default: this one)
//   BENCH_APP_DIR   an app already built (skips the build; it must point at BENCH_API_PORT)
//   BENCH_API_PORT  the stand-in's port (default: one the system picks)
//   BENCH_APP_PORT  the port serving the app's files (default: one the system picks)

import type { Browser, Page } from 'playwright-core';
import { LONG_TASKS_SCRIPT, longTasksSince, median, scrollToEnd, shippedApp } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const DEMO_TOKEN = 'qova-demo-token';
const COUNTS = [4, 300, 1000] as const;
const SETTLE_MS = 3000;
const SCROLL_STEP_PX = 600;
const SCROLL_PAUSE_MS = 250;

interface Marks {
  homeShown: number;
  longTasks: { start: number; duration: number }[];
  /** subject id -> when its picture was first painted */
  pictures: Record<string, number>;
}

interface Run {
  firstFour: number;
  firstScreen: number;
  loadLongest: number;
  scrollLongest: number;
  scrollLongCount: number;
}

// Runs in the page before its scripts: keeps the long tasks, the frame in which the home
// screen first shows and the frame in which each course picture is first painted. Kept as
// text: the runner's transform would add helpers the page does not have.
const MARKS_SCRIPT = `(() => {
  const marks = { homeShown: -1, longTasks: [], pictures: {} };
  window.__bench = marks;
${LONG_TASKS_SCRIPT}  const home = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-page"]')) {
      home.disconnect();
      requestAnimationFrame(() => { marks.homeShown = performance.now(); });
    }
  });
  home.observe(document, { childList: true, subtree: true });
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    const cell = target.closest('[data-testid="my-course-cell"]');
    const id = cell && cell.getAttribute('data-subject-id');
    if (!id || marks.pictures[id] !== undefined) return;
    marks.pictures[id] = -1;
    requestAnimationFrame(() => { marks.pictures[id] = performance.now(); });
  }, true);
})();`;

/** The demo learner's first course, repeated `count` times with its own id, title and picture. */
function courses(template: Record<string, unknown>, count: number, origin: string): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    subject_id: 2000 + i,
    title: `Course ${i + 1}: English for work`,
    image: `${origin}/media/images/bench-course-${i}.png`,
    user_subject_id: 6000 + i,
    checkout_id: 8000 + i,
    // A few badges, as a long-time learner's list has.
    expire_day_left_count: i % 10 === 3 ? 7 : i % 10 === 7 ? 0 : 120,
  }));
}

async function setCourses(controlUrl: string, list: Record<string, unknown>[]): Promise<void> {
  const learning = (await (await fetch(`${controlUrl}db?area=learning`)).json()) as { courses: Record<string, unknown[]> };
  const reply = await fetch(`${controlUrl}db`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: 'learning', value: { ...learning, courses: { ...learning.courses, 1: list } } }),
  });
  if (!reply.ok) throw new Error(`stand-in refused the courses: ${reply.status}`);
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function once(browser: Browser, appUrl: string, count: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    await context.addInitScript({
      content: `try { localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(DEMO_TOKEN)}); } catch {}`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);

    // Every cell of the first screen has its picture (or has given up on it).
    await page.waitForFunction(
      (expected) => {
        const cells = Array.from(document.querySelectorAll('[data-testid="my-course-cell"]'));
        if (cells.length < expected) return false;
        const inView = cells.slice(0, 24).filter((c) => c.getBoundingClientRect().top < innerHeight);
        return inView.length > 0 && inView.every((c) => c.querySelector('[data-state="loading"]') === null);
      },
      Math.min(count, 4),
      { timeout: 120_000, polling: 500 },
    );
    const firstScreenIds = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="my-course-cell"]'))
        .slice(0, 24)
        .filter((c) => c.getBoundingClientRect().top < innerHeight)
        .map((c) => c.getAttribute('data-subject-id') ?? ''),
    );
    await page.waitForTimeout(SETTLE_MS);
    const loaded = await marksOf(page);
    const shownAt = (ids: string[]) => Math.max(...ids.map((id) => loaded.pictures[id] ?? Number.NaN));
    const firstFour = shownAt(firstScreenIds.slice(0, 4));
    const firstScreen = shownAt(firstScreenIds);
    const loadEnd = firstScreen + SETTLE_MS;
    const loadLongest = Math.max(
      0,
      ...loaded.longTasks.filter((t) => t.start >= loaded.homeShown && t.start < loadEnd).map((t) => t.duration),
    );

    const scrollStart = await page.evaluate(() => performance.now());
    await scrollToEnd(page, '[data-testid="my-courses-tab"] .qova-pull__scroller', SCROLL_STEP_PX, SCROLL_PAUSE_MS);
    await page.waitForTimeout(1000);
    const scrolled = longTasksSince((await marksOf(page)).longTasks, scrollStart);
    await cdp.detach();
    return {
      firstFour,
      firstScreen,
      loadLongest,
      scrollLongest: scrolled.longest,
      scrollLongCount: scrolled.count,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await shippedApp('Course list', 'qova-bench-list-');
  if (!app) return;
  const { standIn, browser } = app;
  try {
    const learning = (await (await fetch(`${standIn.controlUrl}db?area=learning`)).json()) as { courses: Record<string, Record<string, unknown>[]> };
    const template = learning.courses[1]![0]!;
    const results = new Map<number, Run[]>();
    for (const count of COUNTS) {
      await setCourses(standIn.controlUrl, courses(template, count, standIn.origin));
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, standIn.appUrl!, count));
      results.set(count, runs);
    }

    const med = (count: number, pick: (r: Run) => number) => {
      const values = (results.get(count) ?? []).map(pick).filter((v) => Number.isFinite(v));
      return values.length ? median(values) : Number.NaN;
    };
    const cell = (v: number, unit = ' ms') => (Number.isFinite(v) ? `${v.toFixed(0)}${unit}` : '—').padStart(14);
    console.log(`\nCourse list benchmark: ${app.label}`);
    console.log(`Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slow-down, no network throttling, 390x844, picture cache empty;`);
    console.log(`My Courses on the home screen, median of ${RUNS} fresh loads; times from navigation start\n`);
    console.log(`${''.padEnd(44)}${COUNTS.map((c) => `${c} courses`.padStart(14)).join('')}`);
    const rows: [string, (r: Run) => number, string?][] = [
      ['first four pictures shown', (r) => r.firstFour],
      ["first screen's pictures shown", (r) => r.firstScreen],
      ['longest task while the list loads', (r) => r.loadLongest],
      ['longest task while scrolling to the end', (r) => r.scrollLongest],
      ['tasks over 50 ms while scrolling', (r) => r.scrollLongCount, ''],
    ];
    for (const [name, pick, unit] of rows) console.log(`${name.padEnd(44)}${COUNTS.map((c) => cell(med(c, pick), unit)).join('')}`);
    const ratio = med(300, (r) => r.firstFour) / med(4, (r) => r.firstFour);
    console.log(`${'first four pictures, 300 against 4'.padEnd(44)}${''.padStart(14)}${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '—').padStart(14)}`);
  } finally {
    await app.close();
  }
}

await main();
