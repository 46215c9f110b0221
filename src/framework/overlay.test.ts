/*
 * Checks how long the overlay's loading state, notices, snackbar and toast stay up, using a fresh
 * Overlay per test and a fake clock. Durations are tested at their edge: still showing one
 * millisecond before the end, gone once that last millisecond passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay';

// Installed before each test creates its Overlay, so that its timers land on the fake clock; the
// real timers come back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Overlay', () => {
  it('show resolves once the overlay is up, and blocks until dismissed', async () => {
    const o = new Overlay();
    let resolved = false;
    const shown = o.show('Loading...').then(() => (resolved = true));
    expect(o.state).toEqual({ kind: 'loading', status: 'Loading...' });
    expect(o.isBlocking).toBe(true);
    // The async form also lets promise callbacks run while time advances. The fake clock does not
    // move by itself, so awaiting `shown` without this step could hang on a pending timer.
    await vi.advanceTimersByTimeAsync(150);
    await shown;
    expect(resolved).toBe(true);
    // A full minute without a dismiss shows that loading does not end on the notices' 2,500 ms
    // limit.
    vi.advanceTimersByTime(60_000);
    expect(o.isBlocking).toBe(true);
    o.dismiss();
    expect(o.isBlocking).toBe(false);
  });

  it.each(['showSuccess', 'showError'] as const)('%s shows a notice for 2,500 ms', (method) => {
    const o = new Overlay();
    void o[method]('Done');
    expect(o.state?.status).toBe('Done');
    vi.advanceTimersByTime(2499);
    expect(o.state).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(o.state).toBeNull();
  });

  it('a success notice may stay longer', () => {
    const o = new Overlay();
    void o.showSuccess('Saved', { durationMs: 10_000 });
    vi.advanceTimersByTime(9_999);
    expect(o.state?.status).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(o.state).toBeNull();
  });

  it('a loading overlay shown over a notice is not hidden by the notice timer', () => {
    const o = new Overlay();
    void o.showError('Failed');
    vi.advanceTimersByTime(1000);
    void o.show('Loading...');
    // The notice had 1,500 ms left when loading replaced it. This moves the clock to 6,000 ms,
    // well past its end at 2,500, so a timer still running for it would have cleared the state.
    vi.advanceTimersByTime(5000);
    expect(o.state?.kind).toBe('loading');
  });

  it.each([
    { options: undefined, stays: 3000 },
    { options: { duration: 5000 }, stays: 5000 },
  ])('snackbar stays $stays ms', ({ options, stays }) => {
    const o = new Overlay();
    // Spreading undefined adds no fields, so the first case runs on the default duration.
    o.showSnackbar({ title: 'Copied', message: 'Account number', backgroundColor: '#0F529B', ...options });
    expect(o.snackbar).toMatchObject({ title: 'Copied', message: 'Account number', backgroundColor: '#0F529B' });
    vi.advanceTimersByTime(stays - 1);
    expect(o.isSnackbarOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(o.isSnackbarOpen).toBe(false);
  });

  it('a second snackbar replaces the first and gets its full time', () => {
    const o = new Overlay();
    o.showSnackbar({ title: 'A', message: 'a', backgroundColor: 'red' });
    vi.advanceTimersByTime(2000);
    o.showSnackbar({ title: 'B', message: 'b', backgroundColor: 'red' });
    // The clock is now at 4,000 ms, past the first snackbar's end at 3,000. The second began at
    // 2,000 and so lasts until 5,000.
    vi.advanceTimersByTime(2000);
    expect(o.snackbar?.title).toBe('B');
    vi.advanceTimersByTime(1000);
    expect(o.snackbar).toBeNull();
  });

  it.each([
    { long: false, stays: 2000 },
    { long: true, stays: 3500 },
  ])('toast (long=$long) stays $stays ms', ({ long, stays }) => {
    const o = new Overlay();
    o.showToast('No Internet Connection!', { long });
    vi.advanceTimersByTime(stays - 1);
    expect(o.toast?.text).toBe('No Internet Connection!');
    vi.advanceTimersByTime(1);
    expect(o.toast).toBeNull();
  });

  it('closeNoticeBars closes the snackbar and leaves the loading overlay alone', () => {
    const o = new Overlay();
    // Puts both kinds up at once, to show that closing the bar does not unblock the screen.
    void o.show();
    o.showSnackbar({ title: 't', message: 'm', backgroundColor: 'green' });
    o.closeNoticeBars();
    expect(o.snackbar).toBeNull();
    expect(o.isBlocking).toBe(true);
  });
});
