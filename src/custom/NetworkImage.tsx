import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { mediaCaches } from '../platform/cache';
import { loadOnce } from '../platform/lazy_port';
import type { TransferProgress } from '../platform/transfer';
import { CircularProgress } from './CircularProgress';
import type { QueuedLoad } from './loadQueue';
import type { Nearness } from './nearView';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** Picture address; nothing is loaded when absent. */
  url: string | null | undefined;
  alt?: string;
  /** How the picture fills its box (CSS object-fit). */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface ImageState {
  url: string | null | undefined;
  phase: Phase;
  /** What the <img> shows: the cached file, or the address itself. */
  src: string | null;
  /** Whether `src` is already the plain address (no second try left). */
  direct: boolean;
  /** 0..1 of the download, null while the length is unknown. */
  fraction: number | null;
  /** Whether its load has left the queue (the ring shows from then on). */
  started: boolean;
}

const initial = (url: string | null | undefined): ImageState => ({ url, phase: 'loading', src: null, direct: false, fraction: null, started: false });

// Both load after start-up (the cache they serve comes later still), once for every picture.
const nearView = loadOnce(() => import('./nearView'));
const loadQueue = loadOnce(() => import('./loadQueue'));

/** Only web addresses go through the cache; app assets and data addresses load as they are. */
const isCachable = (url: string) => /^https?:\/\//i.test(url);

/** The download's share, or null while it cannot be known (never NaN or below 0). */
export function byteFraction({ bytes, total }: TransferProgress): number | null {
  if (total === null || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(1, Math.max(0, bytes / total));
}

/**
 * A picture from the network through the picture cache, so that what was shown once shows
 * again offline. It is fetched only while it is in or near the view, through the shared
 * queue of picture loads (a few at a time, those in view first). A ring fills with the
 * bytes received while it downloads (turning while the size is unknown; the turn is a
 * transform, so it never repaints on the main thread); a plain grey box stands when there
 * is no picture or it cannot be loaded. Where the cache cannot run, the picture loads from
 * its address directly.
 */
export function NetworkImage({ url, alt = '', fit = 'cover', className, style, 'data-testid': testId = 'network-image' }: NetworkImageProps) {
  const [state, setState] = useState<ImageState>(() => initial(url));
  // A new address starts loading again.
  const current = state.url === url ? state : initial(url);
  if (state.url !== url) setState(current);
  const box = useRef<HTMLDivElement>(null);
  const [nearness, setNearness] = useState<Nearness>('far');
  const nearnessNow = useRef<Nearness>('far');
  const queued = useRef<QueuedLoad<unknown> | null>(null);

  // A picture far from the view asks for nothing; one already shown stays (and is no
  // longer watched).
  const shown = current.src !== null;
  const wanted = nearness !== 'far' || shown;

  useEffect(() => {
    const element = box.current;
    if (!url || !element || shown) return undefined;
    // App assets and data addresses are no download: they load at once.
    if (!isCachable(url)) {
      setNearness('visible');
      return undefined;
    }
    let stop: (() => void) | null = null;
    let gone = false;
    const watch = ({ watchNearness }: typeof import('./nearView')) => {
      if (gone) return;
      stop = watchNearness(element, (next) => {
        nearnessNow.current = next;
        if (next !== 'far') queued.current?.setPriority(next);
        setNearness(next);
      });
    };
    const loaded = nearView.current();
    if (loaded) watch(loaded);
    else {
      nearView.ready().then(watch, () => {
        // Without the watcher every picture counts as in view, as before it.
        if (!gone) setNearness('visible');
      });
    }
    return () => {
      gone = true;
      stop?.();
    };
  }, [url, shown]);

  useEffect(() => {
    if (!url || !wanted) return undefined;
    if (!isCachable(url)) {
      setState((s) => (s.url === url ? { ...s, src: url, direct: true } : s));
      return undefined;
    }
    const abort = new AbortController();
    let release: (() => void) | null = null;
    const direct = () => {
      if (!abort.signal.aborted) setState((s) => (s.url === url ? { ...s, src: url, direct: true } : s));
    };
    void Promise.all([mediaCaches(), loadQueue.ready().catch(() => null)]).then(([caches, queue]) => {
      if (abort.signal.aborted) return;
      if (!caches || !queue) return direct();
      const { pictureLoads } = queue;
      const priority = nearnessNow.current === 'visible' ? 'visible' : 'near';
      const load = pictureLoads.add(() => {
        setState((s) => (s.url === url && !s.started ? { ...s, started: true } : s));
        return caches.images.resolve(url, {
          onProgress: (progress) => {
            if (abort.signal.aborted) return;
            const fraction = byteFraction(progress);
            setState((s) => (s.url === url && s.fraction !== fraction ? { ...s, fraction } : s));
          },
        });
      }, priority);
      queued.current = load;
      load.promise.then(
        (file) => {
          if (abort.signal.aborted) return file.release();
          release = file.release;
          setState((s) => (s.url === url ? { ...s, src: file.url } : s));
        },
        // Not cached and not downloadable into the cache: the address itself may still load.
        () => direct(),
      );
    });
    return () => {
      abort.abort();
      // A load still waiting leaves the queue; one under way finishes for the cache.
      queued.current?.cancel();
      queued.current = null;
      release?.();
    };
  }, [url, wanted]);

  const classes = ['qova-network-image', className].filter(Boolean).join(' ');
  if (!url || current.phase === 'failed') {
    return <div ref={box} className={`${classes} qova-network-image--empty`} style={style} data-testid={testId} data-state="empty" />;
  }
  const { phase, src } = current;
  return (
    <div ref={box} className={classes} style={style} data-testid={testId} data-state={phase}>
      {src ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState((s) => (s.url === url ? { ...s, phase: 'loaded' } : s))}
          onError={() => {
            if (!current.direct && url && isCachable(url)) {
              // A cached file that will not show is dropped, and the address itself gets one try.
              void mediaCaches().then((caches) => caches?.images.forget(url).catch(() => undefined));
            }
            setState((s) => {
              if (s.url !== url) return s;
              if (!s.direct && isCachable(url)) return { ...s, src: url, direct: true };
              return { ...s, phase: 'failed' };
            });
          }}
        />
      ) : null}
      {/* The ring shows only while a load is under way (a few at a time), so a long list never
          keeps hundreds of them turning; a picture waiting its turn shows the cell's plain ground. */}
      {phase === 'loading' && wanted && (current.started || src !== null) ? (
        <span className="qova-network-image__progress">
          <CircularProgress size={28} value={current.fraction} motion="transform" data-testid="image-progress" />
        </span>
      ) : null}
    </div>
  );
}
