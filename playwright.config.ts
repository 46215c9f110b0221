import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error('Chromium not found on PATH. Install it with: apt-get install -y chromium');
}

// Each worker runs its own stand-in and app server (e2e/fixtures.ts), so workers share nothing.
const workers = Number(process.env.QOVA_E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Per run (e2e/run.mjs sets them), so runs side by side in one tree never clear each other's files.
  outputDir: process.env.QOVA_E2E_OUTPUT || '.cache/test-results/run',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: process.env.QOVA_E2E_REPORT || '.cache/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
