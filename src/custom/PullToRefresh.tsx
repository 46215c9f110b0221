import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularProgress } from './CircularProgress';
import './PullToRefresh.css';

/** How far the finger must pull (in CSS pixels, after damping) to start a refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator stops here while the refresh runs. */
const REST_OFFSET = 56;
const MAX_PULL = 120;
/** The indicator follows the finger at half its speed. */
const DAMPING = 0.5;

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A scroll area that refreshes when pulled down from its top (pulling up does nothing).
 * Its content can always be scrolled a little, so a short list can still be pulled.
 */
export function PullToRefresh({ onRefresh, children, className, style, 'data-testid': testId = 'pull-to-refresh' }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<PullPhase>('idle');
  const latest = useRef({ onRefresh, phase });
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let mounted = true;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const begin = (y: number) => {
      if (latest.current.phase === 'refreshing' || el.scrollTop > 0) return;
      startY = y;
      pulling = false;
      distance = 0;
    };
    /** True when the move belongs to the pull (so the page must not scroll with it). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
        // An upward move, or the list scrolled meanwhile: this gesture is a scroll.
        if (dy < 0) startY = null;
        return false;
      }
      pulling = true;
      distance = Math.min(MAX_PULL, Math.max(0, dy * DAMPING));
      setOffset(distance);
      setPhase(distance >= PULL_THRESHOLD ? 'armed' : 'pulling');
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (distance < PULL_THRESHOLD) {
        setOffset(0);
        setPhase('idle');
        return;
      }
      setOffset(REST_OFFSET);
      setPhase('refreshing');
      const settle = () => {
        if (!mounted) return;
        setOffset(0);
        setPhase('idle');
      };
      let result: Promise<unknown> | void;
      try {
        result = latest.current.onRefresh();
      } catch (error) {
        settle();
        throw error;
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(settle, settle);
      } else {
        // Ends at once, after the indicator has been seen for a frame.
        nextFrame(settle);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();
    // A mouse drag pulls too (desktop browsers and development).
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const shown = phase !== 'idle';
  return (
    <div className={className ? `qova-pull ${className}` : 'qova-pull'} style={style} data-testid={testId}>
      <div
        className="qova-pull__indicator"
        data-testid="refresh-indicator"
        data-phase={phase}
        aria-hidden={!shown}
        style={{
          transform: `translate(-50%, ${offset - 44}px) rotate(${phase === 'refreshing' ? 0 : offset * 3}deg)`,
          opacity: shown ? Math.min(1, offset / PULL_THRESHOLD) : 0,
        }}
      >
        <CircularProgress
          size={28}
          strokeWidth={5}
          value={phase === 'refreshing' ? null : Math.min(0.85, (offset / PULL_THRESHOLD) * 0.85)}
          data-testid="refresh-progress"
        />
      </div>
      {/* The scroll area whose screen the pictures inside count as the view (SCROLL_ROOT_ATTRIBUTE). */}
      <div className="qova-pull__scroller" ref={scroller} data-testid={`${testId}-scroller`} data-scroll-root="">
        <div className="qova-pull__content">{children}</div>
      </div>
    </div>
  );
}
