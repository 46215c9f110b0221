// Browser journeys import `test` and `expect` from here. Every worker runs its own stand-in
// (API + media + the built test app) on free ports; every test starts from reset demo data,
// an empty request log, no failure rules, and a fresh browser context pointed at that stand-in.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandIn } from '../devserver/server.mjs';

type Server = Awaited<ReturnType<typeof startStandIn>>;
type LogEntry = Server['log']['entries'][number];

export type Platform = 'android' | 'ios' | 'web';

/** A failure rule: which requests (method, path under /api/ or absolute, "*" suffix for prefixes) and what they get. */
export interface FailRule {
  method?: string;
  path: string;
  /** Reply status; with no body the stand-in sends {"status":"error","message":"injected <status>"}. */
  status?: number;
  /** Wait before answering (alone: answer normally after the wait). */
  delayMs?: number;
  /** Raw reply: a string is sent as is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Cut-off JSON with status 200 (or `status`). */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** The real reply's head and first bytes, then nothing while the connection stays open. */
  stallAfterBytes?: number;
  /** Only this many matching requests; default every one until reset. */
  times?: number;
}

export interface LogFilter {
  method?: string;
  path?: string;
}

/** The worker's stand-in, driven directly (it runs in the worker's own process). */
export class StandIn {
  constructor(readonly server: Server) {}

  get apiUrl(): string {
    return this.server.apiUrl;
  }
  get appUrl(): string {
    return this.server.appUrl ?? '';
  }
  /** Absolute address of a demo media file, e.g. media('images/course-1.png'). */
  media(path: string): string {
    return `${this.server.mediaUrl}${path.replace(/^\/+/, '')}`;
  }
  /** Live demo data by area (devserver/seed/<area>.mjs); change it to set a test up. */
  get db(): Record<string, any> {
    return this.server.db;
  }

  reset(): void {
    this.server.reset();
  }

  fail(...rules: FailRule[]): number[] {
    return rules.map((r) => this.server.rules.add(r).id);
  }

  clearFailures(): void {
    this.server.rules.clear();
  }

  /** Logged requests (preflights excluded), oldest first. */
  requests(filter: LogFilter = {}): LogEntry[] {
    return this.server.log.filter(filter);
  }

  /** Waits until `count` matching requests have been logged (and answered) and returns them. */
  async waitForRequests(filter: LogFilter, count = 1, timeoutMs = 5_000): Promise<LogEntry[]> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = this.requests(filter).filter((e) => e.status !== null || e.injected !== null);
      if (found.length >= count) return found;
      if (Date.now() > until) {
        throw new Error(`expected ${count} request(s) to ${filter.method ?? '*'} ${filter.path ?? '*'}, saw ${found.length}`);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}

export interface QovaOptions {
  /** Platform the test build behaves as (the phone branches run in Chromium too). */
  platform: Platform;
  /** Extra localStorage entries set before the app starts. */
  storage: Record<string, string>;
  /** Uncaught page errors fail the test unless this is set. */
  allowPageErrors: boolean;
}

const APP_DIR = resolve(process.env.QOVA_E2E_APP_DIR || 'dist-test');

export const test = base.extend<QovaOptions & { standIn: StandIn; pageErrors: Error[] }, { server: Server }>({
  platform: ['android', { option: true }],
  storage: [{}, { option: true }],
  allowPageErrors: [false, { option: true }],

  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startStandIn({ port: 0, appDir: APP_DIR, appPort: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  // Automatic: every test starts from the seed, also one that never touches the stand-in itself.
  standIn: [
    async ({ server }, use) => {
      server.reset();
      await use(new StandIn(server));
    },
    { auto: true },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.appUrl ?? undefined);
  },

  context: async ({ context, server, platform, storage }, use) => {
    await context.addInitScript(
      ({ entries }) => {
        try {
          for (const [k, v] of entries) window.localStorage.setItem(k, v);
        } catch {
          // about:blank and other opaque origins have no storage
        }
      },
      {
        entries: Object.entries({
          'qova.test.apiBaseUrl': server.apiUrl,
          'qova.test.platform': platform,
          ...storage,
        }),
      },
    );
    await use(context);
  },

  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      if (!allowPageErrors) expect(errors.map((e) => e.message), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens a test-build harness scene (src/test-harness) and waits until it has mounted. */
export async function openHarness(page: Page, scene: string): Promise<void> {
  await page.goto(`./?harness=${encodeURIComponent(scene)}`);
  await page.locator('[data-harness-ready]').waitFor();
}

/** Reads the recording fakes the test build exposes on window.__qova. */
export function qovaHooks<T = any>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => (window as any).__qova?.[k], key);
}

export { expect };
