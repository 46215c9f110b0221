/*
 * Stacks the route host and the overlay host in one root element, each inside its own error
 * boundary, so a render error in the routes leaves the overlay standing and the reverse. The
 * overlay's blocking flag ties the two together: while it is set, the content element is inert and
 * its capture handlers stop input on the way down. Children sit beside the route host, inside the
 * blocked area but outside the routes' error boundary.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { navigator as appNavigator, type Navigator } from '../navigator';
import { overlay as appOverlay, type Overlay } from '../overlay';
import { ErrorBoundary, type RenderErrorHandler } from './ErrorBoundary';
import { NavigatorHost } from './NavigatorHost';
import { OverlayHost } from './OverlayHost';
import './framework.css';

export interface FrameworkRootProps {
  navigator?: Navigator;
  overlay?: Overlay;
  onRenderError?: RenderErrorHandler;
  animations?: boolean;
  /** Shown while a page suspends (a `lazy` page's chunk loading); nothing by default. */
  pageFallback?: ReactNode;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

const BLOCKED_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * The navigator's routes with the overlay host above them. While the loading overlay
 * shows, no tap, click or key press reaches the routes.
 */
export const FrameworkRoot = observer(function FrameworkRoot({
  navigator: nav = appNavigator,
  overlay = appOverlay,
  onRenderError,
  animations,
  pageFallback,
  style,
  className,
  children,
}: FrameworkRootProps) {
  const blocking = overlay.isBlocking;
  // Asks the overlay again when the event fires, so a block that began after the last render
  // already holds.
  const holdOff = (event: SyntheticEvent) => {
    if (!overlay.isBlocking) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div
      className={['qv-root', className].filter(Boolean).join(' ')}
      style={style}
      data-testid="app-root"
      data-blocked={blocking ? 'true' : undefined}
    >
      <div
        className="qv-root-content"
        inert={blocking}
        onClickCapture={holdOff}
        onPointerDownCapture={holdOff}
        onPointerUpCapture={holdOff}
        onTouchStartCapture={holdOff}
        onKeyDownCapture={(event) => {
          // Only the keys that activate a focused control are held here; other keys pass this
          // handler untouched.
          if (BLOCKED_KEYS.has(event.key)) holdOff(event);
        }}
      >
        <ErrorBoundary
          onError={onRenderError}
          fallback={(retry) => (
            <div className="qv-error-fallback" role="alert" data-testid="app-error">
              <p>Something went wrong.</p>
              <button type="button" onClick={retry}>
                Try again
              </button>
            </div>
          )}
        >
          <NavigatorHost navigator={nav} onRenderError={onRenderError} animations={animations} pageFallback={pageFallback} />
        </ErrorBoundary>
        {children}
      </div>
      <ErrorBoundary onError={onRenderError} fallback={() => null}>
        <OverlayHost overlay={overlay} animations={animations} />
      </ErrorBoundary>
    </div>
  );
});
