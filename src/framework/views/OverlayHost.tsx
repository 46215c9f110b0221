/*
 * Draws the overlay model's current state, toast and snackbar, and turns taps and swipes back into
 * dismiss calls on that model. The host is a MobX observer, so a change to an observable value it
 * reads renders it again. When the state becomes null, a hook keeps the previous state for a short
 * time and the host draws it as a separate leaving copy without handlers. The live and leaving
 * copies share one face component, so they look the same. The snackbar keeps its drag position to
 * itself and reports only a release that went far enough.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { overlay as appOverlay, overlaySettings, type Overlay, type OverlayState, type Snackbar } from '../overlay';
import { motionAllowed } from './NavigatorHost';
import { myLang } from '../../utils/lang';
import './framework.css';

/** How long the overlay takes to scale out once hidden (as long as it takes to scale in). */
export const OVERLAY_HIDE_MS = 200;

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * Spreads twelve dots 30 degrees apart, filling the circle, and gives each a delay 0.1 s later
 * than the one before. Dot 0 gets 0deg and -1.2s, dot 3 gets 90deg and about -0.9s, dot 11 gets
 * 330deg and about -0.1s. The cast is needed because `CSSProperties` does not accept custom
 * properties.
 */
function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <div className="qv-fading-circle" style={{ width: size, height: size, color }} aria-hidden="true">
      {DOTS.map((i) => (
        <span
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, '--qv-delay': `${-1.2 + i * 0.1}s` } as CSSProperties}
        />
      ))}
    </div>
  );
}

/**
 * Any kind other than success or error gets the info shape. The paths are drawn for a 24 by 24
 * view box, so `size` scales them without changing them.
 */
function NoticeIcon({ kind, size, color }: { kind: 'success' | 'error' | 'info'; size: number; color: string }) {
  const path =
    kind === 'success'
      ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'
      : kind === 'error'
        ? 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'
        : 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * A leaving face drops the test id from its status text, so a lookup of `loading-status` can only
 * match the live overlay. An empty or missing status draws no text element.
 */
function OverlayFace({ state, leaving = false }: { state: OverlayState; leaving?: boolean }) {
  const s = overlaySettings;
  return (
    <>
      <div className="qv-overlay-mask" style={{ background: s.maskColor }} />
      <div className="qv-overlay-box" style={{ background: s.boxColor, color: s.textColor, borderRadius: s.radius }}>
        {state.kind === 'loading' ? (
          <FadingCircle size={s.indicatorSize} color={s.textColor} />
        ) : (
          <NoticeIcon kind={state.kind} size={s.indicatorSize} color={s.textColor} />
        )}
        {state.status ? (
          <div
            className="qv-overlay-status"
            data-testid={leaving ? undefined : 'loading-status'}
            style={{ fontSize: s.fontSize }}
            {...myLang(state.status)}
          >
            {state.status}
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * The overlay that was just hidden, scaling out. It no longer blocks: taps pass through to
 * the page, which the overlay's hide has already handed back.
 */
function useLeavingOverlay(state: OverlayState | null, animate: boolean): { state: OverlayState; id: number } | null {
  const [leaving, setLeaving] = useState<{ state: OverlayState; id: number } | null>(null);
  // The state as of the last effect run, which lets the effect tell a real hide from a first
  // render with nothing shown.
  const shown = useRef<OverlayState | null>(state);
  const ids = useRef(0);
  // Before paint, so the hidden overlay never blinks out for a frame before it scales out.
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = state;
    // Nothing scales out when a new overlay is up, when none was showing before, or when animation
    // is off. Any earlier leaving copy is dropped too.
    if (state || !previous || !animate) {
      setLeaving(null);
      return undefined;
    }
    // A new number per hide becomes the element's React key, so one hide's element is not reused
    // for the next.
    ids.current += 1;
    setLeaving({ state: previous, id: ids.current });
    const timer = setTimeout(() => setLeaving(null), OVERLAY_HIDE_MS);
    // Without this, hiding at 0 ms, showing at 50 and hiding again at 100 would let the first
    // timer remove the second copy at 200, halfway through its run.
    return () => clearTimeout(timer);
  }, [state, animate]);
  // In the render where a new state arrives, `leaving` may still hold the old copy, since the
  // effect has not run yet. Returning null keeps the two from being drawn together.
  return state ? null : leaving;
}

/** How far a finger moves the snackbar before letting go dismisses it (sideways, or down). */
export const SNACKBAR_SWIPE_PX = { sideways: 80, down: 40 };

/** The app snackbar; a swipe sideways or down dismisses it. */
function SnackbarBar({ snackbar, onDismiss }: { snackbar: Snackbar; onDismiss: () => void }) {
  // Where the drag began and which pointer began it; null means no drag is under way.
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  // Null means at rest, with no inline translate or opacity. While dragged the bar fades with
  // distance: 150 px sideways gives 0.5, and it never goes below 0.3.
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  // Gives the offset from the starting point, or null for a pointer that did not start the drag.
  // Upward movement counts as 0 and a tie goes sideways: 50 across and 30 down gives x 50, y 0,
  // while 10 across and 60 down gives x 0, y 60.
  const moved = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return null;
    const x = event.clientX - from.x;
    const y = Math.max(0, event.clientY - from.y);
    // The bar follows the finger along the axis it moves most on.
    return Math.abs(x) >= y ? { x, y: 0 } : { x: 0, y };
  };
  return (
    <div
      className="qv-snackbar"
      role="alert"
      data-testid="snackbar"
      style={{
        background: snackbar.backgroundColor,
        // `translate`, not `transform`: the entry animation keeps its own transform.
        translate: offset ? `${offset.x}px ${offset.y}px` : undefined,
        opacity: offset ? Math.max(0.3, 1 - Math.abs(offset.x) / 300 - offset.y / 150) : undefined,
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        // Capture keeps the moves and the release coming to the bar after the finger leaves it.
        // The optional call covers environments without this method, such as jsdom.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const next = moved(event);
        if (next) setOffset(next);
      }}
      onPointerUp={(event) => {
        // Has to be measured before `start` is cleared, as the offset is taken from it.
        const last = moved(event);
        start.current = null;
        setOffset(null);
        // Reaching the limit exactly is enough: 80 px sideways dismisses, while 79 lets the bar
        // return to its resting place.
        if (last && (Math.abs(last.x) >= SNACKBAR_SWIPE_PX.sideways || last.y >= SNACKBAR_SWIPE_PX.down)) onDismiss();
      }}
      onPointerCancel={() => {
        // A gesture the browser cancels puts the bar back and never dismisses it, however far it
        // had moved.
        start.current = null;
        setOffset(null);
      }}
    >
      <div className="qv-snackbar-title" data-testid="snackbar-title" {...myLang(snackbar.title)}>
        {snackbar.title}
      </div>
      <div className="qv-snackbar-message" data-testid="snackbar-message" {...myLang(snackbar.message)}>
        {snackbar.message}
      </div>
    </div>
  );
}

/** Swallows a tap on the overlay: it neither dismisses it nor reaches what is under it. */
const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The loading overlay, the toast and the snackbar, above every route. */
export const OverlayHost = observer(function OverlayHost({
  overlay = appOverlay,
  animations,
}: {
  /**
   * Defaults to the app-wide overlay; the tests pass a fresh one each so that no state carries
   * over.
   */
  overlay?: Overlay;
  /** The scale-out on hide; off where the browser asks for reduced motion. */
  animations?: boolean;
}) {
  // These reads happen during render so that the observer tracks them; reads made only inside
  // event handlers would not cause a new render.
  const state = overlay.state;
  const toast = overlay.toast;
  const snackbar = overlay.snackbar;
  // Decided once per mount, so a later change of the prop has no effect. `??` lets an explicit
  // false win over the browser's setting.
  const [animate] = useState(() => animations ?? motionAllowed());
  const leaving = useLeavingOverlay(state, animate);
  // The toast and snackbar are keyed by id, so a replacement mounts afresh and a half-finished
  // drag is not carried over. Their callbacks pass that same id, naming the one that was on
  // screen.
  return (
    <>
      {snackbar && <SnackbarBar key={snackbar.id} snackbar={snackbar} onDismiss={() => overlay.closeSnackbar(snackbar.id)} />}
      {toast && (
        <div key={toast.id} className={`qv-toast qv-toast-${toast.position}`} role="status" data-testid="toast">
          <div
            className={toast.dismissOnTap ? 'qv-toast-tappable' : undefined}
            style={{ background: toast.backgroundColor, color: toast.textColor }}
            onClick={toast.dismissOnTap ? () => overlay.hideToast(toast.id) : undefined}
            {...myLang(toast.text)}
          >
            {toast.text}
          </div>
        </div>
      )}
      {leaving && (
        <div
          key={`leaving-${leaving.id}`}
          className="qv-overlay qv-overlay--leaving"
          data-testid="loading-overlay-leaving"
          data-kind={leaving.state.kind}
          aria-hidden="true"
        >
          <OverlayFace state={leaving.state} leaving />
        </div>
      )}
      {state && (
        <div
          className="qv-overlay"
          data-testid="loading-overlay"
          data-kind={state.kind}
          role={state.kind === 'loading' ? 'progressbar' : 'status'}
          aria-busy={state.kind === 'loading'}
          aria-live="assertive"
          aria-label={state.status || (state.kind === 'loading' ? 'Loading' : undefined)}
          {...myLang(state.status)}
          onClick={(e) => {
            // The tap is stopped whether or not it dismisses; only a state with `dismissOnTap` set
            // goes on to close.
            swallow(e);
            if (state.dismissOnTap) overlay.dismiss();
          }}
          onPointerDown={swallow}
          onTouchStart={(e) => e.stopPropagation()}
          onContextMenu={swallow}
        >
          <OverlayFace state={state} />
        </div>
      )}
    </>
  );
});
