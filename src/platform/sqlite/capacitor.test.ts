import { describe, expect, it } from 'vitest';
import { openPluginDatabase, type PluginConnection, type PluginConnections } from './capacitor';

/** Records what the adapter asks of the plugin and answers like it. */
class RecordingPlugin implements PluginConnections {
  readonly calls: unknown[][] = [];
  connected = false;
  rows: unknown[] = [{ url: 'a', size: 3 }];

  /**
   * Arrow functions keep `this` on the plugin, so every connection handed out logs into the same
   * `calls`.
   */
  private connection(): PluginConnection {
    return {
      open: async () => void this.calls.push(['open']),
      close: async () => void this.calls.push(['close']),
      execute: async (sql, transaction) => void this.calls.push(['execute', sql, transaction]),
      run: async (sql, values, transaction) => {
        this.calls.push(['run', sql, values, transaction]);
        // The count sits two levels deep; the adapter has to unwrap it for `run` to resolve to the
        // plain 2 the first test expects.
        return { changes: { changes: 2 } };
      },
      query: async (sql, values) => {
        this.calls.push(['query', sql, values]);
        return { values: this.rows };
      },
      delete: async () => void this.calls.push(['delete']),
    };
  }
  async isConnection(name: string) {
    this.calls.push(['isConnection', name]);
    return { result: this.connected };
  }
  async retrieveConnection(name: string) {
    this.calls.push(['retrieveConnection', name]);
    return this.connection();
  }
  async createConnection(name: string, encrypted: boolean, mode: string, version: number, readonly: boolean) {
    this.calls.push(['createConnection', name, encrypted, mode, version, readonly]);
    // From here `isConnection` answers true until `closeConnection` resets the flag.
    this.connected = true;
    return this.connection();
  }
  async closeConnection(name: string) {
    this.calls.push(['closeConnection', name]);
    this.connected = false;
  }
}

describe('the phone SQLite adapter', () => {
  it('creates an unencrypted connection, opens it, and maps statements onto the plugin', async () => {
    const plugin = new RecordingPlugin();
    const db = await openPluginDatabase('qova_media_cache', plugin);
    await db.exec('CREATE TABLE t (a)');
    expect(await db.run('DELETE FROM t WHERE a = ?', ['x'])).toBe(2);
    expect(await db.query('SELECT * FROM t WHERE a = ?', [1])).toEqual([{ url: 'a', size: 3 }]);
    await db.close();
    // The whole list must match, so an extra call fails too. Closing shows up as `closeConnection`
    // on the manager, with no `close` on the connection itself.
    expect(plugin.calls).toEqual([
      ['isConnection', 'qova_media_cache'],
      ['createConnection', 'qova_media_cache', false, 'no-encryption', 1, false],
      ['open'],
      ['execute', 'CREATE TABLE t (a)', false],
      ['run', 'DELETE FROM t WHERE a = ?', ['x'], false],
      ['query', 'SELECT * FROM t WHERE a = ?', [1]],
      ['closeConnection', 'qova_media_cache'],
    ]);
  });

  it('takes over a connection the plugin still has', async () => {
    const plugin = new RecordingPlugin();
    // Set before opening, so the adapter must retrieve the connection instead of creating one.
    plugin.connected = true;
    plugin.rows = [];
    const db = await openPluginDatabase('qova_media_cache', plugin);
    expect(await db.query('SELECT 1')).toEqual([]);
    expect(plugin.calls.slice(0, 3)).toEqual([['isConnection', 'qova_media_cache'], ['retrieveConnection', 'qova_media_cache'], ['open']]);
  });

  it('a fresh open deletes the damaged file and opens an empty database under the same name', async () => {
    const plugin = new RecordingPlugin();
    await openPluginDatabase('qova_media_cache', plugin, true);
    // The delete comes before any `open`. `closeConnection` then clears the flag, so the second
    // `isConnection` answers false and a new connection is created.
    expect(plugin.calls.map(([op]) => op)).toEqual(['isConnection', 'createConnection', 'delete', 'closeConnection', 'isConnection', 'createConnection', 'open']);
  });
});
