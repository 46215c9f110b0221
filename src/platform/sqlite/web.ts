/*
 * Turns messages to a SQLite worker into promises. A call takes the next id, parks its resolve and
 * reject in a shared map and posts the request; the reply with that id settles it, so several
 * calls can wait at once. The open request must succeed before the caller gets a database object.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './index';
import type { WorkerReply, WorkerRequest } from './sqlite.worker';

type Pending = { resolve: (value: number | SqlRow[] | null) => void; reject: (error: Error) => void };
/**
 * Distributes over the union: a plain Omit would keep only the keys all requests share, losing
 * `sql` and `params`.
 */
type Outgoing = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Opens `file` in a SQLite worker of its own, in the file pool `pool` (one worker at a time
 * per pool). Rejects when the worker or the database cannot start. `fresh` removes the file
 * first (a damaged one) and starts an empty database.
 */
export async function openWorkerDatabase(file: string, pool = 'qova-sahpool', fresh = false): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'qova-sqlite' });
  const pending = new Map<number, Pending>();
  let counter = 0;
  let broken: Error | null = null;
  // `broken` is never reset, so one worker error makes later calls reject at once.
  const failAll = (error: Error) => {
    broken = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
  };
  const call = (request: Outgoing): Promise<number | SqlRow[] | null> => {
    if (broken) return Promise.reject(broken);
    counter += 1;
    const id = counter;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  };
  try {
    await call({ op: 'open', file, pool, fresh });
  } catch (error) {
    // The caller gets no object to close after a failed open, so the worker is ended here.
    worker.terminate();
    throw error;
  }
  return {
    async exec(sql) {
      await call({ op: 'exec', sql });
    },
    async run(sql, params: readonly SqlValue[] = []) {
      return (await call({ op: 'run', sql, params: [...params] })) as number;
    },
    async query(sql, params: readonly SqlValue[] = []) {
      return (await call({ op: 'query', sql, params: [...params] })) as SqlRow[];
    },
    async close() {
      await call({ op: 'close' }).catch(() => undefined);
      worker.terminate();
      // A terminated worker sends no replies; calls still waiting would otherwise never settle.
      failAll(new Error('The database is closed'));
    },
  };
}
