/*
 * Keeps whole files as byte arrays in a map and lets a test decide which operations fail. Each
 * operation first goes through `enter`, which records the call and throws if a queued fault
 * matches; only then does it touch the map. Writes and appends can leave part of their data behind
 * before failing, as an interrupted write would. Bytes are copied on the way in and out, so
 * callers may reuse their buffers.
 */
import type { FilePort } from './file_port';

export type FileOp = 'exists' | 'read' | 'write' | 'append' | 'rename' | 'delete' | 'size' | 'truncate' | 'readRange';

export interface InjectedFault {
  op: FileOp;
  /** Only calls on this path fail (any path when absent). */
  path?: string;
  /** For write/append: how many bytes reach the file before the failure (a torn write). */
  keepBytes?: number;
  /** Matching calls to let through first. */
  after?: number;
  error?: Error;
}

export interface MemoryFilePortOptions {
  /** Offer truncate and ranged reads, as the Node port does; without them the store rewrites files. */
  ranged?: boolean;
}

/** Files in memory, for tests: can fail chosen calls and tear writes. */
export class MemoryFilePort implements FilePort {
  /**
   * Contents are replaced as a whole and not changed in place, so an array a test took from here
   * keeps its old bytes.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Includes the calls that failed. A rename is listed under its old path.
   */
  readonly calls: { op: FileOp; path: string }[] = [];
  private readonly faults: InjectedFault[] = [];
  truncate?: (path: string, length: number) => Promise<void>;
  readRange?: (path: string, offset: number, length: number) => Promise<Uint8Array>;

  constructor(options: MemoryFilePortOptions = {}) {
    if (options.ranged) {
      // Assigned only on request, because callers such as truncateFile test whether the method
      // exists to choose between cutting and rewriting.
      this.truncate = async (path, length) => {
        this.enter('truncate', path);
        const data = this.existing(path);
        this.files.set(path, data.slice(0, Math.min(length, data.length)));
      };
      this.readRange = async (path, offset, length) => {
        this.enter('readRange', path);
        return this.existing(path).slice(offset, offset + length);
      };
    }
  }

  /** The next matching call fails (once). */
  failNext(fault: InjectedFault): void {
    this.faults.push(fault);
  }

  get pendingFaults(): number {
    return this.faults.length;
  }

  countCalls(op: FileOp, path?: string): number {
    return this.calls.filter((c) => c.op === op && (path === undefined || c.path === path)).length;
  }

  private takeFault(op: FileOp, path: string): InjectedFault | undefined {
    // The earliest queued match is taken, so two equal faults fail two calls in turn.
    const i = this.faults.findIndex((f) => f.op === op && (f.path === undefined || f.path === path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.after) {
      // Counts down on the queued object itself. With `after: 1` the first match lowers it to 0
      // and passes; the second finds 0, removes the fault and fails.
      fault.after--;
      return undefined;
    }
    return this.faults.splice(i, 1)[0];
  }

  private enter(op: FileOp, path: string, tear?: (keep: number) => void): void {
    this.calls.push({ op, path });
    const fault = this.takeFault(op, path);
    if (!fault) return;
    // The kept part is stored before the throw, and the throw keeps the caller from storing the
    // rest.
    if (tear && fault.keepBytes !== undefined) tear(fault.keepBytes);
    throw fault.error ?? new Error(`Injected ${op} failure on ${path}`);
  }

  private existing(path: string): Uint8Array {
    const data = this.files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data;
  }

  private concat(path: string, data: Uint8Array): void {
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }

  async exists(path: string): Promise<boolean> {
    this.enter('exists', path);
    return this.files.has(path);
  }

  async read(path: string): Promise<Uint8Array> {
    this.enter('read', path);
    return this.existing(path).slice();
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // A torn write has already replaced the old contents: with `keepBytes` 3 just the first three
    // new bytes remain. Without `keepBytes` the old file stays untouched.
    this.enter('write', path, (keep) => this.files.set(path, data.slice(0, keep)));
    this.files.set(path, data.slice());
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    this.enter('append', path, (keep) => this.concat(path, data.subarray(0, keep)));
    this.concat(path, data);
  }

  async rename(from: string, to: string): Promise<void> {
    this.enter('rename', from);
    // A missing source throws here, before either path has changed.
    this.files.set(to, this.existing(from));
    this.files.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.enter('delete', path);
    this.files.delete(path);
  }

  async size(path: string): Promise<number> {
    this.enter('size', path);
    return this.existing(path).length;
  }
}
