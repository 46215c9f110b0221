// The picture and PDF cache: a file per address in the cache folder, found through the
// SQLite index. A cached file is handed out at once, online or not; one older than the age
// limit is fetched again in the background when there is a connection.
import type { TransferPort, TransferProgress, LocalFile } from '../transfer';
import { CacheIndex, type CacheEntry, type CacheKind, type CacheLimits } from './CacheIndex';

export interface CachedFile {
  /** An address the WebView can show or load. */
  url: string;
  /** True when it came from the cache without a download. */
  fromCache: boolean;
  /** Lets go of `url` (call once the picture or document is gone). */
  release(): void;
}

export interface ResolveOptions {
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
}

export interface MediaCacheOptions {
  kind: CacheKind;
  index: CacheIndex;
  transfer: TransferPort;
  limits: CacheLimits;
  /** Whether there is a connection now (a stale file is refreshed only then). */
  online?: () => Promise<boolean>;
  now?: () => number;
  /** Told about failures that are not the caller's (background refresh, clean-up). */
  log?: (message: string) => void;
}

export const CACHE_FOLDER = 'media_cache';

/** A stable file name for an address: a hash of it plus the address's own extension. */
export async function cacheFileName(url: string, kind: CacheKind): Promise<string> {
  const bytes = new TextEncoder().encode(url);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,5}$/.test(ext)) return `${hex}.${ext}`;
  return kind === 'pdf' ? `${hex}.pdf` : hex;
}

interface InFlight {
  promise: Promise<CacheEntry>;
  listeners: Set<(progress: TransferProgress) => void>;
  last: TransferProgress | null;
  /** Stops the download once nobody waits for it any more. */
  abort: AbortController;
  /** Callers still waiting (one without a signal waits to the end). */
  waiting: number;
}

export class MediaCache {
  readonly kind: CacheKind;
  readonly limits: CacheLimits;
  private readonly index: CacheIndex;
  private readonly transfer: TransferPort;
  private readonly online: () => Promise<boolean>;
  private readonly now: () => number;
  private readonly log: (message: string) => void;
  private readonly inFlight = new Map<string, InFlight>();

  constructor(options: MediaCacheOptions) {
    this.kind = options.kind;
    this.limits = options.limits;
    this.index = options.index;
    this.transfer = options.transfer;
    this.online = options.online ?? (async () => true);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
  }

  private fileOf(name: string): LocalFile {
    return { place: 'cache', path: `${CACHE_FOLDER}/${this.kind}/${name}` };
  }

  /** The cached entry of `url` whose file is still there, or null. */
  async lookup(url: string): Promise<CacheEntry | null> {
    const entry = await this.index.get(this.kind, url);
    if (!entry) return null;
    if (await this.transfer.exists(this.fileOf(entry.file))) return entry;
    // The file went (the system empties cache folders): forget it.
    await this.index.remove(this.kind, url);
    return null;
  }

  /**
   * The file of `url`: from the cache when it is there, else downloaded into it (with
   * progress). Rejects when it is neither cached nor can be downloaded.
   */
  async resolve(url: string, options: ResolveOptions = {}): Promise<CachedFile> {
    const cached = await this.lookup(url);
    const now = this.now();
    let entry: CacheEntry;
    let fromCache = true;
    if (cached) {
      entry = cached;
      // A use that cannot be noted only makes the file look older.
      await this.index.touch(this.kind, url, now).catch((error: unknown) => this.log(`cache use not noted: ${String(error)}`));
      if (now - cached.fetched >= this.limits.maxAgeMs) void this.refresh(url);
    } else {
      entry = await this.fetch(url, options);
      fromCache = false;
    }
    const shown = await this.transfer.displayUrl(this.fileOf(entry.file));
    let released = false;
    return {
      url: shown,
      fromCache,
      release: () => {
        if (released) return;
        released = true;
        this.transfer.releaseUrl(shown);
      },
    };
  }

  /** Downloads `url` into the cache (one download per address at a time). */
  private fetch(url: string, options: ResolveOptions): Promise<CacheEntry> {
    let flight = this.inFlight.get(url);
    if (!flight) {
      const made: InFlight = { promise: Promise.resolve(null as unknown as CacheEntry), listeners: new Set(), last: null, abort: new AbortController(), waiting: 0 };
      made.promise = this.download(
        url,
        (progress) => {
          made.last = progress;
          for (const listener of [...made.listeners]) listener(progress);
        },
        made.abort.signal,
      ).finally(() => {
        if (this.inFlight.get(url) === made) this.inFlight.delete(url);
      });
      this.inFlight.set(url, made);
      flight = made;
    }
    flight.waiting += 1;
    const listener = options.onProgress;
    if (listener) {
      flight.listeners.add(listener);
      if (flight.last) listener(flight.last);
    }
    const current = flight;
    const done = current.promise.finally(() => {
      if (listener) current.listeners.delete(listener);
    });
    const signal = options.signal;
    if (!signal) return done;
    done.catch(() => undefined);
    // A caller that gives up stops listening; the download goes on while others wait for it,
    // and stops when the last one leaves.
    return new Promise<CacheEntry>((resolve, reject) => {
      const onAbort = () => {
        if (listener) current.listeners.delete(listener);
        current.waiting -= 1;
        if (current.waiting <= 0) {
          if (this.inFlight.get(url) === current) this.inFlight.delete(url);
          current.abort.abort(signal.reason);
        }
        reject(signal.reason ?? new Error('aborted'));
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      done.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  private async download(url: string, onProgress: (progress: TransferProgress) => void, signal: AbortSignal): Promise<CacheEntry> {
    const name = await cacheFileName(url, this.kind);
    // The engine writes a partial file and puts it in place only when complete.
    const size = await this.transfer.download(url, this.fileOf(name), { onProgress, signal, expect: this.kind === 'pdf' ? 'pdf' : 'media' });
    const now = this.now();
    const entry: CacheEntry = { url, file: name, size, fetched: now, lastUsed: now };
    await this.index.put(this.kind, entry);
    await this.evict(url).catch((error: unknown) => this.log(`cache clean-up failed: ${String(error)}`));
    return entry;
  }

  /** Fetches a stale file again when online; the old copy stays until the new one is in. */
  private async refresh(url: string): Promise<void> {
    if (this.inFlight.has(url)) return;
    try {
      if (!(await this.online())) return;
      await this.fetch(url, {});
    } catch (error) {
      this.log(`cache refresh of ${url} failed: ${String(error)}`);
    }
  }

  /** Drops the cached copy of `url` (one that turned out unreadable); the next use downloads it again. */
  async forget(url: string): Promise<void> {
    const entry = await this.index.get(this.kind, url);
    if (!entry || this.inFlight.has(url)) return;
    await this.transfer.delete(this.fileOf(entry.file));
    await this.index.remove(this.kind, url);
  }

  /** Removes the files in the cache folder that no entry names; resolves with their names. */
  async removeUnindexed(): Promise<string[]> {
    const named = new Set((await this.index.all(this.kind)).map((entry) => entry.file));
    const folder: LocalFile = { place: 'cache', path: `${CACHE_FOLDER}/${this.kind}` };
    const gone = (await this.transfer.list(folder)).filter((name) => !named.has(name));
    for (const name of gone) await this.transfer.delete(this.fileOf(name));
    return gone;
  }

  /** Removes what the limits no longer allow, files first, then their rows. */
  async evict(keep?: string): Promise<CacheEntry[]> {
    const gone = await this.index.overLimits(this.kind, this.limits, this.now(), keep);
    for (const entry of gone) {
      if (this.inFlight.has(entry.url)) continue;
      await this.transfer.delete(this.fileOf(entry.file));
      await this.index.remove(this.kind, entry.url);
    }
    return gone;
  }
}
