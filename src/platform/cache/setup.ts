import { isOffline } from '../connectivity';
import { isNativeShell } from '../platform';
import { ports } from '../ports';
import type { SqlDatabase } from '../sqlite';
import { CacheIndex, IMAGE_LIMITS, PDF_LIMITS } from './CacheIndex';
import type { MediaCaches } from './index';
import { MediaCache } from './MediaCache';

export const CACHE_DATABASE = 'qova_media_cache';

/** Opens the index database; `fresh` sets a damaged one aside and starts an empty one. */
export type OpenIndexDatabase = (fresh: boolean) => Promise<SqlDatabase>;

const openDatabase: OpenIndexDatabase = async (fresh) => {
  if (isNativeShell()) {
    const { openPluginDatabase } = await import('../sqlite/capacitor');
    return openPluginDatabase(CACHE_DATABASE, undefined, fresh);
  }
  const { openWorkerDatabase } = await import('../sqlite/web');
  return openWorkerDatabase(`/${CACHE_DATABASE}.sqlite3`, undefined, fresh);
};

export interface OpenedIndex {
  index: CacheIndex;
  /** The index was made again, empty: no entry names the files already in the cache folders. */
  rebuilt: boolean;
}

/**
 * The cache index. An index that cannot be used (a damaged file, one that fails SQLite's
 * check, one with another table shape) is set aside and made again, empty, on the same start:
 * the cache keeps working and the learner sees nothing.
 */
export async function openCacheIndex(open: OpenIndexDatabase, log: (message: string) => void): Promise<OpenedIndex> {
  let db: SqlDatabase | null = null;
  try {
    db = await open(false);
  } catch (error) {
    // A database that cannot start here (no worker, another tab holding it) is left as it is.
    if (!isDamage(error)) throw error;
    log(`The cache index could not be opened and is made again: ${String(error)}`);
  }
  if (db) {
    try {
      return { index: await CacheIndex.open(db), rebuilt: false };
    } catch (error) {
      await db.close().catch(() => undefined);
      // Once it has opened, whatever keeps it from serving is in the file, unless another
      // connection holds it for a moment or the worker itself went.
      if (isNotTheFile(error)) throw error;
      log(`The cache index cannot be used and is made again: ${String(error)}`);
    }
  }
  return { index: await CacheIndex.open(await open(true)), rebuilt: true };
}

/** SQLite's words for a file that is not a sound database. */
function isDamage(error: unknown): boolean {
  return /SQLITE_(CORRUPT|NOTADB)|not a database|malformed|damaged|no such table/i.test(errorText(error));
}

function isNotTheFile(error: unknown): boolean {
  return /SQLITE_(BUSY|LOCKED)|database is locked|database table is locked|SQLite worker failed/i.test(errorText(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name} ${error.message}` : String(error);
}

/** Both caches over one index database, downloading through the transfer port. */
export async function openMediaCaches(db?: SqlDatabase, open: OpenIndexDatabase = openDatabase): Promise<MediaCaches> {
  const log = (message: string) => console.warn(message);
  const { index, rebuilt } = db ? { index: await CacheIndex.open(db), rebuilt: false } : await openCacheIndex(open, log);
  const online = async () => !isOffline(await ports.connectivity.status());
  const common = { index, online, log, transfer: ports.transfer };
  const caches = {
    images: new MediaCache({ ...common, kind: 'image', limits: IMAGE_LIMITS }),
    pdfs: new MediaCache({ ...common, kind: 'pdf', limits: PDF_LIMITS }),
  };
  // The files of the old index would fill the phone with nothing to find them by.
  if (rebuilt) {
    for (const cache of [caches.images, caches.pdfs]) {
      await cache.removeUnindexed().catch((error: unknown) => log(`cache files of the old index not removed: ${String(error)}`));
    }
  }
  return caches;
}
