/*
 * Opens one index database and builds the image and PDF caches over it. They share the index,
 * transfer, connection check and log, and differ in kind and limits. A database passed in is used
 * instead of opening the platform's own.
 */
import { isOffline } from '../connectivity';
import { isNativeShell } from '../platform';
import { ports } from '../ports';
import type { SqlDatabase } from '../sqlite';
import { CacheIndex, IMAGE_LIMITS, PDF_LIMITS } from './CacheIndex';
import type { MediaCaches } from './index';
import { MediaCache } from './MediaCache';

export const CACHE_DATABASE = 'qova_media_cache';

/**
 * The drivers are imported inside the branches, so only the one for the current platform is
 * loaded: the plugin in the native shell, the worker in a browser.
 */
async function openDatabase(): Promise<SqlDatabase> {
  if (isNativeShell()) {
    const { openPluginDatabase } = await import('../sqlite/capacitor');
    return openPluginDatabase(CACHE_DATABASE);
  }
  const { openWorkerDatabase } = await import('../sqlite/web');
  return openWorkerDatabase(`/${CACHE_DATABASE}.sqlite3`);
}

/** Both caches over one index database, downloading through the transfer port. */
export async function openMediaCaches(db?: SqlDatabase): Promise<MediaCaches> {
  const index = await CacheIndex.open(db ?? (await openDatabase()));
  const online = async () => !isOffline(await ports.connectivity.status());
  const log = (message: string) => console.warn(message);
  const common = { index, online, log, transfer: ports.transfer };
  return {
    images: new MediaCache({ ...common, kind: 'image', limits: IMAGE_LIMITS }),
    pdfs: new MediaCache({ ...common, kind: 'pdf', limits: PDF_LIMITS }),
  };
}
