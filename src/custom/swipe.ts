import { useRef, type TouchEvent } from 'react';

/** A swipe changes the tab when it moves this far sideways, and mostly sideways. */
const SWIPE_MIN_PX = 60;
const SWIPE_SLOPE = 1.5;

/** The tab a horizontal swipe leads to from `current` (the same tab when it is no swipe). */
export function tabAfterSwipe(current: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Touch handlers of a tab view: a one-finger swipe reports how far it moved. */
export function useSwipe(onSwipe: (dx: number, dy: number) => void) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const t = event.touches[0];
      touch.current = event.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = touch.current;
      touch.current = null;
      const t = event.changedTouches[0];
      if (!start || !t) return;
      onSwipe(t.clientX - start.x, t.clientY - start.y);
    },
    onTouchCancel: () => {
      touch.current = null;
    },
  };
}
