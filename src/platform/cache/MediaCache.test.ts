/*
 * Checks which index rows the age and count limits give up, how cached files are downloaded,
 * shared, refreshed and dropped, and how addresses become file names. The index runs on a real SQL
 * database in memory, while the network and the file store are a fake transfer whose remotes, gate
 * and files the tests set and read directly. Time and connection are plain variables, so a test
 * ages a file by moving the clock. Background refreshes are not awaited by their caller, so tests
 * that involve one poll or pause before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../sqlite/memory';
import type { SqlDatabase } from '../sqlite';
import { FakeTransfer } from '../transfer/fake';
import { CacheIndex, PDF_LIMITS, type CacheEntry, type CacheLimits } from './CacheIndex';
import { cacheFileName, MediaCache } from './MediaCache';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 20);
const bytes = (n: number) => new Uint8Array(n).fill(7);

let db: SqlDatabase;
let index: CacheIndex;

// A new database for each test keeps rows from one case out of the counts and evictions of the
// next.
beforeEach(async () => {
  db = await openMemoryDatabase();
  index = await CacheIndex.open(db);
});

afterEach(async () => {
  await db.close();
});

/**
 * Ages are given in days and turned into timestamps before NOW; entry('a', 1, 40) was fetched 40
 * days ago but used yesterday. With the third argument left out, both times are equal.
 */
const entry = (url: string, lastUsedDaysAgo: number, fetchedDaysAgo = lastUsedDaysAgo): CacheEntry => ({
  url,
  file: `${url}.pdf`,
  size: 10,
  fetched: NOW - fetchedDaysAgo * DAY,
  lastUsed: NOW - lastUsedDaysAgo * DAY,
});

describe('the keep/evict rule', () => {
  const small: CacheLimits = { maxFiles: 3, maxAgeMs: 10 * DAY };
  // The order of `evicted` matters: stale rows come first, oldest first, then the surplus. In the
  // last case x (20 days) is stale, a to d remain, and skipping the 3 most recently used leaves d.
  // An age of exactly 10 days stays because the stale query compares with a strict less-than.
  it.each([
    { name: 'nothing over the limits', entries: [entry('a', 0), entry('b', 9)], evicted: [] as string[] },
    { name: 'unused for longer than the age limit (oldest first)', entries: [entry('a', 0), entry('b', 10.01), entry('c', 30)], evicted: ['c', 'b'] },
    { name: 'used exactly at the age limit stays', entries: [entry('a', 10)], evicted: [] },
    { name: 'fetched long ago but used recently stays', entries: [entry('a', 1, 40)], evicted: [] },
    { name: 'beyond the count: the least recently used go', entries: [entry('a', 1), entry('b', 4), entry('c', 2), entry('d', 3), entry('e', 5)], evicted: ['b', 'e'] },
    { name: 'both: stale ones, then the surplus of the rest', entries: [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4), entry('x', 20)], evicted: ['x', 'd'] },
  ])('$name', async ({ entries, evicted }) => {
    for (const e of entries) await index.put('pdf', e);
    const gone = await index.overLimits('pdf', small, NOW);
    expect(gone.map((e) => e.url)).toEqual(evicted);
  });

  it('never chooses the entry being handed out, and keeps kinds apart', async () => {
    // The kept entry sorts first and takes one of the 3 places, so d, a and b stay and c goes,
    // although c was used more recently than d.
    for (const e of [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 9)]) await index.put('pdf', e);
    await index.put('image', entry('d', 50));
    expect((await index.overLimits('pdf', small, NOW, 'd')).map((e) => e.url)).toEqual(['c']);
    expect((await index.overLimits('image', small, NOW)).map((e) => e.url)).toEqual(['d']);
  });

  it('PDFs: at most 100 files, each kept 10 days', async () => {
    // Ages run from 0 to 5.05 days, so none of these 102 is stale and only the count limit can
    // drop them: n100 and n101. The 11-day-old row goes by age and does not take one of the 100
    // places.
    for (let i = 0; i < 102; i++) await index.put('pdf', entry(`n${i}`, i / 20));
    await index.put('pdf', entry('old', 11));
    const gone = (await index.overLimits('pdf', PDF_LIMITS, NOW)).map((e) => e.url);
    expect(gone).toEqual(['old', 'n100', 'n101']);
  });
});

/** Gives a background refresh time to run to its end (it is not awaited by anyone). */
const settleRefresh = () => new Promise((r) => setTimeout(r, 50));

describe('MediaCache', () => {
  let transfer: FakeTransfer;
  let online: boolean;
  let now: number;
  const url = 'https://media.example.org/notes/unit1.pdf?v=2';

  // Callbacks read `online` and `now` at call time, so a test can change them after building the
  // cache. Running downloads are tracked per instance, so tests about sharing must reuse one
  // cache.
  function cache(limits: CacheLimits = PDF_LIMITS): MediaCache {
    return new MediaCache({ kind: 'pdf', index, transfer, limits, online: async () => online, now: () => now });
  }

  beforeEach(() => {
    transfer = new FakeTransfer();
    online = true;
    now = NOW;
    transfer.remotes.set(url, { body: bytes(1000), steps: [0, 400] });
  });

  it('downloads once with progress, then hands out the cached file without a request', async () => {
    const progress: unknown[] = [];
    const first = await cache().resolve(url, { onProgress: (p) => progress.push(p) });
    expect(first.fromCache).toBe(false);
    expect(progress).toEqual([
      { bytes: 0, total: 1000 },
      { bytes: 400, total: 1000 },
      { bytes: 1000, total: 1000 },
    ]);
    const name = await cacheFileName(url, 'pdf');
    expect(transfer.read({ place: 'cache', path: `media_cache/pdf/${name}` })).toHaveLength(1000);
    expect([...transfer.files.keys()].some((k) => k.endsWith('.part'))).toBe(false);

    // After 3 days the copy is below the 10-day limit, so no refresh is tried. The second cache
    // object finds the file through the index alone, and only the last use moves forward.
    online = false;
    now += 3 * DAY;
    const again = await cache().resolve(url);
    expect(again.fromCache).toBe(true);
    expect(transfer.downloads).toHaveLength(1);
    expect(await index.get('pdf', url)).toMatchObject({ size: 1000, fetched: NOW, lastUsed: NOW + 3 * DAY });
  });

  it('offline and not cached: rejects with the download failure and keeps nothing', async () => {
    // An uncached address goes straight to the transfer without asking `online`. The row is
    // written only after the download succeeds, so a failure leaves none behind.
    transfer.remotes.delete(url);
    await expect(cache().resolve(url)).rejects.toThrow('could not be downloaded');
    expect(await index.count('pdf')).toBe(0);
    expect(transfer.files.size).toBe(0);
  });

  it('a refused second download leaves the first copy as it was', async () => {
    const c = cache();
    await c.resolve(url);
    now += 11 * DAY; // stale: refreshed in the background
    transfer.remotes.set(url, { body: bytes(5), failStatus: 500 });
    const stale = await c.resolve(url);
    expect(stale.fromCache).toBe(true);
    // The stale copy is returned before the refresh ends, so the test waits for the second request
    // to start and then for its failure to be handled.
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(2));
    await settleRefresh();
    expect(await c.lookup(url)).toMatchObject({ size: 1000, fetched: NOW });
    const name = await cacheFileName(url, 'pdf');
    expect(transfer.read({ place: 'cache', path: `media_cache/pdf/${name}` })).toHaveLength(1000);
  });

  it('a stale file is fetched again only with a connection', async () => {
    const c = cache();
    await c.resolve(url);
    now += 11 * DAY;
    online = false;
    await c.resolve(url);
    // Nothing signals that a refresh was skipped, so a fixed pause comes before checking that no
    // request was made.
    await settleRefresh();
    expect(transfer.downloads).toHaveLength(1);
    online = true;
    transfer.remotes.set(url, { body: bytes(1200) });
    // The offline use updated the last use but not the fetch time, and staleness goes by the fetch
    // time, so this call still starts a refresh.
    await c.resolve(url);
    await vi.waitFor(async () => expect(await c.lookup(url)).toMatchObject({ size: 1200, fetched: now }));
    expect(transfer.downloads).toHaveLength(2);
  });

  it('forgets an entry whose file was removed outside the app and downloads it again', async () => {
    const c = cache();
    await c.resolve(url);
    // Only the files go; the row stays until the lookup misses its file and removes it.
    transfer.files.clear();
    const again = await c.resolve(url);
    expect(again.fromCache).toBe(false);
    expect(transfer.downloads).toHaveLength(2);
  });

  it('shares one download between callers of the same address', async () => {
    let open!: () => void;
    transfer.gate = new Promise((r) => (open = r));
    const c = cache();
    const seen: number[] = [];
    const a = c.resolve(url, { onProgress: (p) => seen.push(p.bytes) });
    const b = c.resolve(url);
    // Gives both calls time to get past their index lookup and join the same download before the
    // gate opens.
    await new Promise((r) => setTimeout(r, 0));
    open();
    await Promise.all([a, b]);
    expect(transfer.downloads).toHaveLength(1);
    expect(seen.at(-1)).toBe(1000);
  });

  it('a caller that gives up is rejected; the download goes on while another waits, and stops when the last leaves', async () => {
    let open!: () => void;
    transfer.gate = new Promise((r) => (open = r));
    const c = cache();
    const first = new AbortController();
    const second = new AbortController();
    const given = c.resolve(url, { signal: first.signal });
    const kept = c.resolve(url, { signal: second.signal });
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    // Both callers must have joined before the first gives up: the count then falls from 2 to 1
    // and the download survives. Alone, the first would take it to 0 and stop it.
    await new Promise((r) => setTimeout(r, 0));
    first.abort(new Error('gone'));
    await expect(given).rejects.toThrow('gone');
    open();
    await expect(kept).resolves.toMatchObject({ fromCache: false });
    expect(transfer.downloads).toHaveLength(1);

    const other = 'https://m.example.org/other.pdf';
    transfer.remotes.set(other, { body: bytes(4) });
    transfer.gate = new Promise((r) => (open = r));
    const last = new AbortController();
    const left = c.resolve(other, { signal: last.signal });
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(2));
    last.abort(new Error('left the page'));
    await expect(left).rejects.toThrow('left the page');
    open();
    transfer.gate = null;
    // Lets the stopped download settle before the index is checked for a row. The address was
    // taken off the running downloads on abort, so the next call starts afresh.
    await new Promise((r) => setTimeout(r, 0));
    expect(await index.get('pdf', other)).toBeNull();
    expect((await c.resolve(other)).fromCache).toBe(false);
  });

  it('evicts files and rows beyond the limits after each download', async () => {
    const c = cache({ maxFiles: 2, maxAgeMs: 10 * DAY });
    const urls = ['https://m.example.org/a.pdf', 'https://m.example.org/b.pdf', 'https://m.example.org/c.pdf'];
    for (const u of urls) {
      transfer.remotes.set(u, { body: bytes(3) });
      await c.resolve(u);
      // Spaces out the uses so that a is the oldest. With equal times the address would break the
      // tie, and b would go instead.
      now += 1000;
    }
    expect((await index.all('pdf')).map((e) => e.url)).toEqual([urls[2], urls[1]]);
    expect(transfer.files.size).toBe(2);
  });

  it('lets go of the handed-out address once', async () => {
    const file = await cache().resolve(url);
    file.release();
    file.release();
    expect(transfer.released).toEqual([file.url]);
  });
});

describe('cache file names', () => {
  // The 32 hex digits are the first 16 bytes of a SHA-256 hash. The extension is read from the
  // part before ? or #, lowercased, and kept only if it has 1 to 5 letters or digits; otherwise a
  // PDF gets .pdf and a picture none.
  it.each([
    ['https://m.example.org/notes/unit1.pdf?token=a/b#p2', 'pdf', /^[0-9a-f]{32}\.pdf$/],
    ['https://m.example.org/images/course-1.PNG', 'image', /^[0-9a-f]{32}\.png$/],
    ['https://m.example.org/pictures/42', 'image', /^[0-9a-f]{32}$/],
    ['https://m.example.org/get?file=../../etc/passwd', 'pdf', /^[0-9a-f]{32}\.pdf$/],
    ['https://m.example.org/x.verylongext', 'image', /^[0-9a-f]{32}$/],
  ] as const)('%s', async (url, kind, pattern) => {
    expect(await cacheFileName(url, kind)).toMatch(pattern);
  });

  it('differ for addresses that differ only in their query', async () => {
    // The hash covers the whole address, query included, so two sizes of one picture do not
    // overwrite each other.
    expect(await cacheFileName('https://m.example.org/a.png?w=1', 'image')).not.toBe(await cacheFileName('https://m.example.org/a.png?w=2', 'image'));
  });
});
