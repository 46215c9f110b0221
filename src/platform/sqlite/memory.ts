// SQLite in memory, in this process (Node tests and tools): the same engine as the
// browser's worker, without a file.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlRow, SqlValue } from './index';

export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      db.exec({ sql, bind: [...params] });
      return db.changes();
    },
    async query(sql, params: readonly SqlValue[] = []) {
      return db.exec({ sql, bind: [...params], rowMode: 'object', returnValue: 'resultRows' }) as unknown as SqlRow[];
    },
    async close() {
      db.close();
    },
  };
}
