// The task list shared by the phone and browser downloaders: tasks persisted in a small
// file so they survive a restart, one report stream, and a transfer that writes a temporary
// file and renames it only once every byte has arrived (a failed or stopped download never
// leaves a half file under the final name).
import {
  DownloadTaskStatus as S,
  ProgressListeners,
  type DownloaderPort,
  type DownloadTask,
  type DownloaderOptions,
  type EnqueueOptions,
  type ProgressListener,
  type TaskUpdateListener,
} from './index';
import type { DownloadFiles } from './files';

/**
 * What `run` hands to the transfer. The signal may already be aborted on arrival, because `run`
 * saves the list between registering the controller and making this call.
 */
export interface TransferJob {
  url: string;
  /** Where the bytes go (a temporary file). */
  path: string;
  headers: Record<string, string>;
  timeoutMs: number;
  signal: AbortSignal;
  onProgress(bytes: number, total: number | null): void;
}

/** Moves one file over the network into `job.path`; rejects on any failure or abort. */
export type Transfer = (job: TransferJob) => Promise<void>;

/**
 * What `restart` needs besides the public fields: headers and time-out are stored with the task,
 * so a retry after an app restart sends the same request. `loadTasks` leaves both out.
 */
interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  timeoutMs: number;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** The name a download gets when none is given: the address's last path piece, made safe. */
export function fileNameOfUrl(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  let name = path.split('/').pop() ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // kept as it came
  }
  // Decoding can bring separators back, so they are replaced after it: `x/a%2Fb.pdf?v=1` gives
  // `a%2Fb.pdf`, then `a/b.pdf`, then `a_b.pdf`.
  name = name.replace(/[/\\\0]/g, '_');
  if (name === '' || name === '.' || name === '..') return null;
  return name;
}

/** Percentage of a transfer: 0 to 100, 0 while the length is unknown. */
export function percentOf(bytes: number, total: number | null): number {
  // NaN fails both comparisons, so the negated form sends it to 0 as well. 1 of 3 bytes gives
  // floor(33.3) = 33.
  if (total === null || !(total > 0) || !(bytes >= 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((bytes * 100) / total)));
}

function join(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/**
 * A relative or malformed address makes the URL constructor throw, which counts as a no.
 */
function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface TaskDownloaderOptions {
  transfer: Transfer;
  files: DownloadFiles;
  /** Absolute path of the file that keeps the task list. */
  storePath: () => Promise<string>;
  /** New task ids. */
  newId?: () => string;
  log?: (message: string) => void;
}

/**
 * Holds one array of task objects that the methods change in place. A status change goes to memory
 * first, then into a queued save, then out as a report. A transfer runs detached from the call
 * that started it, tied to its task by id and controller, and `run` uses both to tell whether it
 * has been stopped.
 */
export class TaskDownloader {
  private readonly progressListeners = new ProgressListeners();
  private readonly updateListeners = new Set<TaskUpdateListener>();
  private readonly running = new Map<string, AbortController>();
  private tasks: StoredTask[] | null = null;
  /**
   * The one read under way, shared so that callers arriving together get the same array; with two
   * arrays, changes made to one would be missing from the other.
   */
  private loading: Promise<StoredTask[]> | null = null;
  /**
   * Tail of the write queue: `save` chains onto it, so snapshots reach the file in call order.
   */
  private saving: Promise<void> = Promise.resolve();
  private currentOptions: DownloaderOptions | null = null;
  private counter = 0;

  constructor(private readonly config: TaskDownloaderOptions) {}

  get options(): DownloaderOptions | null {
    return this.currentOptions;
  }

  async initialize(options: DownloaderOptions): Promise<void> {
    this.currentOptions = { ...options };
  }

  onProgress(listener: ProgressListener): () => void {
    return this.progressListeners.add(listener);
  }

  onTaskUpdate(listener: TaskUpdateListener): () => void {
    this.updateListeners.add(listener);
    return () => void this.updateListeners.delete(listener);
  }

  async loadTasks(): Promise<DownloadTask[]> {
    const tasks = await this.list();
    return tasks.map(({ taskId, status, progress, url, savedDir, fileName }) => ({ taskId, status, progress, url, savedDir, fileName }));
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    if (!isHttpUrl(options.url)) return null;
    // A given name goes through the same cleaning: `x/a.pdf` becomes `a.pdf`, and `..` is refused
    // rather than replaced by the address's name.
    const fileName = options.fileName ? fileNameOfUrl(options.fileName) : fileNameOfUrl(options.url);
    if (!fileName || !options.savedDir) return null;
    const tasks = await this.list();
    const task: StoredTask = {
      taskId: this.newId(),
      status: S.enqueued,
      progress: 0,
      url: options.url,
      savedDir: options.savedDir,
      fileName,
      headers: { ...(options.headers ?? {}) },
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
    tasks.push(task);
    await this.save();
    this.report(task);
    // Not awaited: the caller gets the id while the transfer goes on. `run` registers its
    // controller before its first await, so a stop by that id finds it.
    void this.run(task);
    return task.taskId;
  }

  async pause(taskId: string): Promise<void> {
    const task = await this.find(taskId);
    if (!task || (task.status !== S.running && task.status !== S.enqueued)) return;
    // Abort before the status is saved: `run` then sees that it lost the task and does not mark
    // the abort as a failure.
    this.stop(task.taskId);
    await this.setStatus(task, S.paused);
  }

  async cancel(taskId: string): Promise<void> {
    const task = await this.find(taskId);
    if (!task || (task.status !== S.running && task.status !== S.enqueued && task.status !== S.paused)) return;
    // A paused task has no controller left, so this does nothing for it and just the status
    // changes.
    this.stop(task.taskId);
    await this.setStatus(task, S.canceled);
  }

  resume(taskId: string): Promise<string | null> {
    return this.restart(taskId, [S.paused]);
  }

  retry(taskId: string): Promise<string | null> {
    return this.restart(taskId, [S.failed, S.canceled]);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const tasks = await this.list();
    const at = tasks.findIndex((t) => t.taskId === taskId);
    if (at < 0) return;
    // Out of the array first, so the save below writes the list without it. Listeners get no
    // report of a removal.
    const [task] = tasks.splice(at, 1);
    this.stop(taskId);
    await this.save();
    await this.config.files.remove(this.tempPath(task)).catch(() => undefined);
    // Unlike the temporary file's clean-up, a failure here reaches the caller.
    if (deleteContent) await this.config.files.remove(join(task.savedDir, task.fileName));
  }

  /** Tests and tools: waits for the task list file to be written. */
  flushed(): Promise<void> {
    return this.saving;
  }

  private newId(): string {
    if (this.config.newId) return this.config.newId();
    this.counter += 1;
    const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return `${random}-${this.counter}`;
  }

  /**
   * Reuses the task object, so the old id is no longer found and callers must go on with the
   * returned one. Null means the id is unknown or its status is not in `from`.
   */
  private async restart(taskId: string, from: number[]): Promise<string | null> {
    const task = await this.find(taskId);
    if (!task || !from.includes(task.status)) return null;
    // Neither transfer can continue a broken one: the task starts over under a new id.
    task.taskId = this.newId();
    task.status = S.enqueued;
    task.progress = 0;
    await this.save();
    this.report(task);
    void this.run(task);
    return task.taskId;
  }

  /**
   * Id `7` and `a.pdf` in `/d` give `/d/.a.pdf.7.part`. With the id in the name, late clean-up by
   * an earlier attempt misses the file of a restarted one.
   */
  private tempPath(task: StoredTask): string {
    return join(task.savedDir, `.${task.fileName}.${task.taskId}.part`);
  }

  private async run(task: StoredTask): Promise<void> {
    const id = task.taskId;
    const abort = new AbortController();
    this.running.set(id, abort);
    // Fixed here, since `restart` can change `taskId` while this attempt is still winding down.
    const temp = this.tempPath(task);
    // False once the task was restarted under another id, or `stop` took out this attempt's
    // controller.
    const stillMine = () => task.taskId === id && this.running.get(id) === abort && !abort.signal.aborted;
    try {
      await this.config.files.makeDirectory(task.savedDir);
      if (!stillMine()) return;
      await this.setStatus(task, S.running);
      let last = -1;
      await this.config.transfer({
        url: task.url,
        path: temp,
        headers: task.headers,
        timeoutMs: task.timeoutMs,
        signal: abort.signal,
        onProgress: (bytes, total) => {
          if (!stillMine()) return;
          this.progressListeners.emit({ url: task.url, bytes, total });
          // Held at 99 until the rename has succeeded. Byte events go out on each call, task
          // reports just when the whole percentage changes: 501 and 509 of 1000 both give 50, so
          // one report. Progress is not saved here.
          const percent = Math.min(99, percentOf(bytes, total));
          if (percent === last) return;
          last = percent;
          task.progress = percent;
          this.report(task);
        },
      });
      if (!stillMine()) {
        await this.config.files.remove(temp).catch(() => undefined);
        return;
      }
      await this.config.files.rename(temp, join(task.savedDir, task.fileName));
      task.progress = 100;
      await this.setStatus(task, S.complete);
    } catch (error) {
      await this.config.files.remove(temp).catch(() => undefined);
      // An abort by `pause`, `cancel` or `remove` also lands here; those settle the outcome
      // themselves.
      if (!stillMine()) return;
      this.config.log?.(`download of ${task.url} failed: ${String(error)}`);
      await this.setStatus(task, S.failed);
    } finally {
      if (this.running.get(id) === abort) this.running.delete(id);
    }
  }

  private stop(taskId: string): void {
    const abort = this.running.get(taskId);
    if (!abort) return;
    // The entry goes before the abort, because abort listeners run synchronously and then already
    // find `stillMine` false.
    this.running.delete(taskId);
    abort.abort();
  }

  /**
   * Memory changes at once; listeners hear of it after the write was tried. `save` turns write
   * errors into log lines, so a failed write does not hold back the report.
   */
  private async setStatus(task: StoredTask, status: number): Promise<void> {
    task.status = status;
    await this.save();
    this.report(task);
  }

  private report(task: StoredTask): void {
    for (const listener of [...this.updateListeners]) {
      try {
        listener(task.taskId, task.status, task.progress);
      } catch (error) {
        console.error('Download report listener failed', error);
      }
    }
  }

  private async find(taskId: string): Promise<StoredTask | undefined> {
    return (await this.list()).find((t) => t.taskId === taskId);
  }

  private list(): Promise<StoredTask[]> {
    if (this.tasks) return Promise.resolve(this.tasks);
    this.loading ??= this.read().then((tasks) => {
      this.tasks = tasks;
      return tasks;
    });
    return this.loading;
  }

  private async read(): Promise<StoredTask[]> {
    let text: string | null = null;
    try {
      text = await this.config.files.readText(await this.config.storePath());
    } catch (error) {
      this.config.log?.(`download tasks not read: ${String(error)}`);
    }
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      // A malformed entry is dropped alone and the others stay. The failed status set below lives
      // in memory until the next save, and `retry` accepts it.
      return parsed.filter(isStoredTask).map((task) => {
        // A transfer does not outlive the app: what was under way is failed now.
        const interrupted = task.status === S.running || task.status === S.enqueued;
        return { ...task, status: interrupted ? S.failed : task.status };
      });
    } catch {
      return [];
    }
  }

  private save(): Promise<void> {
    // Taken now rather than when the queue gets here, so later changes belong to later snapshots.
    // Callers must have loaded the list: an unloaded one would be written as `[]`.
    const snapshot = JSON.stringify(this.tasks ?? []);
    // The catch at the end of each link keeps one failed write from blocking those after it.
    this.saving = this.saving
      .then(async () => this.config.files.writeText(await this.config.storePath(), snapshot))
      .catch((error: unknown) => this.config.log?.(`download tasks not saved: ${String(error)}`));
    return this.saving;
  }
}

function isStoredTask(value: unknown): value is StoredTask {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    typeof t.taskId === 'string' &&
    typeof t.status === 'number' &&
    typeof t.progress === 'number' &&
    typeof t.url === 'string' &&
    typeof t.savedDir === 'string' &&
    typeof t.fileName === 'string' &&
    typeof t.headers === 'object' &&
    t.headers !== null &&
    typeof t.timeoutMs === 'number'
  );
}

/** The port's methods bound to one task list (so callers may pass them around). */
export function bindDownloader(core: TaskDownloader): DownloaderPort {
  return {
    // A getter, since `initialize` replaces the options: a value copied here would stay as it was
    // at binding time.
    get options() {
      return core.options;
    },
    initialize: (options) => core.initialize(options),
    onProgress: (listener) => core.onProgress(listener),
    loadTasks: () => core.loadTasks(),
    enqueue: (options) => core.enqueue(options),
    pause: (id) => core.pause(id),
    resume: (id) => core.resume(id),
    retry: (id) => core.retry(id),
    cancel: (id) => core.cancel(id),
    remove: (id, deleteContent) => core.remove(id, deleteContent),
    onTaskUpdate: (listener) => core.onTaskUpdate(listener),
  };
}
