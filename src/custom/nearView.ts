// Whether an element is in view, near it (within one screen of its scroll area) or far.
// One pair of observers serves every element of a scroll area, so a list of hundreds of
// pictures costs two observers, not hundreds.

export type Nearness = 'visible' | 'near' | 'far';

/**
 * Marks the scroll area whose screen counts as "the view" for the pictures inside it. An
 * observer on the page's viewport alone would see a picture clipped by its scroll area only
 * once it is in view, too late to fetch it ahead.
 */
export const SCROLL_ROOT_ATTRIBUTE = 'data-scroll-root';

/** How far beyond the view a picture counts as near: one screen above and below. */
const NEAR_MARGIN = '100% 0px';

type Listener = (nearness: Nearness) => void;

interface Watched {
  listener: Listener;
  visible: boolean;
  near: boolean;
  last: Nearness | null;
}

interface RootWatch {
  visible: IntersectionObserver;
  near: IntersectionObserver;
  watched: Map<Element, Watched>;
}

const byRoot = new Map<Element | null, RootWatch>();

function report(watch: Watched): void {
  const nearness: Nearness = watch.visible ? 'visible' : watch.near ? 'near' : 'far';
  if (nearness === watch.last) return;
  watch.last = nearness;
  watch.listener(nearness);
}

function rootWatch(root: Element | null): RootWatch {
  let found = byRoot.get(root);
  if (found) return found;
  const watched = new Map<Element, Watched>();
  const update = (key: 'visible' | 'near') => (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const watch = watched.get(entry.target);
      if (!watch) continue;
      watch[key] = entry.isIntersecting;
      report(watch);
    }
  };
  found = {
    visible: new IntersectionObserver(update('visible'), { root }),
    near: new IntersectionObserver(update('near'), { root, rootMargin: NEAR_MARGIN }),
    watched,
  };
  byRoot.set(root, found);
  return found;
}

/**
 * Tells `listener` how near the view `element` is, now and on every change, until the
 * returned function is called. Without IntersectionObserver everything counts as visible.
 */
export function watchNearness(element: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener('visible');
    return () => undefined;
  }
  const root = element.parentElement?.closest(`[${SCROLL_ROOT_ATTRIBUTE}]`) ?? null;
  const watch = rootWatch(root);
  watch.watched.set(element, { listener, visible: false, near: false, last: null });
  watch.visible.observe(element);
  watch.near.observe(element);
  return () => {
    watch.visible.unobserve(element);
    watch.near.unobserve(element);
    watch.watched.delete(element);
    if (watch.watched.size === 0) {
      watch.visible.disconnect();
      watch.near.disconnect();
      byRoot.delete(root);
    }
  };
}
