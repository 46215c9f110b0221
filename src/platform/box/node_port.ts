// File port over Node's fs, for tests, tools and the benchmark. Node has no
// advisory file lock (flock): the box lock file is created, and the lock
// itself is the store's in-process registry of open boxes.

import type { FilePort } from './file_port';

/** The part of `node:fs/promises` this port uses. */
export interface NodeFs {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  appendFile(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { force: boolean }): Promise<void>;
  stat(path: string): Promise<{ size: number }>;
  truncate(path: string, length: number): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  open(path: string, flags: string): Promise<NodeFileHandle>;
}

export interface NodeFileHandle {
  read(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  close(): Promise<void>;
}

function isMissing(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'ENOENT';
}

/** A plain Uint8Array over a Node Buffer (whose `slice` would not copy). */
function plain(data: Uint8Array): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export class NodeFilePort implements FilePort {
  constructor(private readonly fs: NodeFs) {}

  /** A port over the real `node:fs/promises` (loaded here so browser bundles never see it). */
  static async create(): Promise<NodeFilePort> {
    const specifier = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ specifier)) as NodeFs;
    return new NodeFilePort(fs);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return plain(await this.fs.readFile(path));
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.fs.writeFile(path, data);
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.fs.appendFile(path, data);
  }

  rename(from: string, to: string): Promise<void> {
    return this.fs.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return this.fs.rm(path, { force: true });
  }

  async size(path: string): Promise<number> {
    return (await this.fs.stat(path)).size;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.fs.mkdir(path, { recursive: true });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.fs.truncate(path, length);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await this.fs.open(path, 'r');
    try {
      const buffer = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(buffer, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === length ? buffer : buffer.slice(0, filled);
    } finally {
      await handle.close();
    }
  }
}
