// The file operations of downloads and of playing downloaded videos, on absolute paths
// under the app's documents directory (Capacitor Filesystem on phones, its IndexedDB
// fallback in browsers).
import { Capacitor } from '@capacitor/core';
import { Encoding, Filesystem, type Directory } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../box/capacitor_port';

export interface DownloadFiles {
  exists(path: string): Promise<boolean>;
  /** Creates the directory (and its parents) when absent. */
  makeDirectory(path: string): Promise<void>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; an absent file is not an error. */
  remove(path: string): Promise<void>;
  /** The file as text, or null when absent. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /** An address a video element can play the file from. */
  playableUrl(path: string, type?: string): Promise<string>;
  /** Names of the files in a folder ([] when it is absent). */
  list?(path: string): Promise<string[]>;
  /** The first `bytes` bytes of a file. */
  readHead?(path: string, bytes: number): Promise<Uint8Array>;
}

function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found|doesn.t exist/i.test(message);
}

/** Capacitor Filesystem on absolute paths; `web` is its IndexedDB fallback. */
export function capacitorDownloadFiles(web = Capacitor.getPlatform() === 'web'): DownloadFiles {
  // Native file APIs want a file URL; the fallback keys entries by the plain path.
  const at = (path: string) => (web ? path : `file://${path}`);
  const folders = new Map<string, Promise<void>>();
  const makeFolder = async (path: string) => {
    try {
      await Filesystem.stat({ path: at(path) });
      return;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // The browser store makes parents only under a named root ("/DATA/a/b" is DATA's "a/b").
    const root = web ? /^\/([^/]+)\/(.+)$/.exec(path) : null;
    try {
      if (root) await Filesystem.mkdir({ directory: root[1] as Directory, path: root[2], recursive: true });
      else await Filesystem.mkdir({ path: at(path), recursive: true });
    } catch (error) {
      if (!/already exist/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  };
  const files: DownloadFiles = {
    async exists(path) {
      try {
        const info = await Filesystem.stat({ path: at(path) });
        return info.type !== 'directory';
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    makeDirectory(path) {
      // Two downloads into one new folder would make it at once: each folder is made once.
      let made = folders.get(path);
      if (!made) {
        made = makeFolder(path).catch((error: unknown) => {
          folders.delete(path);
          throw error;
        });
        folders.set(path, made);
      }
      return made;
    },
    async write(path, data) {
      await Filesystem.writeFile({ path: at(path), data: toBase64(data) });
    },
    async rename(from, to) {
      if (web) {
        // The fallback's own rename deletes before it writes; copying first never leaves neither.
        const { data } = await Filesystem.readFile({ path: from });
        await Filesystem.writeFile({ path: to, data: typeof data === 'string' ? data : toBase64(new Uint8Array(await data.arrayBuffer())) });
        await files.remove(from);
        return;
      }
      await files.remove(to);
      await Filesystem.rename({ from: at(from), to: at(to) });
    },
    async remove(path) {
      try {
        await Filesystem.deleteFile({ path: at(path) });
      } catch (error) {
        if (await files.exists(path)) throw error;
      }
    },
    async readText(path) {
      try {
        const { data } = await Filesystem.readFile({ path: at(path), encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async writeText(path, text) {
      await Filesystem.writeFile({ path: at(path), data: text, encoding: Encoding.UTF8, recursive: true });
    },
    async list(path) {
      try {
        const { files: entries } = await Filesystem.readdir({ path: at(path) });
        return entries.filter((e) => e.type !== 'directory').map((e) => e.name);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    async readHead(path, bytes) {
      // Phones read only the bytes asked for; the browser store reads the file whole.
      const { data } = await Filesystem.readFile(web ? { path } : { path: at(path), offset: 0, length: bytes });
      const all = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.slice(0, bytes).arrayBuffer());
      return all.subarray(0, bytes);
    },
    async playableUrl(path, type = 'video/mp4') {
      if (!web) return Capacitor.convertFileSrc(`file://${path}`);
      const { data } = await Filesystem.readFile({ path });
      const blob = typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart], { type }) : data;
      return URL.createObjectURL(blob);
    },
  };
  return files;
}

/** Files kept in memory (tests). */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** Set to make the next write fail. */
  failWrite: Error | null = null;

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async makeDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    if (this.failWrite) {
      const error = this.failWrite;
      this.failWrite = null;
      throw error;
    }
    this.files.set(path, data.slice());
  }
  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) throw new Error(`File does not exist: ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async readText(path: string): Promise<string | null> {
    const data = this.files.get(path);
    return data ? new TextDecoder().decode(data) : null;
  }
  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, new TextEncoder().encode(text));
  }
  async playableUrl(path: string): Promise<string> {
    return `memory://${path}`;
  }
  async readHead(path: string, bytes: number): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`File does not exist: ${path}`);
    return data.slice(0, bytes);
  }
  async list(path: string): Promise<string[]> {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    return [...this.files.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
  }
}
