// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PiecedList } from './PiecedList';
import { FIRST_PIECE, NEXT_PIECE, piecesToShow } from './renderInPieces';

describe('piecesToShow', () => {
  const built = (...keys: string[]) => new Set(keys);
  // Each row gives the name, keys in order, keys already built, allowance and expected count of
  // leading rows. In the third case a is free, x uses the allowance of 1, b is free and y is over
  // it, so the count is 3. In the fifth, y stops the count at 2, so b is left out although it was
  // built.
  it.each([
    ['nothing built: the allowance', ['a', 'b', 'c', 'd'], built(), 2, 2],
    ['everything built: all of it', ['a', 'b', 'c'], built('a', 'b', 'c'), 0, 3],
    ['built rows are free, new ones count', ['a', 'x', 'b', 'y', 'c'], built('a', 'b', 'c'), 1, 3],
    ['a new row at the top keeps the built ones after it', ['new', 'a', 'b'], built('a', 'b'), 1, 3],
    ['cut before the first new row over the allowance', ['a', 'x', 'y', 'b'], built('a', 'b'), 1, 2],
    ['a short list: all of it', ['a'], built(), 12, 1],
    ['an empty list', [], built(), 12, 0],
  ])('%s', (_name, keys, done, allowance, expected) => {
    expect(piecesToShow(keys, done, allowance)).toBe(expected);
  });
});

interface Row {
  id: string;
  text: string;
}
/**
 * A different prefix gives a list that shares no key with the others, so none of its rows count as
 * built.
 */
const rows = (count: number, prefix = 'r', text = 't'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, text: `${text}${i}` }));
const keyOf = (row: Row) => row.id;

let drawn: string[];
/**
 * Records every call, not just the first for a row, so a row drawn again shows up twice in drawn.
 */
const draw = (row: Row) => {
  drawn.push(row.id);
  return (
    <span data-testid="row" data-id={row.id}>
      {row.text}
    </span>
  );
};

function List({ items }: { items: Row[] }) {
  // estimate is a new function on each render while keyOf and draw stay the same, so a test that
  // expects built pieces not to be redrawn also covers a changed estimate.
  return <PiecedList items={items} keyOf={keyOf} render={draw} estimate={(n) => `${n * 50}px`} data-testid="list" />;
}

const shownIds = () => Array.from(document.querySelectorAll('[data-testid="row"]')).map((e) => e.getAttribute('data-id'));
/** One painted frame and the step after it. */
const frame = () =>
  act(() => {
    // Runs the callbacks waiting for the frame; the extra millisecond then fires a timeout those
    // callbacks may have set.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

beforeEach(() => {
  drawn = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounts while the timers are still fake, so that cancelling reaches the same clock the work
  // was scheduled on.
  cleanup();
  vi.useRealTimers();
});

describe('PiecedList', () => {
  it('shows a first piece at once, then a piece per frame, in order, each row once', () => {
    const items = rows(100);
    render(<List items={items} />);
    expect(shownIds()).toEqual(items.slice(0, FIRST_PIECE).map((r) => r.id));
    frame();
    expect(shownIds()).toEqual(items.slice(0, FIRST_PIECE + NEXT_PIECE).map((r) => r.id));
    for (let i = 0; i < 20; i++) frame();
    expect(shownIds()).toEqual(items.map((r) => r.id));
    // Pieces already built are not drawn again as the list grows.
    expect(drawn.sort()).toEqual(items.map((r) => r.id).sort());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('groups the rows in pieces of their own, each with its guessed size', () => {
    render(<List items={rows(30)} />);
    for (let i = 0; i < 5; i++) frame();
    const pieces = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="list-piece"]'));
    // 30 rows split into 12, 12 and 6; at 50px a row the guesses are 600, 600 and 300px.
    expect(pieces.map((p) => p.querySelectorAll('[data-testid="row"]').length)).toEqual([12, 12, 6]);
    expect(pieces.map((p) => p.style.containIntrinsicSize)).toEqual(['auto 600px', 'auto 600px', 'auto 300px']);
    expect(pieces.every((p) => p.classList.contains('qova-piece'))).toBe(true);
  });

  it('keeps built rows through a change of the list, and builds only a piece of new ones at once', () => {
    const items = rows(100);
    const view = render(<List items={items} />);
    frame();
    expect(shownIds()).toHaveLength(24);

    // A row changed in place (a like): nothing is taken down, no other built piece is drawn
    // again, and at most a piece is added.
    const liked = items.map((r, i) => (i === 3 ? { ...r, text: 'liked' } : r));
    drawn = [];
    view.rerender(<List items={liked} />);
    const afterLike = shownIds();
    expect(afterLike.slice(0, 24)).toEqual(items.slice(0, 24).map((r) => r.id));
    expect(afterLike.length).toBeLessThanOrEqual(24 + NEXT_PIECE);
    // Rows 12 to 23 are the second piece, which the change to r3 does not touch. The first piece
    // may be drawn again, and rows from 24 on may be new.
    expect(drawn.filter((id) => Number(id.slice(1)) >= 12 && Number(id.slice(1)) < 24)).toEqual([]);
    expect(document.querySelector('[data-id="r3"]')!.textContent).toBe('liked');

    // A new row at the top comes with every built one.
    view.rerender(<List items={[{ id: 'new', text: 'new' }, ...liked]} />);
    // The built rows cost nothing, so one new row in front must not push any of them out.
    expect(shownIds().slice(0, afterLike.length + 1)).toEqual(['new', ...afterLike]);

    // A wholly new list mid-build: one piece of it at once, never all.
    const other = rows(300, 'o');
    view.rerender(<List items={other} />);
    // No key is shared with the old list, so only the allowance for new rows applies.
    expect(shownIds()).toHaveLength(NEXT_PIECE);
    for (let i = 0; i < 30; i++) frame();
    expect(shownIds()).toEqual(other.map((r) => r.id));
  });

  it('a list that grows after it was built adds the new rows a piece at a time', () => {
    const items = rows(12);
    const view = render(<List items={items} />);
    // Twelve rows fit in the first piece, so nothing is left to schedule.
    expect(vi.getTimerCount()).toBe(0);
    const longer = [...items, ...rows(50, 'n')];
    view.rerender(<List items={longer} />);
    expect(shownIds()).toHaveLength(12 + NEXT_PIECE);
    for (let i = 0; i < 10; i++) frame();
    expect(shownIds()).toEqual(longer.map((r) => r.id));
  });

  it('leaving the page cancels the pieces still to come', () => {
    const view = render(<List items={rows(100)} />);
    frame();
    // Shows that work really was pending, without which the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
