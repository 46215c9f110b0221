import { useEffect, useState } from 'react';

/** Cells made at once: more than a screen of a two-column grid. */
export const FIRST_PIECE = 12;
/** Cells added per frame after the first piece. */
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
 * How many of `total` cells to render now: a first piece at once, then a piece more after
 * each painted frame, so a list of hundreds never builds in one long task and its first
 * screen shows at the speed of a short one.
 */
export function useRenderInPieces(total: number, first = FIRST_PIECE, next = NEXT_PIECE): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    return afterNextPaint(() => setCount((c) => c + next));
  }, [count, total, next]);
  return Math.min(count, total);
}
