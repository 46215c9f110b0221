// Picture cache benchmark (part of `npm run bench`): 1,000 index lookups on SQLite (the
// app's worker with the opfs-sahpool file system) beside 1,000 gets from a plain IndexedDB
// object store, in Debian's Chromium. Prints figures only. BENCH_API_PORT and BENCH_APP_PORT
// set the stand-in's ports (default: ones the system picks).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium.mjs';
import { benchStandIn, buildTestApp, launchProfile } from './support';

const COUNT = Number(process.env.BENCH_CACHE_COUNT ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Each figure is the time in milliseconds for all COUNT lookups together, not for one. The page
 * sends this object as JSON text, with error set when its run failed.
 */
interface Figures {
  sqliteSequential: number;
  indexedDbSequential: number;
  sqliteConcurrent: number;
  indexedDbConcurrent: number;
  error?: string;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Picture cache benchmark skipped: no Chromium on PATH.');
    return;
  }
  const appDir = mkdtempSync(join(tmpdir(), 'qova-bench-app-'));
  // A new profile directory per run means neither store holds entries from an earlier one.
  const userDir = mkdtempSync(join(tmpdir(), 'qova-bench-profile-'));
  buildTestApp(appDir);
  const server = await benchStandIn(appDir);
  const browser = await launchProfile(userDir, executablePath);
  try {
    // A browser launched on a profile may already have a page open, so that one is used first.
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.addInitScript((api) => localStorage.setItem('qova.test.apiBaseUrl', api), server.apiUrl);
    // The measuring happens inside the page; the query string passes it the lookup and run counts.
    await page.goto(`${server.appUrl}?harness=cacheBench&count=${COUNT}&runs=${RUNS}`);
    const out = page.locator('[data-testid="cache-bench"][data-done="true"]');
    // The element matches only once data-done is true, so its text is not read half-finished.
    await out.waitFor({ timeout: 120_000 });
    const figures = JSON.parse(await out.innerText()) as Figures;
    // Throwing here still passes through the finally block, so the browser, server and directories
    // are cleaned up.
    if (figures.error) throw new Error(figures.error);
    const ms = (v: number) => `${v.toFixed(1).padStart(9)} ms`;
    // Milliseconds for the whole batch become microseconds per lookup: 20 ms over 500 lookups
    // gives 40.0 µs.
    const each = (v: number) => `${((v / COUNT) * 1000).toFixed(1).padStart(8)} µs`;
    console.log(`\nPicture cache index: ${COUNT.toLocaleString('en-US')} lookups by address, median of ${RUNS} runs, Chromium`);
    console.log(`${'lookups'.padEnd(34)}${'SQLite worker'.padStart(14)}${'IndexedDB'.padStart(14)}   per lookup (SQLite / IndexedDB)`);
    console.log(`${'one after another'.padEnd(34)}${ms(figures.sqliteSequential)}${ms(figures.indexedDbSequential)}   ${each(figures.sqliteSequential)} / ${each(figures.indexedDbSequential).trim()}`);
    console.log(`${'all started together'.padEnd(34)}${ms(figures.sqliteConcurrent)}${ms(figures.indexedDbConcurrent)}   ${each(figures.sqliteConcurrent)} / ${each(figures.indexedDbConcurrent).trim()}`);
    console.log('SQLite: the app\'s cache index (primary key on kind and address) in its worker; IndexedDB: one object');
    console.log('store keyed by address, one read-only transaction per get.');
  } finally {
    // The browser closes before its profile directory is deleted, as it keeps files open there.
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(userDir, { recursive: true, force: true });
  }
}

await main();
