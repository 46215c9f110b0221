// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

/**
 * Presses on the scroller but moves and releases on the window, because the component adds those
 * two listeners to the window on mouse down. One move carries the whole distance, and a negative
 * distance pulls up.
 */
function pull(distance: number, from = 10) {
  const scroller = screen.getByTestId('pull-to-refresh-scroller');
  fireEvent.mouseDown(scroller, { button: 0, clientY: from });
  fireEvent.mouseMove(window, { clientY: from + distance });
  fireEvent.mouseUp(window, { clientY: from + distance });
}

const phase = () => screen.getByTestId('refresh-indicator').getAttribute('data-phase');

describe('PullToRefresh', () => {
  it('refreshes only when pulled down past the threshold; pulling up does nothing', async () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh}><p>list</p></PullToRefresh>);
    // The indicator follows the finger at half its speed.
    act(() => pull(PULL_THRESHOLD * 2 - 10));
    // 118 px of travel is halved to 59, short of the threshold of 64; the last pull's 138 px gives
    // 69 and passes it.
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(-300, 400));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(PULL_THRESHOLD * 2 + 10));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator until the refresh it started settles, and ignores pulls meanwhile', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which holds the component in its
    // refreshing phase.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefresh onRefresh={onRefresh}><p>list</p></PullToRefresh>);
    act(() => pull(300));
    expect(phase()).toBe('refreshing');
    // The phase is still `refreshing`, so the press is dropped before a start position is stored.
    act(() => pull(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(phase()).toBe('idle');
  });

  it('a pull that does not scroll the list stays with the list when it has been scrolled', () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh}><p>list</p></PullToRefresh>);
    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    // Any scroll position above 0 makes the press count as ordinary scrolling, so even 300 px
    // starts nothing.
    scroller.scrollTop = 120;
    act(() => pull(300));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(phase()).toBe('idle');
  });
});
