// A damaged cache index is set aside and made again on the same start.
import { installFakePorts } from '../ports';
import type { SqlDatabase } from '../sqlite';
import { openMemoryDatabase } from '../sqlite/memory';
import { openMediaCaches, type OpenIndexDatabase } from './setup';

/** A database whose file is damaged the way SQLite reports it. */
function damaged(db: SqlDatabase, fault: 'not a database' | 'malformed check' | 'unreadable table'): SqlDatabase {
  return {
    ...db,
    async exec(sql) {
      if (fault === 'not a database') throw new Error('SQLITE_NOTADB: file is not a database');
      return db.exec(sql);
    },
    async query(sql, params) {
      if (fault === 'malformed check' && /quick_check/.test(sql)) return [{ quick_check: '*** in database main *** Page 3: btree not balanced' }];
      if (fault === 'unreadable table' && /FROM cache_entry/.test(sql)) throw new Error('SQLITE_CORRUPT: database disk image is malformed');
      return db.query(sql, params);
    },
    close: () => db.close(),
  };
}

describe('a damaged cache index', () => {
  it.each(['not a database', 'malformed check', 'unreadable table'] as const)('(%s) is made again and the cache works on the same start', async (fault) => {
    const fakes = installFakePorts();
    const url = 'https://m.example.org/notes.pdf';
    fakes.transfer.remotes.set(url, { body: new Uint8Array([1, 2, 3]) });
    const opened: boolean[] = [];
    const open: OpenIndexDatabase = async (fresh) => {
      opened.push(fresh);
      const db = await openMemoryDatabase();
      return fresh ? db : damaged(db, fault);
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const caches = await openMediaCaches(undefined, open);
    expect(opened).toEqual([false, true]);
    expect((await caches.pdfs.resolve(url)).fromCache).toBe(false);
    expect((await caches.pdfs.resolve(url)).fromCache).toBe(true);
  });

  it('a database that cannot start here (no worker, another tab) is not thrown away', async () => {
    installFakePorts();
    const opened: boolean[] = [];
    const open: OpenIndexDatabase = async (fresh) => {
      opened.push(fresh);
      throw new ReferenceError('Worker is not defined');
    };
    await expect(openMediaCaches(undefined, open)).rejects.toThrow('Worker is not defined');
    expect(opened).toEqual([false]);
  });

  it('a sound index is opened once and kept', async () => {
    installFakePorts();
    const opened: boolean[] = [];
    await openMediaCaches(undefined, async (fresh) => {
      opened.push(fresh);
      return openMemoryDatabase();
    });
    expect(opened).toEqual([false]);
  });
});
