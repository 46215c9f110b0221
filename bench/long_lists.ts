// Long lists, part of `npm run bench`. Prints figures only.
//
// Builds the app as it ships, serves it with the back-end stand-in and opens each list in
// Debian's Chromium at a 4x CPU slow-down (files and pictures served locally, a fresh browser
// context per load, signed in as the demo learner):
//   - the news feed with 10 and with 1,000 posts (a third with a picture), side by side;
//   - every other list that grows with the school, each with 300 rows: the unit list, the
//     video and notes lists, the invoices and receipts, the extensions (pending and
//     verified), the certificates and the FAQ.
// For each, the median over the loads: the first row shown (ms after the tap that opens the
// list), the longest task while it opens (from the tap until three seconds after its first
// row), the elements in the page then, and the longest task and the number of tasks over
// 50 ms while it is scrolled to its end.
//
//   BENCH_RUNS      loads per list (default 3)
//   BENCH_LISTS     only the lists whose names start with one of these (comma-separated)
//   BENCH_ROOT      the app's source tree to build (default: this one)
//   BENCH_APP_DIR   an app already built (skips the build; it must point at BENCH_API_PORT)
//   BENCH_API_PORT  the stand-in's port (default: a free one)

import type { Browser, Page } from 'playwright-core';
import { LONG_TASKS_SCRIPT, longTasksSince, median, scrollToEnd, shippedApp } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const DEMO_TOKEN = 'qova-demo-token';
// Without an NRC stored with the profile, home asks for the profile first.
const DEMO_NRC = '12/LAMANA(N)123456';
const ROWS = 300;
const FEED_COUNTS = [10, 1000] as const;
const SETTLE_MS = 3000;
const SCROLL_STEP_PX = 600;
const SCROLL_PAUSE_MS = 250;

interface Marks {
  longTasks: { start: number; duration: number }[];
  /** When the first row of the list being measured was painted. */
  firstRow: number;
}

interface Run {
  firstRow: number;
  openLongest: number;
  elements: number;
  scrollLongest: number;
  scrollLongCount: number;
}

// Runs in the page before its scripts: keeps the long tasks. The first row's frame is
// watched from the tap on (window.__benchWatch).
const MARKS_SCRIPT = `(() => {
  const marks = { longTasks: [], firstRow: -1 };
  window.__bench = marks;
${LONG_TASKS_SCRIPT}  window.__benchWatch = (selector) => {
    marks.firstRow = -1;
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => { marks.firstRow = performance.now(); });
      return true;
    };
    if (seen()) return;
    const watch = new MutationObserver(() => { if (seen()) watch.disconnect(); });
    watch.observe(document, { childList: true, subtree: true });
  };
})();`;

type Control = (area: string, merge: Record<string, unknown>) => Promise<void>;

interface Scene {
  name: string;
  /** Puts the rows in the stand-in. */
  setUp(control: Control, media: (path: string) => string): Promise<void>;
  /** From the home screen to the page the measured tap is made on. */
  reach(page: Page): Promise<void>;
  /** What the measured tap hits (in the page on top), and the first row it brings. */
  tap: string;
  firstRow: string;
  /** The scroll area of the list. */
  scroller: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
function postedAt(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:30:00`;
}

/** The page on top (the pages below stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-page').last();
const tapTop = (page: Page, testId: string) => top(page).getByTestId(testId).first().tap();

function feedScene(count: number): Scene {
  return {
    name: `feed, ${count} posts`,
    async setUp(control, media) {
      const messages = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        title: `Notice ${i + 1}: classes and exams`,
        description: `<p>Dear learners, the <b>class ${i + 1}</b> timetable for next month is out. See the school's page.</p>`,
        created_at: postedAt(i),
        image: i % 3 === 0 ? media(`images/bench-feed-${i}.png?w=640&h=320`) : '',
        base_likes: i % 7,
      }));
      await control('inbox', { messages, likes: {} });
    },
    reach: async () => undefined,
    tap: '[data-testid="home-tab-2"]',
    firstRow: '[data-testid="feed-card"]',
    scroller: '[data-testid="home-tab-page-2"]',
  };
}

async function learning(control: Control, change: (area: Record<string, any>) => void): Promise<void> {
  const area = (await (await fetch(`${controlUrl}db?area=learning`)).json()) as Record<string, any>;
  change(area);
  await control('learning', area);
}

const unitRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    title: `Unit ${i + 1}: lesson ${i + 1}`,
    rank: i + 1,
    option: i < 40 ? 1 : 2,
    type: i % 5 === 4 ? 2 : 1,
    quiz_history: i % 10 === 0 ? 'pass' : 'no_answer',
    start_date: '2025-01-06',
    subject_id: 103,
  }));

const openCourse = async (page: Page) => {
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
};
const openUnit = async (page: Page) => {
  await openCourse(page);
  await page.getByTestId('study-button').tap();
  await top(page).getByTestId('unit-item').first().getByRole('button').tap();
};

function lessonRows(media: (path: string) => string) {
  return {
    video: Array.from({ length: ROWS }, (_, i) => ({
      id: 5000 + i,
      title: `Lesson video ${i + 1}`,
      video_script: '<p>Key phrases.</p>',
      image: media(`images/bench-lesson-${i}.png`),
      video: media('video/lesson-1.mp4'),
      hls: media('hls/lesson-1/index.m3u8'),
    })),
    pdf: Array.from({ length: ROWS }, (_, i) => ({ id: 6000 + i, title: `Notes ${i + 1}`, pdf_script: '', pdf: media('pdf/Greetings notes.pdf') })),
  };
}

/** A unit's video or notes list, with 300 videos and 300 notes in the unit. */
function lessonScene(name: string, card: string, row: string, list: string): Scene {
  return {
    name,
    setUp: (control, media) =>
      learning(control, (area) => {
        area.units = { ...area.units, 103: unitRows(3) };
        area.unitDetails = { ...area.unitDetails, 1001: { ...area.unitDetails[1001], ...lessonRows(media), youtube: [] } };
      }),
    reach: openUnit,
    tap: `[data-testid="${card}"]`,
    firstRow: `[data-testid="${row}"]`,
    scroller: `[data-testid="${list}"] .lesson-page__scroll`,
  };
}

let controlUrl = '';

const allScenes: Scene[] = [
  ...FEED_COUNTS.map(feedScene),
  {
    name: 'unit list',
    setUp: (control) =>
      learning(control, (area) => {
        area.units = { ...area.units, 103: unitRows(ROWS) };
      }),
    reach: openCourse,
    tap: '[data-testid="study-button"]',
    firstRow: '[data-testid="unit-item"]',
    scroller: '[data-testid="my-course-unit-list"] .qova-pull__scroller',
  },
  lessonScene('video list', 'videos-card', 'video-card', 'video-list'),
  lessonScene('notes list', 'notes-card', 'pdf-card', 'pdf-list'),
  {
    name: `invoices and receipts (${ROWS} each)`,
    async setUp(control) {
      const invoice = (i: number, status: number) => ({
        owner: 1,
        invoice_id: 1000 + i + status * ROWS,
        invoice_code: `INV-2025-${String(i + status * ROWS).padStart(4, '0')}`,
        checkout: [{ title: 'Spoken English', price: '45000' }],
        status,
        ss_status: status,
        coupon_discount: 0,
        refer_discount: 0,
        old_std_discount: 0,
        discount: 0,
        date: '05-02-2025',
        total: 45000,
      });
      const invoices = [0, 1].flatMap((status) => Array.from({ length: ROWS }, (_, i) => invoice(i, status)));
      await control('invoices', { invoices });
    },
    reach: (page) => page.getByTestId('cart-button').first().tap(),
    tap: `[data-testid="cart-tab-1"]`,
    firstRow: '[data-testid="invoice-card"]',
    scroller: '[data-testid="invoice-list"] .qova-pull__scroller',
  },
  {
    name: `extensions (${ROWS} pending, ${ROWS} verified)`,
    async setUp(control) {
      const extensions = [0, 1].flatMap((verify) =>
        Array.from({ length: ROWS }, (_, i) => ({
          owner: 1,
          id: 7000 + i + verify * ROWS,
          subject: `Diploma in Business: module ${i + 1}`,
          price: '15000',
          verify_status: verify,
          payment_ss: verify ? 'payments/61.jpg' : '',
          user_subject_id: 5104,
        })),
      );
      await control('invoices', { extensions });
    },
    reach: (page) => page.getByTestId('cart-button').first().tap(),
    tap: `[data-testid="cart-tab-2"]`,
    firstRow: '[data-testid="extend-row"]',
    scroller: '[data-testid="extend-list"] .qova-pull__scroller',
  },
  {
    name: 'certificates',
    async setUp(control, media) {
      const certificates = Array.from({ length: ROWS }, (_, i) => ({
        subject: `Course ${i + 1}`,
        pdf: media('pdf/Business-English-Certificate.pdf'),
        image: media(`images/bench-certificate-${i}.png?w=640&h=480`),
      }));
      await control('account', { certificates: { 1: certificates } });
    },
    reach: (page) => tapTop(page, 'home-tab-3'),
    tap: `[data-testid="menu-entry-certificate"]`,
    firstRow: '[data-testid="certificate-card"]',
    scroller: '[data-testid="certificate-page"] .menu-page__scroll',
  },
  {
    name: `FAQ (${ROWS} questions)`,
    async setUp(control) {
      const faq = Array.from(
        { length: ROWS },
        (_, i) => `<h3>Question ${i + 1}: how do I pay for course ${i + 1}?</h3><p>Pay by <b>KBZPay</b>, Wave Pay or a bank transfer, then upload the screenshot.</p>`,
      ).join('');
      await control('account', { faq });
    },
    reach: (page) => tapTop(page, 'home-tab-3'),
    tap: `[data-testid="menu-entry-faq"]`,
    firstRow: '[data-testid="faq-html"] h3',
    scroller: '[data-testid="faq-page"] .menu-page__scroll',
  },
];

const only = (process.env.BENCH_LISTS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const scenes = only.length ? allScenes.filter((scene) => only.some((prefix) => scene.name.startsWith(prefix))) : allScenes;

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function once(browser: Browser, appUrl: string, scene: Scene): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    await context.addInitScript({
      content: `try { localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(DEMO_TOKEN)}); localStorage.setItem('CapacitorStorage.nrc', ${JSON.stringify(DEMO_NRC)}); } catch {}`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="my-course-cell"]').first().waitFor({ timeout: 60_000 });
    await scene.reach(page);
    const target = top(page).locator(scene.tap).first();
    await target.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    // The tap itself, from the page: its time is the start of the figures.
    const tapped = await target.evaluate((element, row) => {
      (window as any).__benchWatch(row);
      const at = performance.now();
      (element as HTMLElement).click();
      return at;
    }, scene.firstRow);
    await page.waitForFunction(() => (window as any).__bench.firstRow > 0, undefined, { timeout: 120_000, polling: 100 });
    await page.waitForTimeout(SETTLE_MS);
    const opened = await marksOf(page);
    const openEnd = opened.firstRow + SETTLE_MS;
    const openLongest = Math.max(0, ...opened.longTasks.filter((t) => t.start >= tapped && t.start < openEnd).map((t) => t.duration));
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    const scrollStart = await page.evaluate(() => performance.now());
    await scrollToEnd(page, scene.scroller, SCROLL_STEP_PX, SCROLL_PAUSE_MS);
    await page.waitForTimeout(1000);
    const scrolled = longTasksSince((await marksOf(page)).longTasks, scrollStart);
    await cdp.detach();
    return {
      firstRow: opened.firstRow - tapped,
      openLongest,
      elements,
      scrollLongest: scrolled.longest,
      scrollLongCount: scrolled.count,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await shippedApp('Long lists', 'qova-bench-lists-');
  if (!app) return;
  const { standIn, browser } = app;
  controlUrl = standIn.controlUrl;
  const seed = (await (await fetch(`${standIn.controlUrl}db`)).json()) as Record<string, Record<string, unknown>>;
  const control: Control = async (area, merge) => {
    const reply = await fetch(`${standIn.controlUrl}db`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ area, merge }),
    });
    if (!reply.ok) throw new Error(`stand-in refused the ${area} rows: ${reply.status}`);
  };
  const media = (path: string) => `${standIn.origin}/media/${path}`;
  const results = new Map<string, Run[]>();
  try {
    for (const scene of scenes) {
      // Each scene starts from the seed, with only its own rows added.
      for (const [area, value] of Object.entries(seed)) {
        await fetch(`${standIn.controlUrl}db`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area, value }) });
      }
      await scene.setUp(control, media);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, standIn.appUrl!, scene));
      console.error(`  ${scene.name}: ${runs.map((r) => `${r.firstRow.toFixed(0)} ms, longest ${r.openLongest.toFixed(0)}/${r.scrollLongest.toFixed(0)} ms`).join('; ')}`);
      results.set(scene.name, runs);
    }
  } finally {
    await app.close();
  }

  const med = (name: string, pick: (r: Run) => number) => {
    const values = (results.get(name) ?? []).map(pick).filter((v) => Number.isFinite(v));
    return values.length ? median(values) : Number.NaN;
  };
  const cell = (v: number, unit = ' ms') => (Number.isFinite(v) ? `${v.toFixed(0)}${unit}` : '—').padStart(16);
  const columns: [string, (r: Run) => number, string?][] = [
    ['first row', (r) => r.firstRow],
    ['longest open', (r) => r.openLongest],
    ['elements', (r) => r.elements, ''],
    ['longest scroll', (r) => r.scrollLongest],
    ['>50 ms scroll', (r) => r.scrollLongCount, ''],
  ];
  console.log(`\nLong lists benchmark: ${app.label}`);
  console.log(`Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slow-down, no network throttling, 390x844;`);
  console.log(`median of ${RUNS} fresh loads; first row in ms after the tap that opens the list; "longest open" until ${SETTLE_MS / 1000} s after it\n`);
  console.log(`${''.padEnd(40)}${columns.map(([name]) => name.padStart(16)).join('')}`);
  for (const scene of scenes) console.log(`${scene.name.padEnd(40)}${columns.map(([, pick, unit]) => cell(med(scene.name, pick), unit)).join('')}`);
  const ratio = med(allScenes[1]!.name, (r) => r.firstRow) / med(allScenes[0]!.name, (r) => r.firstRow);
  console.log(`${'feed first post, 1,000 against 10'.padEnd(40)}${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '—').padStart(16)}`);
}

await main();
