// An index that cannot be used is set aside and made again on the same start, and the files
// the old one knew are removed with it.
import { installFakePorts, type FakePorts } from '../ports';
import type { SqlDatabase } from '../sqlite';
import { openMemoryDatabase } from '../sqlite/memory';
import { openMediaCaches, type OpenIndexDatabase } from './setup';

/** A database whose file is damaged the way SQLite reports it. */
function damaged(db: SqlDatabase, fault: 'not a database' | 'malformed check' | 'unreadable table'): SqlDatabase {
  // The methods below call `db` itself: a spread copies own properties only, and a method taken
  // along would run with the copy as its `this`.
  return {
    ...db,
    async exec(sql) {
      // The open itself succeeds and the fault shows when a statement runs, so `openCacheIndex`
      // ends in its second catch, where an error is taken for damage unless `isNotTheFile` knows
      // its text.
      if (fault === 'not a database') throw new Error('SQLITE_NOTADB: file is not a database');
      return db.exec(sql);
    },
    async query(sql, params) {
      // SQLite's check does not throw for faults like this one: it returns them as rows, where a
      // sound file gives the single row `ok`. The index has to read the answer, not just wait for
      // an error.
      if (fault === 'malformed check' && /quick_check/.test(sql)) return [{ quick_check: '*** in database main *** Page 3: btree not balanced' }];
      if (fault === 'unreadable table' && /FROM cache_entry/.test(sql)) throw new Error('SQLITE_CORRUPT: database disk image is malformed');
      return db.query(sql, params);
    },
    close: () => db.close(),
  };
}

/** Index databases of another make: they open and pass SQLite's check, but hold another table. */
const WRONG_SHAPES: [string, string][] = [
  ['no kind column', 'CREATE TABLE cache_entry (url TEXT PRIMARY KEY, file TEXT NOT NULL, size INTEGER NOT NULL, fetched INTEGER NOT NULL, last_used INTEGER NOT NULL)'],
  ['no size column', 'CREATE TABLE cache_entry (kind TEXT NOT NULL, url TEXT NOT NULL, file TEXT NOT NULL, fetched INTEGER NOT NULL, last_used INTEGER NOT NULL, PRIMARY KEY (kind, url))'],
  ['the address alone as key', 'CREATE TABLE cache_entry (kind TEXT NOT NULL, url TEXT NOT NULL PRIMARY KEY, file TEXT NOT NULL, size INTEGER NOT NULL, fetched INTEGER NOT NULL, last_used INTEGER NOT NULL)'],
  ['a view of that name', 'CREATE TABLE entries (kind, url, file, size, fetched, last_used); CREATE VIEW cache_entry AS SELECT * FROM entries'],
];

/**
 * `damage` wraps a sound database so that its calls misbehave; `schema` runs real SQL that leaves
 * a table or view of the wrong shape. `'schema' in fault` tells them apart.
 */
type Fault = { damage: Parameters<typeof damaged>[1] } | { schema: string };

const FAULTS: [string, Fault][] = [
  ['not a database', { damage: 'not a database' }],
  ['failing its check', { damage: 'malformed check' }],
  ['an unreadable table', { damage: 'unreadable table' }],
  ...WRONG_SHAPES.map(([name, schema]): [string, Fault] => [`wrong shape: ${name}`, { schema }]),
];

/** Cached files the old index knew, and a downloaded lesson that is no cache file. */
function leaveFiles(fakes: FakePorts): void {
  // The keys are a directory, a colon and a path. Two lie under `media_cache`, where a rebuild
  // clears what no entry names; the third lies elsewhere and must survive it.
  fakes.transfer.files.set('cache:media_cache/pdf/0f1e2d3c4b5a69788796a5b4c3d2e1f0.pdf', new Uint8Array(4));
  fakes.transfer.files.set('cache:media_cache/image/00112233445566778899aabbccddeeff.jpg', new Uint8Array(4));
  fakes.transfer.files.set('documents:video_download/lesson1_qova.mp4', new Uint8Array(4));
}

describe('a cache index that cannot be used', () => {
  it.each(FAULTS)('(%s) is made again, the cache works on the same start, and the old files go', async (_, fault) => {
    const fakes = installFakePorts();
    leaveFiles(fakes);
    const url = 'https://m.example.org/notes.pdf';
    fakes.transfer.remotes.set(url, { body: new Uint8Array([1, 2, 3]) });
    const opened: boolean[] = [];
    const open: OpenIndexDatabase = async (fresh) => {
      opened.push(fresh);
      const db = await openMemoryDatabase();
      // The second open gets a sound, empty database; the fault belongs to the first alone.
      if (fresh) return db;
      if ('schema' in fault) {
        await db.exec(fault.schema);
        return db;
      }
      return damaged(db, fault.damage);
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const caches = await openMediaCaches(undefined, open);
    // One try at the old index, then a fresh one: nothing is set aside before the old one has
    // failed.
    expect(opened).toEqual([false, true]);
    // Looked at before the first `resolve`, which would put its own download among these files.
    expect([...fakes.transfer.files.keys()]).toEqual(['documents:video_download/lesson1_qova.mp4']);
    expect((await caches.pdfs.resolve(url)).fromCache).toBe(false);
    expect((await caches.pdfs.resolve(url)).fromCache).toBe(true);
  });

  // The first case fails inside `open`, where `isDamage` does not match its text; the other two
  // open and fail at a statement, where `isNotTheFile` matches `SQLITE_BUSY` and `SQLite worker
  // failed`. Both ways the error is thrown on.
  it.each([
    ['no worker', async () => Promise.reject(new ReferenceError('Worker is not defined'))],
    [
      'another connection holding it',
      async () => {
        const db = await openMemoryDatabase();
        return { ...db, exec: () => Promise.reject(new Error('SQLITE_BUSY: database is locked')), close: () => db.close() };
      },
    ],
    [
      'its worker gone',
      async () => {
        const db = await openMemoryDatabase();
        return { ...db, query: () => Promise.reject(new Error('SQLite worker failed: out of memory')), close: () => db.close() };
      },
    ],
  ] as [string, () => Promise<SqlDatabase>][])('one that cannot start here (%s) is not thrown away, nor are its files', async (_, start) => {
    const fakes = installFakePorts();
    leaveFiles(fakes);
    const opened: boolean[] = [];
    const open: OpenIndexDatabase = async (fresh) => {
      opened.push(fresh);
      return start();
    };
    await expect(openMediaCaches(undefined, open)).rejects.toThrow(/Worker is not defined|database is locked|worker failed/);
    // No call with `true`: that one would set aside a database which another tab may be using.
    expect(opened).toEqual([false]);
    expect(fakes.transfer.files.size).toBe(3);
  });

  it('a sound index is opened once and keeps its entries and files', async () => {
    const fakes = installFakePorts();
    const url = 'https://m.example.org/notes.pdf';
    fakes.transfer.remotes.set(url, { body: new Uint8Array([1, 2, 3]) });
    const db = await openMemoryDatabase();
    const opened: boolean[] = [];
    const open: OpenIndexDatabase = async (fresh) => {
      opened.push(fresh);
      // The same database is handed out on both opens, so the second finds what the first stored,
      // as after a restart.
      return db;
    };
    await (await openMediaCaches(undefined, open)).pdfs.resolve(url);
    const files = [...fakes.transfer.files.keys()];
    const again = await openMediaCaches(undefined, open);
    expect(opened).toEqual([false, false]);
    expect([...fakes.transfer.files.keys()]).toEqual(files);
    expect((await again.pdfs.resolve(url)).fromCache).toBe(true);
  });
});
