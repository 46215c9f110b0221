// The one transfer engine every download goes through (lesson videos, PDF notes, the picture
// and PDF cache, certificates). Each transfer gets an id, reports on one event stream, fails
// after 15 s without a byte, stops when its caller gives up, and is written to a partial file
// that is renamed only once complete. The per-platform part is only the wire that moves bytes.
import { CONNECTION_FAILED, TransferError } from '../transfer';
import { arrivalAcceptable, HEAD_BYTES, type ExpectedContent, type ReplyFacts } from './arrival';
import { partialPathOf } from './naming';

export type { ExpectedContent, ReplyFacts } from './arrival';

/** No byte for this long fails a transfer, whichever caller started it. */
export const IDLE_TIMEOUT_MS = 15_000;

export interface TransferJob {
  url: string;
  /** Where the bytes go (the engine hands the wire a partial file). */
  path: string;
  headers: Record<string, string>;
  timeoutMs: number;
  signal: AbortSignal;
  onProgress(bytes: number, total: number | null): void;
}

/**
 * Moves one file over the network into `job.path`; rejects on any failure or abort. Resolves
 * with what it saw of the reply, where the platform tells it.
 */
export type Transfer = (job: TransferJob) => Promise<void | ReplyFacts>;

/** The platform's part: moving bytes. */
export interface Wire {
  toFile: Transfer;
  /** The body in memory, where the platform keeps no folders of the app's (browsers). */
  toMemory?: (job: Omit<TransferJob, 'path'>) => Promise<Blob>;
}

/** The file operations the engine needs, on absolute paths. */
export interface EngineFiles {
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  makeDirectory?(path: string): Promise<void>;
  /** The first `bytes` bytes of a file (fewer when it is shorter). */
  readHead?(path: string, bytes: number): Promise<Uint8Array>;
}

export type TransferStatus = 'running' | 'complete' | 'failed' | 'canceled';

/** One report of the event stream. */
export interface TransferEvent {
  id: string;
  url: string;
  status: TransferStatus;
  bytes: number;
  /** Null while the length is unknown. */
  total: number | null;
}

export type TransferEventListener = (event: TransferEvent) => void;

export interface FetchRequest {
  url: string;
  headers?: Record<string, string>;
  /** Aborting it stops the transfer; the promise rejects with the signal's reason. */
  signal?: AbortSignal;
  onProgress?: (bytes: number, total: number | null) => void;
  /** Fails the transfer when it has not finished by then (on top of the idle time-out). */
  deadlineMs?: number;
  /** Made when the deadline passes (default: a connection failure). */
  deadlineError?: () => Error;
  /** What the file must be; anything else fails as a broken connection and is not kept. */
  expect?: ExpectedContent;
}

export interface FileRequest extends FetchRequest {
  /** Absolute path of the finished file. */
  path: string;
}

/** A transfer that stopped sending. */
export class IdleTimeoutError extends TransferError {
  override name = 'IdleTimeoutError';
  constructor(readonly idleMs: number) {
    super(CONNECTION_FAILED);
  }
}

export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The transfer was stopped', 'AbortError');
}

/** What arrived is not the file asked for (an error or sign-in page, part of the file). */
export class UnexpectedContentError extends TransferError {
  override name = 'UnexpectedContentError';
  constructor() {
    super(CONNECTION_FAILED);
  }
}

export interface EngineOptions {
  wire: Wire;
  files: EngineFiles;
  idleMs?: number;
  newId?: () => string;
  log?: (message: string) => void;
}

export class TransferEngine {
  readonly idleMs: number;
  private readonly listeners = new Set<TransferEventListener>();
  private readonly running = new Map<string, AbortController>();
  /** Partial files of single transfers under way (never swept). */
  private readonly partials = new Set<string>();
  private counter = 0;

  constructor(private readonly options: EngineOptions) {
    this.idleMs = options.idleMs ?? IDLE_TIMEOUT_MS;
  }

  /** Every transfer's progress and status; returns a stop function. */
  onEvent(listener: TransferEventListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  newId(): string {
    if (this.options.newId) return this.options.newId();
    this.counter += 1;
    const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return `${random}-${this.counter}`;
  }

  /** Stops the transfer `id` (when it runs). */
  cancel(id: string): void {
    this.running.get(id)?.abort(new DOMException('The transfer was canceled', 'AbortError'));
  }

  /** Whether a transfer under way writes this partial file. */
  partialInUse(path: string): boolean {
    return this.partials.has(path);
  }

  /** Ids of the transfers under way. */
  get runningIds(): string[] {
    return [...this.running.keys()];
  }

  /**
   * Moves `job.url` into exactly `job.path` under the engine's watch (the task table names its
   * own partial files), and checks it is what `expect` asks for. A wire that cannot stop runs
   * to its end; what it wrote then is removed.
   */
  async transfer(job: TransferJob, id = this.newId(), toFile: Transfer = this.options.wire.toFile, expect?: ExpectedContent): Promise<void> {
    await this.watch(
      id,
      job.url,
      { signal: job.signal, onProgress: job.onProgress },
      (signal, onProgress) => toFile({ ...job, signal, onProgress, timeoutMs: Math.min(job.timeoutMs, this.idleMs) }),
      () => void this.options.files.remove(job.path).catch(() => undefined),
      (facts) => this.check(job.url, job.path, expect, facts),
    );
  }

  /** Fails when the file at `path` is not what was asked for (an error page, part of the file). */
  private async check(url: string, path: string, expect: ExpectedContent | undefined, facts: void | ReplyFacts): Promise<void> {
    const seen: ReplyFacts = { ...(facts ?? {}) };
    if (expect !== undefined && seen.head === undefined && this.options.files.readHead) {
      try {
        seen.head = await this.options.files.readHead(path, HEAD_BYTES);
      } catch (error) {
        this.options.log?.(`first bytes of ${path} not read: ${String(error)}`);
      }
    }
    if (arrivalAcceptable(expect, seen)) return;
    this.options.log?.(`download of ${url} refused: not the file asked for`);
    throw new UnexpectedContentError();
  }

  /** Downloads into `request.path` through a partial file of its own; resolves with the size in bytes. */
  async fetchFile(request: FileRequest, id = this.newId()): Promise<number> {
    // Its own partial file: a stopped wire of the same path writes on into another.
    const partial = partialPathOf(request.path, id);
    const at = request.path.lastIndexOf('/');
    // A folder that cannot be made (a store's root) shows up as a failed write below.
    if (at > 0) await this.options.files.makeDirectory?.(request.path.slice(0, at))?.catch((error: unknown) => this.options.log?.(`folder not made: ${String(error)}`));
    let size = 0;
    this.partials.add(partial);
    try {
      await this.watch(
        id,
        request.url,
        request,
        (signal, onProgress) =>
          this.options.wire.toFile({
            url: request.url,
            path: partial,
            headers: request.headers ?? {},
            timeoutMs: this.idleMs,
            signal,
            onProgress: (bytes, total) => {
              size = bytes;
              onProgress(bytes, total);
            },
          }),
        () => void this.options.files.remove(partial).catch(() => undefined),
        async (facts) => {
          await this.check(request.url, partial, request.expect, facts);
          if (facts && facts.bytes !== undefined) size = facts.bytes;
        },
      );
      await this.options.files.rename(partial, request.path);
    } catch (error) {
      await this.options.files.remove(partial).catch(() => undefined);
      throw error;
    } finally {
      this.partials.delete(partial);
    }
    return size;
  }

  /** The body in memory (browsers); elsewhere through a file the caller names. */
  async fetchBlob(request: FetchRequest, id = this.newId()): Promise<Blob> {
    const toMemory = this.options.wire.toMemory;
    if (!toMemory) throw new Error('This platform keeps downloads in files');
    return this.watch(
      id,
      request.url,
      request,
      (signal, onProgress) => toMemory({ url: request.url, headers: request.headers ?? {}, timeoutMs: this.idleMs, signal, onProgress }),
      undefined,
      async (blob) => {
        if (request.expect === undefined) return;
        const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
        await this.check(request.url, '', request.expect, { contentType: blob.type, head });
      },
    );
  }

  /**
   * Runs `start` with a signal that aborts when the caller gives up, when nothing arrives for
   * the idle time-out, or at the deadline; reports on the event stream. `discard` runs when a
   * stopped wire ends after all; `verify` looks at what a finished wire brought.
   */
  private async watch<T>(
    id: string,
    url: string,
    request: Pick<FetchRequest, 'signal' | 'onProgress' | 'deadlineMs' | 'deadlineError'>,
    start: (signal: AbortSignal, onProgress: (bytes: number, total: number | null) => void) => Promise<T>,
    discard?: () => void,
    verify?: (result: T) => Promise<void>,
  ): Promise<T> {
    const outer = request.signal;
    if (outer?.aborted) throw abortReason(outer);
    const abort = new AbortController();
    this.running.set(id, abort);
    let idle: ReturnType<typeof setTimeout> | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    let bytes = 0;
    let total: number | null = null;
    const stop = (reason: unknown) => {
      if (!abort.signal.aborted) abort.abort(reason);
    };
    const arm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => stop(new IdleTimeoutError(this.idleMs)), this.idleMs);
    };
    const onOuter = () => stop(abortReason(outer as AbortSignal));
    outer?.addEventListener('abort', onOuter, { once: true });
    if (request.deadlineMs !== undefined) {
      deadline = setTimeout(() => stop(request.deadlineError?.() ?? new TransferError(CONNECTION_FAILED)), request.deadlineMs);
    }
    const stopped = new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }));
    stopped.catch(() => undefined);
    arm();
    this.emit({ id, url, status: 'running', bytes, total });
    const wire = start(abort.signal, (got, length) => {
      if (abort.signal.aborted) return;
      arm();
      bytes = got;
      total = length;
      this.emit({ id, url, status: 'running', bytes, total });
      request.onProgress?.(got, length);
    });
    try {
      const result = await Promise.race([wire, stopped]);
      // Every byte is in: looking at them is no stall.
      clearTimeout(idle);
      if (verify) await Promise.race([verify(result), stopped]);
      this.emit({ id, url, status: 'complete', bytes, total });
      return result;
    } catch (error) {
      const reason = abort.signal.aborted ? abort.signal.reason : error;
      const canceled = abort.signal.aborted && !(reason instanceof TransferError);
      this.emit({ id, url, status: canceled ? 'canceled' : 'failed', bytes, total });
      if (!canceled) this.options.log?.(`download of ${url} failed: ${String(reason)}`);
      if (abort.signal.aborted && discard) wire.then(discard, discard);
      throw reason;
    } finally {
      clearTimeout(idle);
      clearTimeout(deadline);
      outer?.removeEventListener('abort', onOuter);
      if (this.running.get(id) === abort) this.running.delete(id);
    }
  }

  private emit(event: TransferEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('Transfer event listener failed', error);
      }
    }
  }
}
