/*
 * Stands in for the downloader in tests: no bytes move and no task advances by itself. Commands
 * are noted in one call list, and ids, tasks and bodies come from what the test prepared
 * beforehand. Single transfers look their body up by address and report progress once, while task
 * updates and transfer events reach listeners only when a test sends them.
 */
import {
  ProgressListeners,
  type DownloadProgress,
  type DownloadTask,
  type DownloaderOptions,
  type DownloaderPort,
  type EnqueueOptions,
  type FetchRequest,
  type FileRequest,
  type TaskUpdateListener,
  type TransferEvent,
  type TransferEventListener,
} from './index';
import { distinctFileName } from './naming';

export type FakeDownloaderCall =
  | { op: 'enqueue'; options: EnqueueOptions }
  | { op: 'pause' | 'resume' | 'retry' | 'cancel'; taskId: string }
  | { op: 'remove'; taskId: string; deleteContent: boolean }
  | { op: 'fetchFile'; url: string; path: string }
  | { op: 'fetchBlob'; url: string };

/** Records every call; tests set the answers and send reports themselves. */
export class FakeDownloader implements DownloaderPort {
  readonly initializations: DownloaderOptions[] = [];
  /** Set to make `initialize` fail. */
  failInitialize: Error | null = null;
  /** What `loadTasks` returns. */
  tasks: DownloadTask[] = [];
  readonly calls: FakeDownloaderCall[] = [];
  /** Ids handed out by enqueue, resume and retry in turn; null refuses. */
  nextIds: (string | null)[] = [];
  private readonly listeners = new ProgressListeners();
  private readonly updates = new Set<TaskUpdateListener>();
  private readonly transfers = new Set<TransferEventListener>();
  /** Which address each claimed path came from; tests set it up as stored before. */
  readonly owners = new Map<string, string>();
  /** What single transfers bring: bytes per address; an absent address fails. */
  readonly bodies = new Map<string, Uint8Array>();
  /** Written by `fetchFile`, by path. */
  readonly written = new Map<string, Uint8Array>();
  private counter = 0;

  /**
   * The latest successful `initialize` wins; null before the first one.
   */
  get options(): DownloaderOptions | null {
    return this.initializations.at(-1) ?? null;
  }

  /**
   * A set failure throws before anything is recorded, so `options` keeps its earlier value. It
   * stays set until the test clears it.
   */
  async initialize(options: DownloaderOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initializations.push({ ...options });
  }

  onProgress(listener: (progress: DownloadProgress) => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Copies each task, so a caller that changes a field of the result does not alter `tasks`.
   */
  async loadTasks(): Promise<DownloadTask[]> {
    return this.tasks.map((t) => ({ ...t }));
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    this.calls.push({ op: 'enqueue', options: { ...options } });
    return this.takeId();
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push({ op: 'pause', taskId });
  }

  async resume(taskId: string): Promise<string | null> {
    this.calls.push({ op: 'resume', taskId });
    return this.takeId();
  }

  async retry(taskId: string): Promise<string | null> {
    this.calls.push({ op: 'retry', taskId });
    return this.takeId();
  }

  async cancel(taskId: string): Promise<void> {
    this.calls.push({ op: 'cancel', taskId });
  }

  /**
   * Drops the task from `tasks`, so a later `loadTasks` no longer returns it. `deleteContent` is
   * only recorded: `written` and `owners` stay as they are.
   */
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.calls.push({ op: 'remove', taskId, deleteContent });
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
  }

  onTaskUpdate(listener: TaskUpdateListener): () => void {
    this.updates.add(listener);
    return () => void this.updates.delete(listener);
  }

  onTransfer(listener: TransferEventListener): () => void {
    this.transfers.add(listener);
    return () => void this.transfers.delete(listener);
  }

  async claimPath(url: string, path: string, record = false): Promise<string> {
    // An address that already owns a path gets that path back, whatever `path` it asks for now.
    for (const [owned, owner] of this.owners) if (owner === url) return owned;
    const holder = this.owners.get(path);
    const cut = path.lastIndexOf('/');
    // With "/d/a.pdf" held by another address, `cut` is 2: "/d/" is kept and only "a.pdf" goes
    // through `distinctFileName`. Without a slash `cut` is -1, so the folder part is empty and the
    // whole path is the name.
    const chosen = holder !== undefined && holder !== url ? path.slice(0, cut + 1) + distinctFileName(path.slice(cut + 1), url) : path;
    // Without `record` the answer is only a preview, and the path stays free for another address.
    if (record) this.owners.set(chosen, url);
    return chosen;
  }

  async releasePath(path: string): Promise<void> {
    this.owners.delete(path);
  }

  async fetchFile(request: FileRequest): Promise<number> {
    // Recorded before the body is looked up, so an aborted or failed fetch still shows in `calls`
    // but leaves nothing in `written`.
    this.calls.push({ op: 'fetchFile', url: request.url, path: request.path });
    const body = await this.fetched(request);
    this.written.set(request.path, body);
    return body.length;
  }

  async fetchBlob(request: FetchRequest): Promise<Blob> {
    this.calls.push({ op: 'fetchBlob', url: request.url });
    return new Blob([(await this.fetched(request)) as BlobPart]);
  }

  /** Tests: a transfer event. */
  transferEvent(event: TransferEvent): void {
    for (const listener of [...this.transfers]) listener(event);
  }

  private async fetched(request: FetchRequest): Promise<Uint8Array> {
    // The signal is looked at only here; aborting later, for example from `onProgress`, does not
    // stop the fetch.
    if (request.signal?.aborted) throw request.signal.reason;
    const body = this.bodies.get(request.url);
    // An empty array still counts as a body and gives a size of 0; only an absent address fails.
    if (!body) throw new Error(`No body for ${request.url}`);
    request.onProgress?.(body.length, body.length);
    return body;
  }

  /** Tests: a download reports progress. */
  progress(progress: DownloadProgress): void {
    this.listeners.emit(progress);
  }

  /** Tests: the downloader reports a task. */
  report(taskId: string, status: number, progress: number): void {
    // Goes over a copy, so a listener may unsubscribe or add another during the round without
    // changing who is called. An error thrown by a listener reaches the test and ends the round.
    for (const listener of [...this.updates]) listener(taskId, status, progress);
  }

  /**
   * Counts task update listeners only, not those for progress or transfers.
   */
  get listening(): number {
    return this.updates.size;
  }

  private takeId(): string | null {
    // A queued null is handed out as a refusal and used up. With [null, "a"] queued, three calls
    // give null, "a" and "task-1", since queued ids do not advance `counter`.
    if (this.nextIds.length > 0) return this.nextIds.shift() ?? null;
    this.counter += 1;
    return `task-${this.counter}`;
  }
}
