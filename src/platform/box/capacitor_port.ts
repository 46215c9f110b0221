// File port over Capacitor's Filesystem: the app's private data directory on
// phones, the plugin's IndexedDB store in a browser. Binary data crosses the
// bridge as base64. There is no truncate, ranged read or positional write, so
// the store rewrites a file to repair, clear, cut back or compact it.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePort } from './file_port';

export type FilesystemLike = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'stat' | 'rename' | 'mkdir'
>;

export interface CapacitorFilePortOptions {
  directory?: Directory;
  filesystem?: FilesystemLike;
  /** Running on the browser fallback (defaults to the current platform). */
  web?: boolean;
}

const CHUNK = 0x8000;

export function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, data.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const data = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
  return data;
}

/** True for the "no such file" failures of Filesystem's adapters. */
export function isMissingFileError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found|doesn.t exist/i.test(message);
}

export class CapacitorFilePort implements FilePort {
  private readonly directory: Directory;
  private readonly fs: FilesystemLike;
  private readonly web: boolean;

  constructor(options: CapacitorFilePortOptions = {}) {
    this.directory = options.directory ?? Directory.Data;
    this.fs = options.filesystem ?? Filesystem;
    this.web = options.web ?? Capacitor.getPlatform() === 'web';
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch (error) {
      // Only a plain "missing" counts as absent: taking a failing stat for an
      // absent file would make the store recreate a box over its data.
      if (isMissingFileError(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path, directory: this.directory, data: toBase64(data) });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.fs.appendFile({ path, directory: this.directory, data: toBase64(data) });
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.web) {
      // The browser fallback renames by deleting the source before writing the
      // target; copying first means an interruption leaves both files, never neither.
      await this.write(to, await this.read(from));
      await this.delete(from);
      return;
    }
    await this.delete(to);
    await this.fs.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }

  async delete(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path, directory: this.directory });
    } catch (error) {
      if (await this.exists(path)) throw error;
    }
  }

  async size(path: string): Promise<number> {
    // The browser fallback reports the length of the base64 text.
    if (this.web) return (await this.read(path)).length;
    return (await this.fs.stat({ path, directory: this.directory })).size;
  }

  async makeDirectory(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    await this.fs.mkdir({ path, directory: this.directory, recursive: true });
  }
}
