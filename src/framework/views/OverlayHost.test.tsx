// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../overlay';
import { OVERLAY_HIDE_MS, OverlayHost } from './OverlayHost';

// Puts real timers back after each test, because the hide tests install fake ones and the tests
// that never set their own would otherwise inherit them.
afterEach(() => vi.useRealTimers());

describe('OverlayHost hide', () => {
  // Each row pairs a way of showing with the kind expected on the scaling-out copy. `void` drops
  // whatever the show call returns, so `act` gets a synchronous callback.
  it.each([
    ['the loading overlay', (o: Overlay) => void o.show('Loading...'), 'loading'],
    ['an error notice', (o: Overlay) => void o.showError('Failed'), 'error'],
  ])('%s scales out when hidden, letting taps through, then goes', (_name, show, kind) => {
    // Must come before the dismissal: the hide timer has to be created on the fake clock for the
    // later advance to fire it.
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
    // The model stops blocking at the dismissal itself, while the leaving copy is still in the
    // document.
    expect(overlay.isBlocking).toBe(false);
    act(() => vi.advanceTimersByTime(OVERLAY_HIDE_MS));
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
  });

  it('a new overlay shown while the last one scales out replaces it at once', () => {
    vi.useFakeTimers();
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations />);
    act(() => void overlay.show('Loading...'));
    act(() => overlay.dismiss());
    // No time is advanced here, so the leaving copy must vanish because a new state arrived and
    // not because its timer ran out.
    act(() => void overlay.showError('Failed'));
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
    expect(screen.getByTestId('loading-overlay').dataset.kind).toBe('error');
  });

  it('without animations (reduced motion) the overlay goes at once', () => {
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations={false} />);
    act(() => void overlay.show('Loading...'));
    act(() => overlay.dismiss());
    expect(screen.queryByTestId('loading-overlay-leaving')).toBeNull();
  });
});

describe('the app snackbar', () => {
  // Presses at (100, 700), moves half the distance, then releases at the full distance. The events
  // bubble because React listens at the root container, and they share one pointer id because the
  // bar ignores other pointers.
  const swipe = (bar: HTMLElement, dx: number, dy: number) => {
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 100, clientY: 700 }));
      bar.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: 100 + dx / 2, clientY: 700 + dy / 2 }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 100 + dx, clientY: 700 + dy }));
    });
  };

  // The limits are 80 px sideways and 40 px down, so 150 and 60 pass while the 20 by 10 nudge
  // counts as 20 sideways and falls short. The upward swipe of -150 is clamped to 0.
  it.each([
    ['a swipe to the right dismisses it', 150, 0, false],
    ['a swipe to the left dismisses it', -150, 0, false],
    ['a swipe down dismisses it', 0, 60, false],
    ['a short nudge keeps it', 20, 10, true],
    ['a swipe up keeps it', 0, -150, true],
  ])('%s', (_, dx, dy, stays) => {
    const overlay = new Overlay();
    render(<OverlayHost overlay={overlay} animations={false} />);
    act(() => overlay.showSnackbar({ title: 'KBZ', message: 'Copied to Clipboard', backgroundColor: '#0151A6' }));
    swipe(screen.getByTestId('snackbar'), dx, dy);
    expect(overlay.isSnackbarOpen).toBe(stays);
    expect(screen.queryByTestId('snackbar') !== null).toBe(stays);
  });
});
