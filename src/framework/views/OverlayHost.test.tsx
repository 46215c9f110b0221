// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../overlay';
import { OVERLAY_HIDE_MS, OverlayHost } from './OverlayHost';

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('OverlayHost hide', () => {
  it.each([
    ['the loading overlay', (o: Overlay) => void o.show('Loading...'), 'loading'],
    ['an error notice', (o: Overlay) => void o.showError('Failed'), 'error'],
  ])('%s scales out when hidden, letting taps through, then goes', (_name, show, kind) => {
    // The fake clock must be in place before dismiss schedules the removal, or advancing it would
    // not fire that timeout.
    vi.useFakeTimers();
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations />);
    act(() => show(overlay));
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
    act(() => overlay.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const leaving = screen.getByTestId('loading-overlay-leaving');
    expect(leaving.classList.contains('qv-overlay--leaving')).toBe(true);
    expect(leaving.dataset.kind).toBe(kind);
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    // Blocking has ended although the leaving copy is still on screen.
    expect(overlay.isBlocking).toBe(false);
    // Exactly the hide time is enough to fire the timeout; act flushes the state update it makes.
    act(() => vi.advanceTimersByTime(OVERLAY_HIDE_MS));
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
  });

  it('a new overlay shown while the last one scales out replaces it at once', () => {
    vi.useFakeTimers();
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations />);
    act(() => void overlay.show('Loading...'));
    act(() => overlay.dismiss());
    // This arrives before any time has passed, so the leaving copy must go because of the new
    // state and not because its timer ran out.
    act(() => void overlay.showError('Failed'));
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
    expect(screen.getByTestId('loading-overlay').dataset.kind).toBe('error');
  });

  // No fake clock is needed here: nothing is scheduled when animations are off.
  it('without animations (reduced motion) the overlay goes at once', () => {
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations={false} />);
    act(() => void overlay.show('Loading...'));
    act(() => overlay.dismiss());
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
  });
});
