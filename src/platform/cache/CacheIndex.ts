// The index of the picture and PDF cache, one row per cached address: the file it is
// kept in, its size, when it was fetched and when it was last shown.
import type { SqlDatabase, SqlValue } from '../sqlite';

export type CacheKind = 'image' | 'pdf';

export interface CacheEntry {
  url: string;
  /** File name inside the kind's cache folder. */
  file: string;
  size: number;
  /** Milliseconds since the epoch. */
  fetched: number;
  lastUsed: number;
}

export interface CacheLimits {
  /** At most this many files; the least recently used go first. */
  maxFiles: number;
  /** A file not used for this long is removed. */
  maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** PDF notes: at most 100 files, each kept 10 days after its last use. */
export const PDF_LIMITS: CacheLimits = Object.freeze({ maxFiles: 100, maxAgeMs: 10 * DAY_MS });
/** Pictures: at most 300 files, each kept 30 days after its last use. */
export const IMAGE_LIMITS: CacheLimits = Object.freeze({ maxFiles: 300, maxAgeMs: 30 * DAY_MS });

const TABLE = `
CREATE TABLE IF NOT EXISTS cache_entry (
  kind TEXT NOT NULL,
  url TEXT NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  PRIMARY KEY (kind, url)
);
`;
const USE_INDEX = 'CREATE INDEX IF NOT EXISTS cache_entry_use ON cache_entry (kind, last_used);';

/** The table's columns in order, with their place in the primary key (0: not in it). */
const SHAPE: readonly (readonly [string, number])[] = [
  ['kind', 1],
  ['url', 2],
  ['file', 0],
  ['size', 0],
  ['fetched', 0],
  ['last_used', 0],
];

/** An index database that holds something else than the cache's table, or fails SQLite's check. */
class UnusableCacheIndexError extends Error {
  override name = 'UnusableCacheIndexError';
}

/** Throws when the table is not the one this code reads and writes (an index of another make). */
async function checkShape(db: SqlDatabase): Promise<void> {
  const kind = await db.query("SELECT type FROM sqlite_master WHERE name = 'cache_entry'");
  if (kind.length !== 1 || kind[0].type !== 'table') throw new UnusableCacheIndexError('The cache index has no table cache_entry');
  const columns = await db.query('PRAGMA table_info(cache_entry)');
  const found = columns.map((c) => `${String(c.name)}:${Number(c.pk)}`).join(', ');
  const wanted = SHAPE.map(([name, pk]) => `${name}:${pk}`).join(', ');
  if (found !== wanted) throw new UnusableCacheIndexError(`The cache index has the wrong columns: ${found}`);
}

function entryOf(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    size: Number(row.size),
    fetched: Number(row.fetched),
    lastUsed: Number(row.last_used),
  };
}

const COLUMNS = 'url, file, size, fetched, last_used';

export class CacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  /**
   * Rejects when the database cannot serve as the index: it must hold the table with this
   * code's columns and pass SQLite's own check.
   */
  static async open(db: SqlDatabase): Promise<CacheIndex> {
    await db.exec(TABLE);
    await checkShape(db);
    await db.exec(USE_INDEX);
    const check = await db.query('PRAGMA quick_check');
    const verdict = check.length === 1 ? Object.values(check[0])[0] : check.map((row) => Object.values(row)[0]).join('; ');
    if (verdict !== 'ok') throw new UnusableCacheIndexError(`The cache index is damaged: ${String(verdict)}`);
    await db.query('SELECT COUNT(*) AS n FROM cache_entry');
    return new CacheIndex(db);
  }

  async get(kind: CacheKind, url: string): Promise<CacheEntry | null> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM cache_entry WHERE kind = ? AND url = ?`, [kind, url]);
    return rows.length ? entryOf(rows[0]) : null;
  }

  async put(kind: CacheKind, entry: CacheEntry): Promise<void> {
    await this.db.run(
      `INSERT INTO cache_entry (kind, url, file, size, fetched, last_used) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, url) DO UPDATE SET file = excluded.file, size = excluded.size,
         fetched = excluded.fetched, last_used = excluded.last_used`,
      [kind, entry.url, entry.file, entry.size, entry.fetched, entry.lastUsed],
    );
  }

  async touch(kind: CacheKind, url: string, at: number): Promise<void> {
    await this.db.run('UPDATE cache_entry SET last_used = ? WHERE kind = ? AND url = ?', [at, kind, url]);
  }

  async remove(kind: CacheKind, url: string): Promise<void> {
    await this.db.run('DELETE FROM cache_entry WHERE kind = ? AND url = ?', [kind, url]);
  }

  async count(kind: CacheKind): Promise<number> {
    const rows = await this.db.query('SELECT COUNT(*) AS n FROM cache_entry WHERE kind = ?', [kind]);
    return Number(rows[0]?.n ?? 0);
  }

  async all(kind: CacheKind): Promise<CacheEntry[]> {
    return (await this.db.query(`SELECT ${COLUMNS} FROM cache_entry WHERE kind = ? ORDER BY last_used DESC, url`, [kind])).map(entryOf);
  }

  /**
   * The entries the limits no longer allow at `now`: those unused for longer than the
   * age limit, then, of the rest, those beyond the count limit (least recently used first
   * to go). `keep` is never chosen (the file being handed out right now).
   */
  async overLimits(kind: CacheKind, limits: CacheLimits, now: number, keep?: string): Promise<CacheEntry[]> {
    const oldest = now - limits.maxAgeMs;
    const stale = await this.db.query(
      `SELECT ${COLUMNS} FROM cache_entry WHERE kind = ? AND last_used < ? AND url <> ? ORDER BY last_used, url`,
      [kind, oldest, keep ?? ''],
    );
    const surplus = await this.db.query(
      `SELECT ${COLUMNS} FROM cache_entry WHERE kind = ? AND last_used >= ?
       ORDER BY (url = ?) DESC, last_used DESC, fetched DESC, url LIMIT -1 OFFSET ?`,
      [kind, oldest, keep ?? '', Math.max(0, limits.maxFiles)],
    );
    return [...stale, ...surplus].map(entryOf).filter((e) => e.url !== keep);
  }
}
