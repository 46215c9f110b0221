// Phones: the community SQLite plugin, one connection per database name.
import type { SqlDatabase, SqlRow, SqlValue } from './index';

/** The part of the plugin's connection this adapter uses. */
export interface PluginConnection {
  open(): Promise<void>;
  close(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  /** Deletes the database file. */
  delete(): Promise<void>;
}

/** The part of the plugin's connection manager this adapter uses. */
export interface PluginConnections {
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<PluginConnection>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<PluginConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

async function pluginConnections(): Promise<PluginConnections> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  // The cast narrows the plugin's class to the methods declared above, the same shape a test's
  // fake implements.
  return new SQLiteConnection(CapacitorSQLite) as unknown as PluginConnections;
}

/**
 * Opens (creating when absent) the database `name` through the plugin. `fresh` deletes the
 * file first (a damaged one) and starts an empty database.
 */
export async function openPluginDatabase(name: string, connections?: PluginConnections, fresh = false): Promise<SqlDatabase> {
  const sqlite = connections ?? (await pluginConnections());
  const connect = async () =>
    (await sqlite.isConnection(name, false)).result === true ? sqlite.retrieveConnection(name, false) : sqlite.createConnection(name, false, 'no-encryption', 1, false);
  let db = await connect();
  if (fresh) {
    await db.delete().catch(() => undefined);
    await sqlite.closeConnection(name, false).catch(() => undefined);
    db = await connect();
  }
  await db.open();
  return {
    async exec(sql) {
      await db.execute(sql, false);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      const result = await db.run(sql, [...params], false);
      return result.changes?.changes ?? 0;
    },
    async query(sql, params: readonly SqlValue[] = []) {
      return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}
