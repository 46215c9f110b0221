import { useEffect, useRef, useState, type Key } from 'react';

/** Items made at once: more than a screen of a two-column grid. */
export const FIRST_PIECE = 12;
/** Items added per frame after the first piece. */
export const NEXT_PIECE = 12;

/** Runs `step` once the next frame has been painted; returns a cancel. */
function afterNextPaint(step: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(step, 16);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * How many leading items of `keys` to render: every item already built (in `built`) costs
 * nothing and is kept, while at most `allowance` items not built yet are added. The list is
 * cut before the first new item over the allowance, so what shows is always a run from the
 * top, in list order.
 */
export function piecesToShow<K>(keys: readonly K[], built: ReadonlySet<K>, allowance: number): number {
  let fresh = 0;
  for (let i = 0; i < keys.length; i++) {
    if (built.has(keys[i]!)) continue;
    if (fresh >= allowance) return i;
    fresh++;
  }
  return keys.length;
}

interface Round<K> {
  /** The keys on the page when the round (a frame's piece) began. */
  built: ReadonlySet<K>;
  allowance: number;
}

/**
 * How many of the items (given by their keys, in order) to render now: a first piece at
 * once, then a piece more after each painted frame, so a list of hundreds never builds in
 * one long task and its first screen shows at the speed of a short one. Items already built
 * stay when the list changes (a like, a reload of the same rows); only new ones wait their
 * turn. Unmounting cancels the next piece.
 */
export function useRenderInPieces<K extends Key>(keys: readonly K[], first = FIRST_PIECE, next = NEXT_PIECE): number {
  const round = useRef<Round<K>>({ built: new Set(), allowance: first });
  const [turn, setTurn] = useState(0);
  const onPage = useRef<readonly K[]>([]);
  // What is on the page stays there; a render adds at most a piece to it.
  const built = new Set(round.current.built);
  for (const key of onPage.current) built.add(key);
  const shown = piecesToShow(keys, built, round.current.allowance);
  onPage.current = shown === keys.length ? keys : keys.slice(0, shown);
  const done = shown >= keys.length;
  useEffect(() => {
    const nextRound = () => {
      round.current = { built: new Set(onPage.current), allowance: next };
    };
    // Once all is built, what comes later (a longer list) counts only its new items.
    if (done) return nextRound();
    return afterNextPaint(() => {
      nextRound();
      setTurn((t) => t + 1);
    });
  }, [turn, done, next]);
  return shown;
}
