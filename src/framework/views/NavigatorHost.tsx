/*
 * Draws a navigator's route stack as React elements, one wrapper per entry, and plays the way out
 * of popped routes. Each render works out which entry is on top and which is the topmost page, and
 * from those two positions come the focus, hiding and enter class of each wrapper. Inside a
 * wrapper, an error boundary and a Suspense keep a failing or loading body from disturbing the
 * other routes. Leaving is handled apart from rendering: an effect listens for removals and
 * animates a cloned DOM element in a separate layer, which React never fills.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator as appNavigator, type DialogContent, type Navigator, type RouteEntry } from '../navigator';
import { ErrorBoundary, type RenderErrorHandler } from './ErrorBoundary';
import { RouteContext } from './RouteContext';
import { myLang } from '../../utils/lang';
import './framework.css';

export interface NavigatorHostProps {
  navigator?: Navigator;
  onRenderError?: RenderErrorHandler;
  /** Enter/leave animations; off where the browser asks for reduced motion or has no media queries. */
  animations?: boolean;
  /** Shown while a page suspends (a `lazy` page's chunk loading); nothing by default. */
  pageFallback?: ReactNode;
}

export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Builds one class name: an exit with transition 'platform' under style 'android' gives
 * `qv-exit-platform-android`. The empty string for 'none' must be filtered out before it reaches
 * `classList.add`, which throws on an empty token.
 */
function animationClass(entry: RouteEntry, phase: 'enter' | 'exit', platformStyle: string): string {
  if (entry.transition === 'none') return '';
  if (entry.transition === 'platform') return `qv-${phase}-platform-${platformStyle}`;
  return `qv-${phase}-${entry.transition}`;
}

/**
 * Calls function content during its own render, below the dialog's boundary and Suspense, so a
 * throw or a suspend there is caught by them. Called directly in DialogView, it would escape both.
 */
function DialogBody({ content }: { content: DialogContent }): ReactNode {
  return typeof content === 'function' ? content() : content;
}

function PageFallback({ nav, retry }: { nav: Navigator; retry: () => void }) {
  return (
    <div className="qv-error-fallback" role="alert" data-testid="page-error">
      <p>Something went wrong.</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={retry}>
          Try again
        </button>
        <button type="button" onClick={() => nav.back()}>
          Back
        </button>
      </div>
    </div>
  );
}

/**
 * `interactive` and `covered` are not opposites. With page A, page B and a dialog stacked, A is
 * covered, the dialog is interactive, and B is neither: still visible behind the dialog but inert.
 */
interface RouteViewProps {
  entry: RouteEntry;
  nav: Navigator;
  interactive: boolean;
  covered: boolean;
  enterClass: string;
  onRenderError?: RenderErrorHandler;
  pageFallback?: ReactNode;
}

function PageView({ entry, nav, interactive, covered, enterClass, onRenderError, pageFallback = null }: RouteViewProps) {
  // The host picks this view only for entries of kind 'page', and the non-null assertion leans on
  // that.
  const Page = entry.page!;
  return (
    <section
      className={['qv-route', 'qv-page', enterClass, covered ? 'qv-covered' : ''].filter(Boolean).join(' ')}
      style={{ '--qv-duration': `${entry.duration}ms` } as CSSProperties}
      data-testid="route-page"
      data-route={entry.name}
      data-route-key={entry.key}
      // The page on top is the screen's main content; the ones below are hidden from readers.
      role={interactive ? 'main' : undefined}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
    >
      <RouteContext.Provider value={entry}>
        <ErrorBoundary onError={onRenderError} fallback={(retry) => <PageFallback nav={nav} retry={retry} />}>
          <Suspense fallback={pageFallback}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
}

/**
 * A body that throws renders as nothing while the barrier stays, so a dismissible dialog can still
 * be closed by a tap on it.
 */
function DialogView({ entry, nav, interactive, covered, enterClass, onRenderError }: RouteViewProps) {
  const options = entry.dialog!;
  const barrier: CSSProperties = { background: options.barrierColor };
  if (options.blurSigma > 0) {
    barrier.backdropFilter = `blur(${options.blurSigma}px)`;
    barrier.WebkitBackdropFilter = `blur(${options.blurSigma}px)`;
  }
  return (
    <div
      className={['qv-route', 'qv-dialog', covered ? 'qv-covered' : ''].filter(Boolean).join(' ')}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      {...myLang(options.label)}
      data-testid="dialog"
      data-route-key={entry.key}
      data-dismissible={String(options.dismissible)}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
    >
      <div
        className={['qv-dialog-barrier', enterClass].filter(Boolean).join(' ')}
        style={barrier}
        data-testid="dialog-barrier"
        onClick={() => {
          // `back()` is not told which entry to close, so the key check keeps a click on this
          // barrier from acting on another route that is now on top.
          if (options.dismissible && nav.top?.key === entry.key) nav.back();
        }}
      />
      <div className={`qv-dialog-content qv-dialog-${options.placement}`}>
        <RouteContext.Provider value={entry}>
          <ErrorBoundary onError={onRenderError} fallback={() => null}>
            <Suspense fallback={null}>
              <DialogBody content={entry.content} />
            </Suspense>
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Renders the route stack: every route stays mounted (a page keeps its state and
 * scroll while others are above it), only the top one takes taps and focus, and
 * pages under the top page are hidden once it has come in.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator: nav = appNavigator,
  onRenderError,
  animations,
  pageFallback,
}: NavigatorHostProps) {
  // Decided once per mount: a later change of the prop or of the motion preference has no effect
  // on this host.
  const [animate] = useState(() => animations ?? motionAllowed());
  // Routes present at the first render came with the app: they do not animate in.
  const [initialKeys] = useState(() => new Set(nav.stack.map((e) => e.key)));
  const rootRef = useRef<HTMLDivElement>(null);
  const exitLayerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!animate) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Held in a variable because React may have cleared the ref by the time the cleanup runs.
    const exitLayer = exitLayerRef.current;
    const stop = nav.onRemoved((entry, reason) => {
      if (reason !== 'pop') return;
      // Works only while the removed route's element is still in the DOM; if React has already
      // taken it out, the route leaves without animation.
      const element = rootRef.current?.querySelector<HTMLElement>(`[data-route-key="${entry.key}"]`);
      const layer = exitLayer;
      if (!element || !layer) return;
      // A still picture of the leaving route plays its way out; the route itself is gone.
      const ghost = element.cloneNode(true) as HTMLElement;
      ghost.removeAttribute('data-testid');
      ghost.querySelectorAll('[data-testid]').forEach((el) => el.removeAttribute('data-testid'));
      ghost.querySelectorAll('[id]').forEach((el) => el.removeAttribute('id'));
      // A copied player or frame would load its media again: costly data for a picture.
      const media = 'video, audio, iframe, object, embed';
      // Sizes come from the live elements, since a detached clone measures 0. Both lists are
      // static and in the same document order, so index i names the same element in each even as
      // clones are replaced: a 320 by 180 video becomes a 320px by 180px black box.
      const originals = element.querySelectorAll<HTMLElement>(media);
      ghost.querySelectorAll(media).forEach((el, i) => {
        const blank = document.createElement('div');
        const source = originals[i];
        blank.style.cssText = `width:${source?.offsetWidth ?? 0}px;height:${source?.offsetHeight ?? 0}px;background:#000`;
        el.replaceWith(blank);
      });
      ghost.setAttribute('aria-hidden', 'true');
      ghost.inert = true;
      ghost.classList.remove('qv-covered');
      // Leftover enter classes would compete with the exit animation, also on nested elements such
      // as a dialog's barrier.
      const stripEnter = (el: Element) =>
        el.classList.remove(...[...el.classList].filter((c) => c.startsWith('qv-enter-')));
      stripEnter(ghost);
      ghost.querySelectorAll('[class*="qv-enter-"]').forEach(stripEnter);
      ghost.classList.add(...animationClass(entry, 'exit', nav.platformStyle).split(' ').filter(Boolean));
      layer.appendChild(ghost);
      // The extra 50 ms lets the animation finish first: a duration of 300 removes the ghost after
      // 350.
      const timer = setTimeout(() => {
        ghost.remove();
        timers.delete(timer);
      }, entry.duration + 50);
      timers.add(timer);
    });
    // Cancelled timers can no longer remove their ghosts, so the layer is emptied by hand.
    return () => {
      stop();
      timers.forEach(clearTimeout);
      exitLayer?.replaceChildren();
    };
  }, [nav, animate]);

  const stack = nav.stack;
  const topIndex = stack.length - 1;
  // Stays -1 when the stack holds no page, so nothing counts as covered. For page, page, dialog it
  // becomes 1, and only index 0 is covered.
  let topPageIndex = -1;
  for (let i = topIndex; i >= 0; i--)
    if (stack[i].kind === 'page') {
      topPageIndex = i;
      break;
    }

  return (
    <div className="qv-navigator" ref={rootRef} data-testid="navigator">
      {stack.map((entry, index) => {
        const props: RouteViewProps = {
          entry,
          nav,
          interactive: index === topIndex,
          covered: index < topPageIndex,
          enterClass: animate && !initialKeys.has(entry.key) ? animationClass(entry, 'enter', nav.platformStyle) : '',
          onRenderError,
          pageFallback,
        };
        // Keying by route rather than by index keeps a page mounted, with its state, when entries
        // around it change.
        return entry.kind === 'page' ? <PageView key={entry.key} {...props} /> : <DialogView key={entry.key} {...props} />;
      })}
      <div className="qv-exit-layer" ref={exitLayerRef} aria-hidden="true" />
    </div>
  );
});
