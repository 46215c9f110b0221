/*
 * Checks the splash's two start-up jobs against fake platform ports: choosing the first route from
 * the stored sign-in, and setting up push messages. Each test starts with "/" alone on the real
 * navigator's stack, and log lines are collected in an array. The route tests run on fake timers,
 * so the splash delay passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework';
import { resetFramework } from '../../framework/reset';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { setLogSink } from '../../utils/log';
import { runSplash, setUpNotifications, SPLASH_DELAY_MS } from './splash_flow';
import { setStartupAuthSource, startupAuth, type StartupAuth } from './startup_auth';

let fakes: FakePorts;
let lines: string[];
const Blank = () => null;

beforeEach(() => {
  fakes = installFakePorts();
  lines = [];
  setLogSink((line) => lines.push(line));
  // The navigator needs every route the splash can leave for, besides "/" itself; the pages are
  // blank because only the stack's names are checked.
  navigator.useRoutes(['/', '/home', '/login'].map((name) => ({ name, page: Blank, transition: 'platform' as const })));
  void navigator.toNamed('/');
});

// Timers, auth source, log sink and framework state are shared by the whole module, so each is put
// back or the next test would inherit it.
afterEach(() => {
  vi.useRealTimers();
  setStartupAuthSource(null);
  setLogSink(null);
  resetFramework();
});

const auth = (isAuth: StartupAuth['isAuth']) => () => ({ isAuth });

describe('runSplash', () => {
  // The rows cover both forms `answerOf` accepts, a plain boolean and an object with `get()`. In
  // the last row the check rejects, so the signed-in flag keeps its initial false and the route is
  // "/login".
  it.each([
    { name: 'a stored sign-in', isAuth: async () => true, target: '/home' },
    { name: 'an observable true', isAuth: async () => ({ get: () => true }), target: '/home' },
    { name: 'no sign-in', isAuth: async () => ({ get: () => false }), target: '/login' },
    { name: 'a failing check', isAuth: async () => Promise.reject(new Error('store gone')), target: '/login' },
  ])('$name leads to $target after 1.5 s, alone on the stack, and then to fetching the HTTP library', async ({ isAuth, target }) => {
    vi.useFakeTimers();
    // The screen that needs the library first is in place when it is asked for.
    const shownOn: string[][] = [];
    // The callback records the stack at the moment it is called, which proves the order as well as
    // the call: one entry holding only the target means it ran once, after the routes were
    // replaced.
    const run = runSplash(auth(isAuth), SPLASH_DELAY_MS, () => shownOn.push(navigator.stack.map((e) => e.name)));
    // The async form also lets promises settle, so the auth check finishes and the delay starts at
    // time 0. At 1499 ms the splash must still be up; the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(shownOn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run.done).toBe(target);
    expect(navigator.stack.map((e) => e.name)).toEqual([target]);
    expect(shownOn).toEqual([[target]]);
  });

  it('reports a failing check to crash reporting', async () => {
    vi.useFakeTimers();
    const run = runSplash(auth(() => Promise.reject(new Error('store gone'))));
    // The timers must run before `done` is awaited, since it cannot resolve until the faked delay
    // has passed.
    await vi.runAllTimersAsync();
    await run.done;
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['Error: store gone']);
  });

  // With no source installed, `startupAuth` falls back to the stored token, and an empty string
  // counts as signed out.
  it('without the sign-in controller it reads the stored token', async () => {
    await fakes.preferences.set('token', '');
    expect(await startupAuth().isAuth()).toBe(false);
    await fakes.preferences.set('token', 'abc');
    expect(await startupAuth().isAuth()).toBe(true);
  });

  it('goes nowhere once cancelled', async () => {
    vi.useFakeTimers();
    const shown = vi.fn();
    const run = runSplash(auth(async () => true), SPLASH_DELAY_MS, shown);
    // Ten milliseconds let the auth check settle, so the cancel lands during the delay. It clears
    // the timer and wakes the waiting promise itself; without that wake `done` would never
    // resolve.
    await vi.advanceTimersByTimeAsync(10);
    run.cancel();
    await vi.runAllTimersAsync();
    expect(await run.done).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('setUpNotifications', () => {
  it('subscribes to "testing", then asks; granted messages are only logged', async () => {
    await setUpNotifications();
    expect(fakes.messaging.topics).toEqual(['testing']);
    expect(fakes.notifications.requests).toBe(1);
    // Delivered after set-up has resolved, because the listener is added only once permission is
    // granted.
    fakes.messaging.deliver({ title: 'Hi' });
    expect(lines).toEqual(['print subscribe topic success', 'User granted permission', 'messaging data {"title":"Hi"}']);
  });

  it('a declined question adds no listener', async () => {
    fakes.notifications.answer = 'denied';
    await setUpNotifications();
    expect(fakes.messaging.listenerCount).toBe(0);
    expect(lines.at(-1)).toBe('User declined or has not accepted permission');
  });

  it('a failed subscription is reported and the question is not asked', async () => {
    fakes.messaging.failSubscribe = new Error('no play services');
    await setUpNotifications();
    // The rejected subscription skips the rest of the set-up, yet `setUpNotifications` itself
    // still resolves, so the error shows up only in the crash reports.
    expect(fakes.notifications.requests).toBe(0);
    expect(lines).toEqual(['print subscribe topic success']);
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['Error: no play services']);
  });
});
