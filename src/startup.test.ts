/*
 * Exercises the start-up runner first with small hand-made steps, then with the real step list
 * over fake ports, and last the crash reports and global error hooks. The runner tests record what
 * ran in a shared list and compare it with the outcome and the reported failures. The later tests
 * read the fakes instead, which keep the calls and crash records made through the ports. Fakes and
 * box store are renewed before each test; the platform override and spies are undone after it.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeadlineExceededException } from './error/exceptions';
import { isBoxOpen, MemoryFilePort, resetBoxStore } from './platform/box';
import { setPlatformForTests } from './platform/platform';
import { installFakePorts, type FakePorts } from './platform/ports';
import { settings } from './settings';
import { crashReportOf, installErrorHooks, runStartup, startupSteps, type StartupStep } from './startup';
import { setLogSink } from './utils/log';

let fakes: FakePorts;

beforeEach(async () => {
  setLogSink(null);
  // A "myBox" left open by an earlier test would upset the check that a failed preferences step
  // leaves it closed.
  await resetBoxStore();
  // Fresh fakes start their counts at zero, which the exact figures below (one initialisation, one
  // crash) rely on.
  fakes = installFakePorts();
});

afterEach(() => {
  setPlatformForTests(null);
  vi.restoreAllMocks();
});

/**
 * Throws synchronously when called rather than returning a rejected promise; the runner calls
 * `run` inside its `try`, so both count as a failed step.
 */
const boom = (text: string) => () => {
  throw new Error(text);
};

describe('runStartup', () => {
  const order: string[] = [];
  // `extra` is spread last, so a `run` given there replaces the recording one, and that step
  // appears in `order` only if it pushes itself.
  const step = (name: string, extra: Partial<StartupStep> = {}): StartupStep => ({
    name,
    run: () => void order.push(name),
    ...extra,
  });

  beforeEach(() => {
    order.length = 0;
  });

  // With "b" failing, an optional step lets "c" run, giving a and c; an essential one returns at
  // once, leaving only a. The failure is reported in both cases.
  it.each([
    { name: 'all steps pass', fail: null, essential: false, ok: true, ran: ['a', 'b', 'c'] },
    { name: 'an optional step fails', fail: 'b', essential: false, ok: true, ran: ['a', 'c'] },
    { name: 'an essential step fails', fail: 'b', essential: true, ok: false, ran: ['a'] },
  ])('$name', async ({ fail, essential, ok, ran }) => {
    const reported: string[] = [];
    const steps = ['a', 'b', 'c'].map((name) =>
      name === fail ? step(name, { essential, run: boom(`${name} broke`) }) : step(name),
    );
    const outcome = await runStartup(steps, (error, name) => reported.push(`${name}: ${(error as Error).message}`));
    expect(outcome.ok).toBe(ok);
    expect(order).toEqual(ran);
    expect(reported).toEqual(fail ? [`${fail}: ${fail} broke`] : []);
    if (!outcome.ok) expect(outcome.step).toBe('b');
  });

  it('waits for each step before the next, skips steps not for this platform, does not wait for background ones', async () => {
    // A promise executor runs synchronously, so `release` is assigned before the call below
    // despite the `!`.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Not awaited yet, so the test can look at the list while the first step is still held up.
    const done = runStartup([
      step('first', { run: () => slow.then(() => void order.push('first')) }),
      step('ios only', { when: () => false }),
      step('background', { background: true, run: () => new Promise(() => order.push('background started')) }),
      step('last'),
    ]);
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    expect((await done).ok).toBe(true);
    // The background promise never settles, so awaiting it would hang the test; its `run` is still
    // called in turn, which puts its entry before "last".
    expect(order).toEqual(['first', 'background started', 'last']);
  });

  it('reports a background step that fails later', async () => {
    const reported: string[] = [];
    await runStartup([step('bg', { background: true, run: () => Promise.reject(new Error('late')) })], (e, n) =>
      reported.push(`${n}: ${(e as Error).message}`),
    );
    // A background rejection reaches the reporter through a promise callback, possibly after the
    // outcome is returned; a zero timeout lets those callbacks finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).toEqual(['bg: late']);
  });
});

describe('the app start-up steps', () => {
  it('opens "myBox" with every adapter registered, and sets up the phone', async () => {
    // On iOS the store purchases step does run, so the last check proves that the empty key
    // stopped it, not the platform condition.
    setPlatformForTests('ios');
    const configure = vi.spyOn(fakes.purchases, 'configure');
    const outcome = await runStartup(startupSteps({ boxFilePort: () => new MemoryFilePort() }));
    // `failed` names only awaited steps; a background failure would show in the crash records
    // instead.
    expect(outcome).toEqual({ ok: true, failed: [] });
    expect(isBoxOpen('myBox')).toBe(true);
    expect(fakes.downloader.initializations).toEqual([{ debug: false, checkCertificates: true }]);
    expect(fakes.documents.lookups).toBe(1);
    expect(fakes.orientation.calls).toContainEqual(expect.stringContaining('portrait'));
    expect(fakes.firebase.initialized).toBe(1);
    // No store key in the test settings: nothing to configure.
    expect(configure).not.toHaveBeenCalled();
  });

  it.each([
    { platform: 'ios' as const, configured: true },
    { platform: 'android' as const, configured: false },
  ])('with a store key, $platform configures store purchases: $configured', async ({ platform, configured }) => {
    // The settings object is shared by the whole module graph and read when the step runs, so the
    // key set here takes effect and must be put back even if a check fails.
    const saved = settings.storeApiKey;
    settings.storeApiKey = 'appl_abcdefghijklmnopqrstuvwxyzA';
    try {
      setPlatformForTests(platform);
      const configure = vi.spyOn(fakes.purchases, 'configure');
      expect((await runStartup(startupSteps({ boxFilePort: () => new MemoryFilePort() }))).ok).toBe(true);
      // `mock.calls` holds one argument list per call, hence the double brackets: one call with
      // one object on iOS, no calls on Android.
      expect(configure.mock.calls).toEqual(configured ? [[{ apiKey: 'appl_abcdefghijklmnopqrstuvwxyzA' }]] : []);
    } finally {
      settings.storeApiKey = saved;
    }
  });

  it.each([
    { name: 'the downloader', break: (f: FakePorts) => (f.downloader.failInitialize = new Error('no downloader')) },
    { name: 'Firebase', break: (f: FakePorts) => vi.spyOn(f.firebase, 'initialize').mockRejectedValue(new Error('no firebase')) },
    { name: 'the status bar', break: (f: FakePorts) => vi.spyOn(f.statusBar, 'setColor').mockRejectedValue(new Error('no bar')) },
  ])('a failure of $name is reported and start-up goes on', async ({ break: breakIt }) => {
    // Must come before start-up, since the steps reach for the ports as they run. `break` is a
    // reserved word, so the parameter is renamed.
    breakIt(fakes);
    const outcome = await runStartup(startupSteps({ boxFilePort: () => new MemoryFilePort() }));
    // The status bar step runs in the background, so its report may arrive only after the outcome.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome.ok).toBe(true);
    expect(isBoxOpen('myBox')).toBe(true);
    expect(fakes.crash.crashes).toHaveLength(1);
    // The prefix comes from the runner's default reporter, used here because no second argument is
    // passed.
    expect(fakes.crash.crashes[0].context).toMatch(/^startup: /);
  });

  it('stops with the failing step when the preferences cannot start', async () => {
    // The preferences step comes before the box store and is essential, so its failure means the
    // box is never opened.
    vi.spyOn(fakes.preferences, 'get').mockRejectedValue(new Error('storage unavailable'));
    const outcome = await runStartup(startupSteps({ boxFilePort: () => new MemoryFilePort() }));
    expect(outcome).toMatchObject({ ok: false, step: 'preferences' });
    expect(isBoxOpen('myBox')).toBe(false);
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['Error: storage unavailable']);
  });
});

describe('crash reports', () => {
  it('carry the name, text and stack of an HTTP failure but none of its request', () => {
    const config = { headers: { Authorization: 'Bearer secret-token' }, data: 'password=hunter2' } as unknown as InternalAxiosRequestConfig;
    // Covers both an exception of the app's own and a plain axios error, each carrying the same
    // request.
    for (const error of [new DeadlineExceededException(config), new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config)]) {
      const report = crashReportOf(error, { context: 'x' });
      // The exact key list makes the test fail if a report gains another field; searching the
      // serialised report also covers the message and stack.
      expect(Object.keys(report).sort()).toEqual(['context', 'fatal', 'message', 'stack']);
      expect(JSON.stringify(report)).not.toMatch(/secret-token|hunter2/);
    }
    expect(crashReportOf(new DeadlineExceededException(config)).message).toBe(
      'DeadlineExceededException: The connection has timed out, please try again.',
    );
  });

  it('never serialise a thrown object', () => {
    expect(crashReportOf({ config: { password: 'hunter2' } }).message).toBe('Non-error value thrown (object)');
  });

  it('take uncaught errors and unhandled rejections as handled', () => {
    const target = new EventTarget();
    const remove = installErrorHooks(target as unknown as Window);
    // `preventDefault` has no effect on an event that is not cancelable, so without this flag the
    // `defaultPrevented` check would fail.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new TypeError('late failure') });
    target.dispatchEvent(rejection);
    const error = new Event('error') as ErrorEvent;
    Object.defineProperty(error, 'error', { value: new RangeError('bad') });
    target.dispatchEvent(error);
    remove();
    // Sent again after the hooks are removed; the crash list must still hold just the two earlier
    // entries.
    target.dispatchEvent(error);
    expect(rejection.defaultPrevented).toBe(true);
    expect(fakes.crash.crashes.map((c) => [c.context, c.message, c.fatal])).toEqual([
      ['async', 'TypeError: late failure', false],
      ['uncaught', 'RangeError: bad', false],
    ]);
  });
});
