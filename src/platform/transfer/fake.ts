import { CONNECTION_FAILED, refusedText, TransferError, type LocalFile, type TransferOptions, type TransferPort, type TransferProgress } from './index';

export interface FakeRemote {
  body: Uint8Array;
  /** Reported total; null as a server that sends no length. Defaults to the body's length. */
  total?: number | null;
  /** Fails the download with this HTTP status (or a connection failure when 0). */
  failStatus?: number;
  /** Progress steps reported before the end (default: one, half way). */
  steps?: number[];
}

const key = (file: LocalFile) => `${file.place}:${file.path}`;

/** Files in memory and a table of remote addresses; records each download asked for. */
export class FakeTransfer implements TransferPort {
  readonly files = new Map<string, Uint8Array>();
  readonly remotes = new Map<string, FakeRemote>();
  readonly downloads: { url: string; target: LocalFile }[] = [];
  readonly released: string[] = [];
  /** Set to hold downloads until the returned gate is opened. */
  gate: Promise<void> | null = null;
  private urls = 0;

  async download(url: string, target: LocalFile, options: TransferOptions = {}): Promise<number> {
    this.downloads.push({ url, target: { ...target } });
    const remote = this.remotes.get(url);
    if (!remote) throw new TransferError(CONNECTION_FAILED);
    if (remote.failStatus !== undefined) throw remote.failStatus ? new TransferError(refusedText(remote.failStatus), remote.failStatus) : new TransferError(CONNECTION_FAILED);
    const total = remote.total === undefined ? remote.body.length : remote.total;
    for (const bytes of remote.steps ?? [Math.floor(remote.body.length / 2)]) {
      options.onProgress?.({ bytes, total } satisfies TransferProgress);
    }
    if (this.gate) await this.gate;
    if (options.signal?.aborted) throw options.signal.reason ?? new Error('aborted');
    options.onProgress?.({ bytes: remote.body.length, total });
    this.files.set(key(target), remote.body.slice());
    return remote.body.length;
  }

  async exists(file: LocalFile): Promise<boolean> {
    return this.files.has(key(file));
  }

  async delete(file: LocalFile): Promise<void> {
    this.files.delete(key(file));
  }

  async list(folder: LocalFile): Promise<string[]> {
    const prefix = `${key(folder).replace(/\/$/, '')}/`;
    return [...this.files.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
  }

  async rename(from: LocalFile, to: LocalFile): Promise<void> {
    const data = this.files.get(key(from));
    if (!data) throw new Error(`No file ${key(from)}`);
    this.files.delete(key(from));
    this.files.set(key(to), data);
  }

  async absolutePath(file: LocalFile): Promise<string> {
    return `/${file.place}/${file.path}`;
  }

  async displayUrl(file: LocalFile): Promise<string> {
    if (!this.files.has(key(file))) throw new Error(`No file ${key(file)}`);
    this.urls += 1;
    return `fake-file://${this.urls}/${key(file)}`;
  }

  async displayUrlOfPath(path: string): Promise<string> {
    const found = [...this.files.keys()].find((k) => path === `/${k.replace(':', '/')}`);
    if (!found) throw new Error(`No file ${path}`);
    this.urls += 1;
    return `fake-file://${this.urls}/${found}`;
  }

  releaseUrl(url: string): void {
    this.released.push(url);
  }

  /** Test helper: the bytes of a file, or undefined. */
  read(file: LocalFile): Uint8Array | undefined {
    return this.files.get(key(file));
  }
}
