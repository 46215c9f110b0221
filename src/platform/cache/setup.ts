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

/**
 * The cache index. An index that cannot be opened or read (a damaged file) is set aside and
 * made again, empty, on the same start: the cache keeps working and the learner sees nothing.
 */
export async function openCacheIndex(open: OpenIndexDatabase, log: (message: string) => void): Promise<CacheIndex> {
  let db: SqlDatabase | null = null;
  try {
    db = await open(false);
    return await CacheIndex.open(db);
  } catch (error) {
    await db?.close().catch(() => undefined);
    // Only a damaged file is set aside; a database that cannot start here (no worker, another
    // tab holding it) is left as it is.
    if (!isDamage(error)) throw error;
    log(`The cache index could not be read and is made again: ${String(error)}`);
  }
  return CacheIndex.open(await open(true));
}

/** SQLite's words for a file that is not a sound database, and the index's own check. */
function isDamage(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /SQLITE_(CORRUPT|NOTADB)|not a database|malformed|damaged|no such table/i.test(text);
}

/** Both caches over one index database, downloading through the transfer port. */
export async function openMediaCaches(db?: SqlDatabase, open: OpenIndexDatabase = openDatabase): Promise<MediaCaches> {
  const log = (message: string) => console.warn(message);
  const index = db ? await CacheIndex.open(db) : await openCacheIndex(open, log);
  const online = async () => !isOffline(await ports.connectivity.status());
  const common = { index, online, log, transfer: ports.transfer };
  return {
    images: new MediaCache({ ...common, kind: 'image', limits: IMAGE_LIMITS }),
    pdfs: new MediaCache({ ...common, kind: 'pdf', limits: PDF_LIMITS }),
  };
}
