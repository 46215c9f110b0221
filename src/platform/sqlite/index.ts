// A SQLite database: in browsers SQLite compiled to WebAssembly in a worker, keeping its
// file in the origin's private file system; on phones the native SQLite plugin. Both load
// on first use only.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema). */
  exec(sql: string): Promise<void>;
  /** One statement with `?` parameters; resolves with the number of rows changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** One statement with `?` parameters; its rows as objects by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
