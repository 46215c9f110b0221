// Helpers shared by the browser benchmarks: their ports, the app built as it ships against
// the stand-in, and medians.
//
// Ports come from BENCH_API_PORT (the stand-in's back-end) and BENCH_APP_PORT (the app's
// files); unset, each server listens on a port the system picks as it binds, so two runs side
// by side never reach for the same one.

import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { standInAppSettings } from '../devserver/app_settings.mjs';
import { startStandIn } from '../devserver/server.mjs';
import { findChromium } from '../e2e/chromium.mjs';

/**
 * The port named by the environment variable `name` (BENCH_API_PORT, BENCH_APP_PORT), else 0:
 * the system picks a free one when the server binds it, never probed first and bound later.
 */
export function benchPort(name: 'BENCH_API_PORT' | 'BENCH_APP_PORT'): number {
  const text = process.env[name]?.trim() ?? '';
  if (text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name}=${text} is not a port number`);
  return port;
}

/** The stand-in with the app's files in `appDir`, on the ports the environment names. */
export function benchStandIn(appDir: string): ReturnType<typeof startStandIn> {
  return startStandIn({ port: benchPort('BENCH_API_PORT'), appDir, appPort: benchPort('BENCH_APP_PORT') });
}

/** Builds the app in production mode into `outDir`, talking to the stand-in on `apiPort`. */
export function build(root: string, outDir: string, apiPort: number): void {
  // Each run builds into a scratch folder of its own, so Vite's one-build-per-project lock would
  // only stop two benchmarks side by side.
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // A release build takes no fallback: it is given the stand-in's settings and the demo school.
    env: { ...process.env, ...standInAppSettings(`http://127.0.0.1:${apiPort}/`) },
  });
  if (result.status !== 0) throw new Error(`build failed in ${root}`);
}

/** Builds the test build (with its harness pages) into `outDir`. */
export function buildTestApp(outDir: string): void {
  const result = spawnSync(resolve('node_modules/.bin/vite'), ['build', '--bypass-lock', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('test build failed');
}

/** Chromium with a profile of its own in `userDir`, kept quiet so that only the page is measured. */
export function launchProfile(userDir: string, executablePath: string, viewport?: { width: number; height: number }): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDir, {
    executablePath,
    ...(viewport ? { viewport } : {}),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Page text for the marks scripts: pushes every long task (over 50 ms) onto `marks.longTasks`,
 * `marks` being the script's own object.
 */
export const LONG_TASKS_SCRIPT = `  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface ShippedApp {
  /** The built app's folder. */
  appDir: string;
  /** What was measured: the built app given, or the source tree built. */
  label: string;
  standIn: Awaited<ReturnType<typeof startStandIn>>;
  browser: Browser;
  /** Closes the browser and the stand-in, and removes a build made here. */
  close(): Promise<void>;
}

/**
 * The app as it ships, served by the stand-in, and Chromium; null, once said, where no Chromium
 * is on PATH. BENCH_APP_DIR names an app already built (against BENCH_API_PORT, which must then
 * be set); otherwise
 * BENCH_ROOT (default: this tree) is built into a scratch folder named after `scratchPrefix`.
 */
export async function shippedApp(benchmark: string, scratchPrefix: string): Promise<ShippedApp | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${benchmark} benchmark skipped: no Chromium on PATH (apt-get install -y chromium).`);
    return null;
  }
  const root = resolve(process.env.BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const given = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : '';
  if (given && benchPort('BENCH_API_PORT') === 0) throw new Error('BENCH_APP_DIR needs BENCH_API_PORT: the port its build talks to');
  const scratch = given ? null : await mkdtemp(join(tmpdir(), scratchPrefix));
  const appDir = given || scratch!;
  // The stand-in listens first, so the build points at the port it holds; it reads the app's
  // files per request.
  const standIn = await benchStandIn(appDir);
  try {
    if (scratch) build(root, scratch, standIn.port);
  } catch (error) {
    await standIn.close();
    if (scratch) await rm(scratch, { recursive: true, force: true });
    throw error;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  return {
    appDir,
    label: given || root,
    standIn,
    browser,
    async close() {
      await browser.close();
      await standIn.close();
      if (scratch) await rm(scratch, { recursive: true, force: true });
    },
  };
}

/**
 * Scrolls the last scroll area matching `selector` to its end, a swipe's length at a time (a list
 * still growing is followed until it stops). Synthesised touch and wheel scrolling do not reach an
 * inner scroll area under mobile emulation, so it is scrolled from the page.
 */
export async function scrollToEnd(page: Page, selector: string, stepPx: number, pauseMs: number): Promise<void> {
  let still = 0;
  for (let step = 0; step < 1000 && still < 3; step++) {
    const atEnd = await page.evaluate(
      ({ selector, by }) => {
        const scroller = Array.from(document.querySelectorAll(selector)).pop();
        if (!scroller) return true;
        const before = scroller.scrollTop;
        scroller.scrollBy({ top: by });
        return scroller.scrollTop === before && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      },
      { selector, by: stepPx },
    );
    still = atEnd ? still + 1 : 0;
    await page.waitForTimeout(pauseMs);
  }
}

/** The longest of the long tasks that began at or after `since`, and how many there were. */
export function longTasksSince(tasks: { start: number; duration: number }[], since: number): { longest: number; count: number } {
  const during = tasks.filter((t) => t.start >= since);
  return { longest: Math.max(0, ...during.map((t) => t.duration)), count: during.length };
}
