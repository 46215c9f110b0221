// Whether an element is in view, near it (within one screen of its scroll area) or far.
// One pair of observers serves every element of a scroll area, and the second of them only
// watches the few elements near but out of view: observers cost the browser work on every
// frame of a scroll for each element they watch.

export type Nearness = 'visible' | 'near' | 'far';

/**
 * Marks the scroll area whose screen counts as "the view" for the pictures inside it. An
 * observer on the page's viewport alone would see a picture clipped by its scroll area only
 * once it is in view, too late to fetch it ahead.
 */
export const SCROLL_ROOT_ATTRIBUTE = 'data-scroll-root';

/** How far beyond the view a picture counts as near: one screen above and below (`inView` relies on it). */
const NEAR_MARGIN = '100% 0px';

type Listener = (nearness: Nearness) => void;

interface Watched {
  listener: Listener;
  last: Nearness | null;
}

interface RootWatch {
  /** Every watched element, against the view widened by a screen each way. */
  near: IntersectionObserver;
  /** Only the elements now near but out of view, to see them come in (few at a time). */
  visible: IntersectionObserver;
  watched: Map<Element, Watched>;
}

const byRoot = new Map<Element | null, RootWatch>();

function report(root: RootWatch, element: Element, watch: Watched, nearness: Nearness): void {
  if (nearness === watch.last) return;
  if (nearness === 'near') root.visible.observe(element);
  else if (watch.last === 'near') root.visible.unobserve(element);
  watch.last = nearness;
  watch.listener(nearness);
}

/** Whether a near entry lies in the view itself: the widened bounds less the screen added each way. */
function inView(entry: IntersectionObserverEntry): boolean {
  const bounds = entry.rootBounds;
  if (!bounds) return entry.isIntersecting;
  const screen = bounds.height / 3;
  const box = entry.boundingClientRect;
  return box.bottom > bounds.top + screen && box.top < bounds.bottom - screen;
}

function rootWatch(root: Element | null): RootWatch {
  const found = byRoot.get(root);
  if (found) return found;
  const watched = new Map<Element, Watched>();
  const made: RootWatch = {
    near: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watch = watched.get(entry.target);
          if (watch) report(made, entry.target, watch, !entry.isIntersecting ? 'far' : inView(entry) ? 'visible' : 'near');
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    ),
    visible: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watch = watched.get(entry.target);
          if (watch && entry.isIntersecting) report(made, entry.target, watch, 'visible');
        }
      },
      { root },
    ),
    watched,
  };
  byRoot.set(root, made);
  return made;
}

/**
 * Tells `listener` how near the view `element` is, now and on every change, until the
 * returned function is called. Without IntersectionObserver everything counts as visible.
 * Leaving the view for the screen around it is not told apart from staying in view: what
 * matters is what comes into view next.
 */
export function watchNearness(element: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener('visible');
    return () => undefined;
  }
  const root = element.parentElement?.closest(`[${SCROLL_ROOT_ATTRIBUTE}]`) ?? null;
  const watch = rootWatch(root);
  watch.watched.set(element, { listener, last: null });
  watch.near.observe(element);
  return () => {
    watch.near.unobserve(element);
    watch.visible.unobserve(element);
    watch.watched.delete(element);
    if (watch.watched.size === 0) {
      watch.near.disconnect();
      watch.visible.disconnect();
      byRoot.delete(root);
    }
  };
}
