// PDF viewer benchmark (part of `npm run bench`): how soon a note's first page shows, short
// beside long, and how the page's JavaScript heap grows while the learner scrolls through a
// long scanned note. Test build with the stand-in, Debian's Chromium, no slow-down. Prints
// figures only.
//
//   BENCH_RUNS         opens per note (default 5)
//   BENCH_PDF_PAGES    pages of the long notes (default 1151)
//   BENCH_PDF_SCROLL   pages scrolled past for the heap figure (default 500)
//   BENCH_APP_DIR      a test build already made (skips the build)
//   BENCH_API_PORT     the stand-in's port, BENCH_APP_PORT the app's (default: ones the system picks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { benchStandIn, buildTestApp, launchProfile, median } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LONG = Number(process.env.BENCH_PDF_PAGES ?? 1151);
const SCROLL = Math.min(LONG - 1, Number(process.env.BENCH_PDF_SCROLL ?? 500));

/** Opens the note and resolves with the ms from the open call to its first page drawn. */
async function firstPageMs(page: Page, title: string, address: string): Promise<number> {
  return page.evaluate(
    async ({ title, address }) => {
      const start = performance.now();
      (window as any).__qova.media.openOfflinePdf({ id: 1, title, pdf: address });
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const viewer = Array.from(document.querySelectorAll('[data-testid="offline-pdf-viewer"]')).pop();
        if (viewer?.querySelector('[data-testid="pdf-error"]')) throw new Error(viewer.textContent ?? 'pdf failed');
        if (viewer?.querySelector('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')) return performance.now() - start;
        if (performance.now() - start > 60_000) throw new Error('first page not drawn in 60 s');
      }
    },
    { title, address },
  );
}

/** Scrolls page by page, each to the top of the view, waiting for it to be drawn. */
async function scrollPages(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const viewer = Array.from(document.querySelectorAll('[data-testid="offline-pdf-viewer"]')).pop()!;
    const view = viewer.querySelector('[data-testid="pdf-view"]') as HTMLElement;
    for (let i = 2; i <= count + 1; i++) {
      const box = view.querySelector(`[data-testid="pdf-page"][data-page="${i}"]`) as HTMLElement;
      view.scrollTop = box.offsetTop;
      const until = performance.now() + 5_000;
      while (box.dataset.drawn !== 'true' && performance.now() < until) await new Promise((r) => requestAnimationFrame(r));
    }
  }, count);
}

async function closeViewer(page: Page): Promise<void> {
  await page.locator('[data-testid="offline-pdf-viewer"] [data-testid="back-title-bar-back"]').last().click();
  await page.locator('[data-testid="offline-pdf-viewer"]').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('PDF viewer benchmark skipped: no Chromium on PATH.');
    return;
  }
  const ownBuild = !process.env.BENCH_APP_DIR;
  const appDir = process.env.BENCH_APP_DIR ?? mkdtempSync(join(tmpdir(), 'qova-bench-pdf-app-'));
  const userDir = mkdtempSync(join(tmpdir(), 'qova-bench-pdf-profile-'));
  if (ownBuild) buildTestApp(appDir);
  const server = await benchStandIn(appDir);
  const browser = await launchProfile(userDir, executablePath, { width: 390, height: 844 });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    const apiUrl = String(server.apiUrl);
    await page.addInitScript((api) => {
      localStorage.setItem('qova.test.apiBaseUrl', api);
      localStorage.setItem('qova.test.platform', 'web');
    }, apiUrl);
    await page.goto(String(server.appUrl));
    // The viewer opens over the sign-in page, once the splash has made way for it.
    await page.locator('[data-testid="login-page"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => Boolean((window as any).__qova?.media));
    const cdp = await page.context().newCDPSession(page);
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1e6;
    };

    // Each open is a note not yet in the cache; the stand-in makes the file beforehand.
    const media = (path: string) => new URL(`/media/${path}`, apiUrl).href;
    const notes = [
      { name: 'short', label: '3-page note', query: 'pages=3' },
      { name: 'long', label: `${LONG.toLocaleString('en-US')}-page note`, query: `pages=${LONG}` },
      { name: 'scan', label: `${LONG.toLocaleString('en-US')}-page scan (JPEG 2000)`, query: `pages=${LONG}&scan=jpx` },
    ];
    // One note first, so that pdf.js and the cache are loaded before anything is timed.
    await firstPageMs(page, 'warm-up', media('pdf/warm-up.pdf?pages=1'));
    await closeViewer(page);
    const times = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run++) {
      for (const note of notes) {
        const address = media(`pdf/${note.name}-${run}.pdf?${note.query}`);
        await (await fetch(address)).arrayBuffer();
        const ms = await firstPageMs(page, note.name, address);
        times.set(note.label, [...(times.get(note.label) ?? []), ms]);
        await closeViewer(page);
      }
    }

    // Heap: a long note of small print, scrolled through page by page.
    const before = await heapMb();
    const address = media(`pdf/heap.pdf?pages=${LONG}&dense=1`);
    await (await fetch(address)).arrayBuffer();
    await firstPageMs(page, 'heap', address);
    const opened = await heapMb();
    await scrollPages(page, SCROLL);
    const scrolled = await heapMb();
    await closeViewer(page);
    const closed = await heapMb();

    const ms = (v: number) => `${v.toFixed(0).padStart(7)} ms`;
    const mb = (v: number) => `${v.toFixed(1).padStart(7)} MB`;
    console.log(`\nPDF viewer: first page drawn, from the open to the page on screen (download from the stand-in included), median of ${RUNS}, Chromium`);
    for (const [label, values] of times) console.log(`${label.padEnd(40)}${ms(median(values))}`);
    console.log(`\nPage heap (main thread, after garbage collection), ${LONG.toLocaleString('en-US')}-page note of small print:`);
    console.log(`${'before opening'.padEnd(40)}${mb(before)}`);
    console.log(`${'first page drawn'.padEnd(40)}${mb(opened)}`);
    console.log(`${`after scrolling past ${SCROLL} pages`.padEnd(40)}${mb(scrolled)}`);
    console.log(`${'viewer closed'.padEnd(40)}${mb(closed)}`);
  } finally {
    await browser.close();
    await server.close();
    if (ownBuild) rmSync(appDir, { recursive: true, force: true });
    rmSync(userDir, { recursive: true, force: true });
  }
}

await main();
