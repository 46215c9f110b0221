// The browser's SQLite worker: one database in the origin's private file system through the
// "opfs-sahpool" file system, which needs no cross-origin isolation. It holds its file
// handles for the worker's life, so only one tab at a time has the database.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './index';

export type WorkerRequest =
  | { id: number; op: 'open'; file: string; pool: string; fresh?: boolean }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

export type WorkerReply = { id: number; ok: true; value: number | SqlRow[] | null } | { id: number; ok: false; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

type Db = {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(): number;
  close(): void;
};

const scope = self as unknown as WorkerScope;
let db: Db | null = null;

async function open(file: string, name: string, fresh: boolean): Promise<void> {
  if (db && !fresh) return;
  if (db) {
    db.close();
    db = null;
  }
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name, directory: `.${name}` });
  // A damaged file is dropped; its database starts again empty.
  if (fresh) pool.unlink(file);
  db = new pool.OpfsSAHPoolDb(file) as unknown as Db;
}

function handle(request: WorkerRequest): Promise<number | SqlRow[] | null> | number | SqlRow[] | null {
  if (request.op === 'open') return open(request.file, request.pool, request.fresh === true).then(() => null);
  if (!db) throw new Error('The database is not open');
  switch (request.op) {
    case 'exec':
      db.exec({ sql: request.sql });
      return null;
    case 'run':
      db.exec({ sql: request.sql, bind: request.params });
      return db.changes();
    case 'query':
      return db.exec({ sql: request.sql, bind: request.params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    case 'close':
      db.close();
      db = null;
      return null;
  }
}

// Requests are handled one after another, in the order they came.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
};
