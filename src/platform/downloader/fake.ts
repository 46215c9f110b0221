/*
 * Stands in for a downloader in tests: commands are logged to `calls` in order and do no transfer,
 * and the ids handed back are scripted through `nextIds` or counted up. Nothing moves by itself: a
 * test fills `tasks` and calls `progress` or `report` to drive the listeners. Enqueuing adds no
 * task and pausing or canceling changes no status; `remove` is the one command that edits the
 * list.
 */
import {
  ProgressListeners,
  type DownloadProgress,
  type DownloadTask,
  type DownloaderOptions,
  type DownloaderPort,
  type EnqueueOptions,
  type TaskUpdateListener,
} from './index';

export type FakeDownloaderCall =
  | { op: 'enqueue'; options: EnqueueOptions }
  | { op: 'pause' | 'resume' | 'retry' | 'cancel'; taskId: string }
  | { op: 'remove'; taskId: string; deleteContent: boolean };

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
  private counter = 0;

  /**
   * The options of the latest successful `initialize`, or null before the first.
   */
  get options(): DownloaderOptions | null {
    return this.initializations.at(-1) ?? null;
  }

  async initialize(options: DownloaderOptions): Promise<void> {
    // Thrown before anything is recorded, so `options` keeps its earlier value. The failure
    // repeats until the test clears the field.
    if (this.failInitialize) throw this.failInitialize;
    this.initializations.push({ ...options });
  }

  onProgress(listener: (progress: DownloadProgress) => void): () => void {
    return this.listeners.add(listener);
  }

  async loadTasks(): Promise<DownloadTask[]> {
    // Copies, so a caller that changes a returned task does not alter `tasks`.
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

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.calls.push({ op: 'remove', taskId, deleteContent });
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
  }

  onTaskUpdate(listener: TaskUpdateListener): () => void {
    this.updates.add(listener);
    return () => void this.updates.delete(listener);
  }

  /** Tests: a download reports progress. */
  progress(progress: DownloadProgress): void {
    this.listeners.emit(progress);
  }

  /** Tests: the downloader reports a task. */
  report(taskId: string, status: number, progress: number): void {
    // Runs over a snapshot, so a listener may unsubscribe while being called. Unlike `progress`,
    // an error thrown by a listener reaches the test and stops the round.
    for (const listener of [...this.updates]) listener(taskId, status, progress);
  }

  /**
   * Counts task update listeners only; progress listeners are not included.
   */
  get listening(): number {
    return this.updates.size;
  }

  private takeId(): string | null {
    // A queued null is used up like an id and leaves the counter alone: `[null, 'x']` gives null,
    // then `x`, then `task-1`.
    if (this.nextIds.length > 0) return this.nextIds.shift() ?? null;
    this.counter += 1;
    return `task-${this.counter}`;
  }
}
