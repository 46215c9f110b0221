// Runs the browser journeys: builds the test app into a folder of its own (so runs in the same
// tree never clobber each other), makes the demo video once, then runs Playwright, whose JSON
// report lands in .cache/playwright.json (or $QOVA_E2E_REPORT). Extra arguments go to Playwright
// (`npm run e2e -- e2e/smoke.spec.ts --headed`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { ensureVideo } from '../devserver/lib/media.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
mkdirSync('.cache/test-results', { recursive: true });
const report = process.env.QOVA_E2E_REPORT || '.cache/playwright.json';
rmSync(report, { force: true });

// Failure screenshots and traces of earlier runs stay until a later run starts.
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
};
for (const name of readdirSync('.cache/test-results')) {
  const m = /^run-(\d+)$/.exec(name);
  if (m && !alive(Number(m[1]))) rmSync(join('.cache/test-results', name), { recursive: true, force: true });
}
const output = process.env.QOVA_E2E_OUTPUT || join('.cache', 'test-results', `run-${process.pid}`);

if (!findChromium()) {
  console.error('Chromium not found on PATH: run `bash scripts/ensure-deps.sh --browser` (or apt-get install -y chromium).');
  process.exit(1);
}

const appDir = process.env.QOVA_E2E_APP_DIR || join('.cache', `e2e-app-${process.pid}`);
const bin = (name) => join(root, 'node_modules', '.bin', name);
const ownBuild = !process.env.QOVA_E2E_APP_DIR;

let code = 1;
try {
  if (ownBuild) {
    const t0 = Date.now();
    const build = spawnSync(bin('vite'), ['build', '--mode', 'test', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) {
      console.error('test build failed');
      process.exit(1);
    }
    console.log(`test app built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
  try {
    await ensureVideo();
  } catch (e) {
    console.warn(`demo video not made (${e instanceof Error ? e.message : e}); video journeys will fail`);
  }
  const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, QOVA_E2E_APP_DIR: resolve(appDir), QOVA_E2E_REPORT: report, QOVA_E2E_OUTPUT: output },
  });
  code = run.status ?? 1;
} finally {
  if (ownBuild) rmSync(appDir, { recursive: true, force: true });
}
process.exit(code);
