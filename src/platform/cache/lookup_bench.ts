// The picture cache's index lookups timed beside the same lookups in a plain IndexedDB
// object store, in the browser (run by `npm run bench`).
import { openWorkerDatabase } from '../sqlite/web';
import { CacheIndex, type CacheEntry } from './CacheIndex';

/**
 * count is the number of records stored and looked up in each pass, and runs is the number of
 * passes each median is taken over.
 */
export interface LookupFigures {
  count: number;
  runs: number;
  /** Median milliseconds for `count` lookups, one after another. */
  sqliteSequential: number;
  indexedDbSequential: number;
  /** Median milliseconds for `count` lookups started together. */
  sqliteConcurrent: number;
  indexedDbConcurrent: number;
}

/**
 * Sorts a copy. An even number of values gives the upper middle one, so 1, 2, 3, 4 yields 3; an
 * empty list yields undefined, so runs must be at least 1.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function entries(count: number): CacheEntry[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    url: `https://media.example.org/images/course-${i}.png?w=320&h=240`,
    file: `${i.toString(16).padStart(32, '0')}.png`,
    size: 20_000 + i,
    fetched: now - i * 1000,
    lastUsed: now - i * 500,
  }));
}

/**
 * Handlers must be attached in the same task that made the request, before its event can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Deleting first means that opening version 1 fires the upgrade event, the only place where an
 * object store can be created, and that no old records remain.
 */
async function openIndexedDb(name: string): Promise<IDBDatabase> {
  await request(indexedDB.deleteDatabase(name));
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'url' });
  return request(open);
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Fills both stores with the same records, then times each of the four lookup patterns once per
 * run. Opening and filling stay outside the timings.
 */
export async function runLookupBench(count: number, runs: number): Promise<LookupFigures> {
  const all = entries(count);
  const db = await openWorkerDatabase('/lookup-bench.sqlite3', 'qova-bench-sahpool');
  const idb = await openIndexedDb('qova-lookup-bench');
  try {
    // Dropped before the index opens, so that rows from an earlier run do not take part.
    await db.exec('DROP TABLE IF EXISTS cache_entry');
    const index = await CacheIndex.open(db);
    // One transaction around all inserts avoids a commit per row.
    await db.exec('BEGIN');
    for (const e of all) await index.put('image', e);
    await db.exec('COMMIT');
    const tx = idb.transaction('entries', 'readwrite');
    for (const e of all) tx.objectStore('entries').put(e);
    // The records count as stored once the transaction completes, not when the puts are issued.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    // Each lookup opens its own read-only transaction, in the sequential and the concurrent pass
    // alike.
    const idbGet = (url: string) => request(idb.transaction('entries', 'readonly').objectStore('entries').get(url));
    const figures = { sqliteSequential: [] as number[], indexedDbSequential: [] as number[], sqliteConcurrent: [] as number[], indexedDbConcurrent: [] as number[] };
    for (let run = 0; run < runs; run++) {
      figures.sqliteSequential.push(
        await time(async () => {
          // A missing record throws, so a pass that finds nothing cannot count as a fast one.
          for (const e of all) if (!(await index.get('image', e.url))) throw new Error(`missing ${e.url}`);
        }),
      );
      figures.indexedDbSequential.push(
        await time(async () => {
          for (const e of all) if (!(await idbGet(e.url))) throw new Error(`missing ${e.url}`);
        }),
      );
      figures.sqliteConcurrent.push(await time(() => Promise.all(all.map((e) => index.get('image', e.url)))));
      figures.indexedDbConcurrent.push(await time(() => Promise.all(all.map((e) => idbGet(e.url)))));
    }
    return {
      count,
      runs,
      sqliteSequential: median(figures.sqliteSequential),
      indexedDbSequential: median(figures.indexedDbSequential),
      sqliteConcurrent: median(figures.sqliteConcurrent),
      indexedDbConcurrent: median(figures.indexedDbConcurrent),
    };
  } finally {
    // An open connection would block the deletion, so it is closed first.
    idb.close();
    indexedDB.deleteDatabase('qova-lookup-bench');
    await db.close();
  }
}
