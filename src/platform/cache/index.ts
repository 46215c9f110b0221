// The picture and PDF cache, loaded on first use: SQLite and the cache code are chunks of
// their own and never part of start-up.
import type { MediaCache } from './MediaCache';

export interface MediaCaches {
  images: MediaCache;
  pdfs: MediaCache;
}

let pending: Promise<MediaCaches | null> | null = null;

/** Waits until the page has a quiet moment (at most half a second), so start-up goes first. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const scope = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The app's caches, opened on the first call. Null when they cannot run here (another tab
 * holds the database, or the browser has no private file system): callers then use the
 * network directly.
 */
export function mediaCaches(): Promise<MediaCaches | null> {
  pending ??= idle()
    .then(() => import('./setup'))
    .then((m) => m.openMediaCaches())
    .catch((error: unknown) => {
      console.warn('The picture and PDF cache is not available:', error);
      return null;
    });
  return pending;
}

/** Tests: the caches to hand out (null: none; undefined: open the real ones again). */
export function setMediaCachesForTests(caches: MediaCaches | null | undefined): void {
  pending = caches === undefined ? null : Promise.resolve(caches);
}
