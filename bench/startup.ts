// Start-up benchmark, part of `npm run bench`. Prints figures only.
//
// Builds the app as it ships (production mode) pointed at the back-end stand-in, serves it
// with the stand-in on 127.0.0.1, and loads it in Debian's Chromium at a 4x CPU slow-down
// with no network throttling (files served locally, as from a phone's disk). Each figure is
// the median of several fresh loads:
//   first paint, the longest task before the first screen (the entry chunk's evaluation),
//   sign-in shown (signed out; includes the splash's own wait), home shown (signed in),
//   the first course title on My Courses from the cache (signed in, offline),
// then the JavaScript fetched before the first screen, per chunk (minified and gzip bytes).
// Then the same on a slow mobile link (400 ms round trip, 400 kbit/s each way, emulated by
// Chromium; 4x CPU): from the tap on "Sign In" to the sign-in request leaving the page
// (signed out; the fields filled at once, and typed at a learner's pace), and the first
// course card on My Courses (signed in, nothing cached).
//
//   BENCH_RUNS       loads per scenario (default 5)
//   BENCH_SLOW_RUNS  loads per slow-link scenario (default 3)
//   BENCH_ROOT       the app's source tree to build (default: this one)
//   BENCH_APP_DIR    an app already built (skips the build; it must point at BENCH_API_PORT)
//   BENCH_API_PORT   the stand-in's port (default: one the system picks)
//   BENCH_APP_PORT   the port serving the app's files (default: one the system picks)

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { LONG_TASKS_SCRIPT, median, shippedApp } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const DEMO_TOKEN = 'qova-demo-token';
const DEMO_PHONE = '09123456789';
const DEMO_PASSWORD = 'qova1234';
/** A slow mobile link: round trip and bytes per second each way (400 kbit/s). */
const SLOW_LINK = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

/** What the page notes as it starts: when each screen first shows, and its long tasks. */
interface PageMarks {
  shown: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** When "Sign In" was tapped. */
  signInTap?: number;
}

interface Load {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** ms after navigation start at which `screen` showed. */
  shownAt: number;
  /** Longest task that ended before the screen showed. */
  longestTask: number;
  /** Scripts fetched before the screen showed: file name, and when. */
  scripts: string[];
}

const SCREENS = {
  splash: '[data-testid="splash-screen"]',
  login: '[data-testid="login-page"]',
  home: '[data-testid="home-page"]',
  courseTitle: '[data-testid="my-course-title"]',
};

// Runs in the page before any of its scripts: marks the frame in which each screen is
// first in the document, and keeps the long tasks. Kept as text: the runner's transform
// would add helpers to a function that the page does not have.
const MARKS_SCRIPT = `(() => {
  const selectors = ${JSON.stringify(SCREENS)};
  const marks = { shown: {}, longTasks: [] };
  window.__bench = marks;
${LONG_TASKS_SCRIPT}  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks.shown[name] === undefined && document.querySelector(selector)) {
        marks.shown[name] = -1;
        requestAnimationFrame(() => { marks.shown[name] = performance.now(); });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="login-submit"]')) marks.signInTap = performance.now();
  }, true);
})();`;

async function newContext(browser: Browser, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: MARKS_SCRIPT });
  if (signedIn) {
    await context.addInitScript({
      content: `try { localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(DEMO_TOKEN)}); } catch {}`,
    });
  }
  return context;
}

/** The browser thinks it is offline and no request reaches the back-end; the app's own files still come. */
async function goOffline(context: BrowserContext, apiOrigin: string): Promise<void> {
  await context.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });`,
  });
  await context.route((url) => url.origin === apiOrigin, (route) => route.abort('internetdisconnected'));
}

async function slowDown(page: Page, slowLink: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowLink) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  }
  return cdp;
}

function waitShown(page: Page, screen: keyof typeof SCREENS): Promise<unknown> {
  return page.waitForFunction(
    (name) => ((window as unknown as { __bench: PageMarks }).__bench.shown[name] ?? -1) > 0,
    screen,
    { timeout: 120_000, polling: 50 },
  );
}

async function measure(page: Page, appUrl: string, screen: keyof typeof SCREENS, slowLink = false): Promise<Load> {
  const cdp = await slowDown(page, slowLink);
  await page.goto(appUrl);
  await waitShown(page, screen);
  const result = await page.evaluate((name) => {
    const marks = (window as unknown as { __bench: PageMarks }).__bench;
    const shownAt = marks.shown[name];
    const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= shownAt)
      .map((e) => new URL(e.name).pathname.split('/').pop() ?? e.name);
    const longestTask = Math.max(0, ...marks.longTasks.filter((t) => t.start + t.duration <= shownAt).map((t) => t.duration));
    return {
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      shownAt,
      longestTask,
      scripts,
    };
  }, screen);
  await cdp.detach();
  return result;
}

async function scenario(
  browser: Browser,
  appUrl: string,
  apiOrigin: string,
  kind: 'signedOut' | 'signedIn' | 'offlineCache',
): Promise<Load[]> {
  const loads: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser, kind !== 'signedOut');
    try {
      if (kind === 'offlineCache') {
        // One online start fills the course cache; the measured start is offline.
        const warm = await context.newPage();
        await warm.goto(appUrl);
        await warm.waitForSelector(SCREENS.courseTitle, { timeout: 60_000 });
        await warm.close();
        await goOffline(context, apiOrigin);
      }
      const page = await context.newPage();
      const screen = kind === 'signedOut' ? 'login' : kind === 'signedIn' ? 'home' : 'courseTitle';
      loads.push(await measure(page, appUrl, screen));
    } finally {
      await context.close();
    }
  }
  return loads;
}

/** A learner's pace on a phone keyboard: ms between keys. */
const KEY_INTERVAL_MS = 200;

/**
 * Signed out on the slow link: ms from the tap on "Sign In" to the page sending the sign-in
 * request. `typed`: the phone and password typed key by key at a learner's pace once the
 * page shows; else filled at once (as the phone's autofill does) and tapped.
 */
async function tapToSignInRequest(browser: Browser, appUrl: string, typed: boolean): Promise<number> {
  const context = await newContext(browser, false);
  try {
    const page = await context.newPage();
    const cdp = await slowDown(page, true);
    await page.goto(appUrl);
    await waitShown(page, 'login');
    for (const [field, text] of [
      ['login-phone', DEMO_PHONE],
      ['login-password', DEMO_PASSWORD],
    ] as const) {
      const input = page.getByTestId(field);
      if (typed) {
        await input.tap();
        await input.pressSequentially(text, { delay: KEY_INTERVAL_MS });
      } else {
        await input.fill(text);
      }
    }
    await page.tap('[data-testid="login-submit"]');
    // A resource entry is made once its reply has come; its start is when the page sent it.
    const sent = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __bench: PageMarks }).__bench;
        const entry = performance.getEntriesByType('resource').find((e) => /\/v1\/login(\?|$)/.test(e.name));
        return entry && marks.signInTap !== undefined ? entry.startTime - marks.signInTap : null;
      },
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    await cdp.detach();
    return (await sent.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Signed in on the slow link, nothing cached: when the first course card showed. */
async function slowFirstCourse(browser: Browser, appUrl: string): Promise<number> {
  const context = await newContext(browser, true);
  try {
    return (await measure(await context.newPage(), appUrl, 'courseTitle', true)).shownAt;
  } finally {
    await context.close();
  }
}

function chunkSizes(appDir: string, names: string[]): { name: string; minified: number; gzip: number }[] {
  return names.map((name) => {
    const file = join(appDir, 'assets', name);
    const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    return { name, minified: bytes.length, gzip: gzipSync(bytes).length };
  });
}

async function main(): Promise<void> {
  const app = await shippedApp('Start-up', 'qova-bench-app-');
  if (!app) return;
  const { appDir, standIn, browser } = app;
  try {
    const appUrl = standIn.appUrl!;
    const apiOrigin = new URL(standIn.apiUrl).origin;
    const signedOut = await scenario(browser, appUrl, apiOrigin, 'signedOut');
    standIn.reset();
    const signedIn = await scenario(browser, appUrl, apiOrigin, 'signedIn');
    standIn.reset();
    const offline = await scenario(browser, appUrl, apiOrigin, 'offlineCache');
    const signInSent: number[] = [];
    const signInTyped: number[] = [];
    const slowCourse: number[] = [];
    for (let run = 0; run < SLOW_RUNS; run++) {
      standIn.reset();
      signInSent.push(await tapToSignInRequest(browser, appUrl, false));
      standIn.reset();
      signInTyped.push(await tapToSignInRequest(browser, appUrl, true));
      standIn.reset();
      slowCourse.push(await slowFirstCourse(browser, appUrl));
    }

    const ms = (v: number | null) => (v === null ? '—'.padStart(9) : `${v.toFixed(0).padStart(6)} ms`);
    const med = (loads: Load[], pick: (l: Load) => number | null) => {
      const values = loads.map(pick).filter((v): v is number => v !== null);
      return values.length ? median(values) : null;
    };
    console.log(`\nStart-up benchmark: ${app.label}`);
    console.log(`Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slow-down, no network throttling, 390x844;`);
    console.log(`median of ${RUNS} fresh loads; times from navigation start\n`);
    const rows: [string, number | null][] = [
      ['first paint (signed out, splash)', med(signedOut, (l) => l.firstPaint)],
      ['first contentful paint', med(signedOut, (l) => l.firstContentfulPaint)],
      ['longest task before sign-in', med(signedOut, (l) => l.longestTask)],
      ['sign-in shown (after the splash wait)', med(signedOut, (l) => l.shownAt)],
      ['first paint (signed in)', med(signedIn, (l) => l.firstPaint)],
      ['longest task before home', med(signedIn, (l) => l.longestTask)],
      ['home shown (signed in)', med(signedIn, (l) => l.shownAt)],
      ['first course title, cached (offline)', med(offline, (l) => l.shownAt)],
    ];
    for (const [name, value] of rows) console.log(`${name.padEnd(42)}${ms(value)}`);
    const link = `${SLOW_LINK.latency} ms round trip, ${(SLOW_LINK.downloadThroughput * 8) / 1000} kbit/s`;
    console.log(`\nSlow link (${link}, ${CPU_SLOWDOWN}x CPU), median of ${SLOW_RUNS} fresh loads`);
    const all = (values: number[]) => `   (${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`${'tap on Sign In to sign-in request sent:'.padEnd(42)}`);
    console.log(`${'  fields filled at once, tapped'.padEnd(42)}${ms(median(signInSent))}${all(signInSent)}`);
    console.log(`${`  typed, ${1000 / KEY_INTERVAL_MS} keys a second, tapped`.padEnd(42)}${ms(median(signInTyped))}${all(signInTyped)}`);
    console.log(`${'first course card (signed in)'.padEnd(42)}${ms(median(slowCourse))}${all(slowCourse)}`);

    for (const [label, loads] of [
      ['sign-in', signedOut],
      ['home', signedIn],
    ] as const) {
      const names = [...new Set(loads.flatMap((l) => l.scripts))];
      const sizes = chunkSizes(appDir, names).sort((a, b) => b.gzip - a.gzip);
      // kB of 1000 bytes and zlib's default level, as Vite's build report has them.
      const kb = (n: number) => `${(n / 1000).toFixed(1).padStart(8)} kB`;
      console.log(`\nJavaScript fetched before ${label} shows${' '.repeat(Math.max(0, 21 - label.length))}${'gzip'.padStart(11)}${'minified'.padStart(11)}`);
      for (const s of sizes) console.log(`  ${s.name.padEnd(56)}${kb(s.gzip)}${kb(s.minified)}`);
      const total = sizes.reduce((t, s) => ({ gzip: t.gzip + s.gzip, minified: t.minified + s.minified }), { gzip: 0, minified: 0 });
      console.log(`  ${'total'.padEnd(56)}${kb(total.gzip)}${kb(total.minified)}`);
    }
  } finally {
    await app.close();
  }
}

await main();
