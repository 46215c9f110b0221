import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { navigator } from '../framework/navigator';
import { afterBackendReply } from '../network/backendActivity';
import { CentredProgress } from './CircularProgress';
import './lazyPage.css';

/** What `import()` of a page module gives, picked down to the page (`.then((m) => ({ default: m.X }))`). */
export interface PageModule<P> {
  default: ComponentType<P>;
}

/** A page whose code is fetched when it is first shown (or `preload`ed). */
export interface LazyPage<P extends object = object> extends FunctionComponent<P> {
  /** Fetches the page's chunk now; resolves with the page. A failed fetch can be tried again. */
  preload(): Promise<ComponentType<P>>;
}

export const PAGE_LOAD_FAILED_TEXT = 'This page could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';
export const BACK_TEXT = 'Back';

/** Shown in place of a page whose chunk did not arrive (offline on the web build). */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="qova-page-load-failed" role="alert" data-testid="page-load-failed">
      <p className="qova-page-load-failed__text">{PAGE_LOAD_FAILED_TEXT}</p>
      <div className="qova-page-load-failed__actions">
        <button type="button" className="qova-page-load-failed__button" onClick={onRetry}>
          {TRY_AGAIN_TEXT}
        </button>
        <button type="button" className="qova-page-load-failed__button" onClick={() => navigator.back()}>
          {BACK_TEXT}
        </button>
      </div>
    </div>
  );
}

/**
 * A page loaded on first use, for the route table and `openX` helpers:
 *
 *     route('/faq', lazyPage(() => import('./modules/faq/pages/FaqPage').then((m) => ({ default: m.FaqPage }))))
 *
 * It shows the app's progress indicator while the chunk loads and a message with a retry
 * (and a way back) when it fails, never a blank page. Unlike `React.lazy` a failed load is
 * not remembered: the retry fetches again. Once loaded, the page renders at once.
 */
export function lazyPage<P extends object = object>(load: () => Promise<PageModule<P>>, name?: string): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPageView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => {
          console.error('Page chunk not loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed)
      return (
        <PageLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <CentredProgress data-testid="page-chunk-loading" />;
  }

  LazyPageView.displayName = name ?? 'LazyPage';
  return Object.assign(LazyPageView, { preload });
}

/** Anything whose code can be fetched ahead of use: a lazy page, a lazily loaded library. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

function isPreloadable(item: unknown): item is Preloadable {
  return (typeof item === 'function' || (typeof item === 'object' && item !== null)) &&
    typeof (item as Partial<Preloadable>).preload === 'function';
}

/**
 * Fetches the chunks of lazy pages (and libraries) once the back-end has answered the
 * screen's first request and the main thread is idle: a page opened later, offline on the
 * web build, then still comes, and on a slow link these chunks never hold up that request
 * or its HTTP library. Others are skipped; a failed fetch is left for the page itself to
 * retry. Returns a cancel.
 */
export function preloadWhenIdle(items: readonly unknown[]): () => void {
  const run = () => {
    for (const item of items) if (isPreloadable(item)) item.preload().catch(() => undefined);
  };
  if (typeof window === 'undefined') return () => undefined;
  let cancelIdle: () => void = () => undefined;
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(run, { timeout: 2000 });
      cancelIdle = () => window.cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, 200);
      cancelIdle = () => clearTimeout(timer);
    }
  };
  const cancelWait = afterBackendReply(whenIdle);
  return () => {
    cancelWait();
    cancelIdle();
  };
}
