// The download engine's task table, shared by the phone and browser downloaders: tasks
// persisted in a small file so they survive a restart, one report stream, and a transfer that
// writes a partial file and renames it only once every byte has arrived (a failed or stopped
// download never leaves a half file under the final name). The table also records which
// address each file came from, so one address is never handed another's file.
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
import { IDLE_TIMEOUT_MS, TransferEngine, type FetchRequest, type FileRequest, type Transfer, type TransferEventListener, type Wire } from './engine';
import { distinctFileName, downloaderPathOf, fileNameOfUrl, isOldCachePartialName, isPartialName, partialPathOf, safeFileName } from './naming';

export { fileNameOfUrl } from './naming';
export type { Transfer, TransferJob } from './engine';

interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  timeoutMs: number;
  /** Where the finished file is kept once moved (absent in tasks stored before). */
  localPath?: string;
}

/** A file downloaded outside the task list (PDF notes) and the address it came from. */
interface OwnedFile {
  path: string;
  url: string;
}

export const DEFAULT_TIMEOUT_MS = IDLE_TIMEOUT_MS;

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
  /** The engine that moves the bytes; made over `transfer` when absent. */
  engine?: TransferEngine;
  /** The platform's wire (or only its file half, `transfer`). */
  wire?: Wire;
  transfer?: Transfer;
  /** The wire of the tasks (lesson videos), when it is another (phones: the background downloader). */
  taskTransfer?: Transfer;
  files: DownloadFiles;
  /** Absolute path of the file that keeps the task list. */
  storePath: () => Promise<string>;
  /** New task ids. */
  newId?: () => string;
  /** Folders beside the task folders whose partial files are swept when the table is read. */
  partialFolders?: () => Promise<string[]>;
  /** The picture and PDF cache's folders: swept too, of partial files named as before as well. */
  cacheFolders?: () => Promise<string[]>;
  /** Clears what the platform's own downloader left when the app was closed (swept with the rest). */
  sweepLeftovers?: () => Promise<void>;
  log?: (message: string) => void;
}

export class TaskDownloader {
  private readonly progressListeners = new ProgressListeners();
  private readonly updateListeners = new Set<TaskUpdateListener>();
  private readonly running = new Map<string, AbortController>();
  private tasks: StoredTask[] | null = null;
  private loading: Promise<StoredTask[]> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private owned: OwnedFile[] | null = null;
  private ownedLoading: Promise<OwnedFile[]> | null = null;
  private currentOptions: DownloaderOptions | null = null;
  readonly engine: TransferEngine;

  constructor(private readonly config: TaskDownloaderOptions) {
    const transfer = config.transfer;
    this.engine =
      config.engine ??
      new TransferEngine({
        wire: config.wire ?? { toFile: transfer ?? (() => Promise.reject(new Error('no transfer'))) },
        files: config.files,
        newId: config.newId,
        log: config.log,
      });
  }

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
    // A given name is already a local name: it is kept as it is (only made safe), never decoded again.
    const fileName = options.fileName ? safeFileName(options.fileName) : fileNameOfUrl(options.url);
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
      ...(options.localPath ? { localPath: options.localPath } : {}),
    };
    tasks.push(task);
    await this.save();
    this.report(task);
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
    const [task] = tasks.splice(at, 1);
    this.stop(taskId);
    await this.save();
    await this.config.files.remove(this.tempPath(task)).catch(() => undefined);
    const file = join(task.savedDir, task.fileName);
    // Another task of the address (or a record) may hold the same file: it stays theirs.
    if (deleteContent && !(await this.isHeld(file))) await this.config.files.remove(file);
  }

  /** Whether a finished task in the table or a recorded download holds the file at `path`. */
  private async isHeld(path: string): Promise<boolean> {
    const tasks = await this.list();
    if (tasks.some((t) => t.status === S.complete && this.pathsOf(t).includes(path))) return true;
    return (await this.ownedList()).some((f) => f.path === path);
  }

  /** The files a task stands for: the downloader's file and the one it is moved to. */
  private pathsOf(task: StoredTask): string[] {
    const plain = join(task.savedDir, task.fileName);
    return task.localPath ? [plain, task.localPath, downloaderPathOf(task.localPath)] : [plain];
  }

  /** Tests and tools: waits for the task list file to be written. */
  flushed(): Promise<void> {
    return this.saving;
  }

  onTransfer(listener: TransferEventListener): () => void {
    return this.engine.onEvent(listener);
  }

  /**
   * The path `url`'s file is kept at: `path` itself, unless a file there came from another
   * address; then a name of its own beside it. With `record`, the claim is kept.
   */
  async claimPath(url: string, path: string, record = false): Promise<string> {
    const tasks = await this.list();
    const owned = await this.ownedList();
    const mine = tasks.filter((t) => t.url === url && t.localPath).at(-1);
    if (mine?.localPath) return mine.localPath;
    const ownFile = owned.find((f) => f.url === url);
    if (ownFile) return ownFile.path;
    const holds = (t: StoredTask, candidate: string) =>
      (t.localPath ?? join(t.savedDir, t.fileName)) === candidate || (!t.localPath && join(t.savedDir, t.fileName) === downloaderPathOf(candidate));
    // A file two addresses shared before stays with an address that has a task for it.
    const mineAlready = tasks.some((t) => t.url === url && holds(t, path));
    const other = mineAlready ? undefined : (owned.find((f) => f.path === path)?.url ?? tasks.find((t) => holds(t, path))?.url);
    let chosen = path;
    if (other !== undefined && other !== url) {
      const cut = path.lastIndexOf('/');
      chosen = path.slice(0, cut + 1) + distinctFileName(path.slice(cut + 1), url);
    }
    if (record) {
      owned.push({ path: chosen, url });
      await this.saveOwned();
    }
    return chosen;
  }

  /** Forgets which address `path` came from (its file was deleted). */
  async releasePath(path: string): Promise<void> {
    const owned = await this.ownedList();
    const at = owned.findIndex((f) => f.path === path);
    if (at < 0) return;
    owned.splice(at, 1);
    await this.saveOwned();
  }

  /** One file downloaded under the engine's watch, into `request.path` through its partial file. */
  fetchFile(request: FileRequest): Promise<number> {
    // The first download of a run clears what an earlier run left, lessons opened or not.
    void this.list().catch((error: unknown) => this.config.log?.(`download folders not swept: ${String(error)}`));
    return this.engine.fetchFile(request);
  }

  fetchBlob(request: FetchRequest): Promise<Blob> {
    return this.engine.fetchBlob(request);
  }

  private newId(): string {
    return this.engine.newId();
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

  private tempPath(task: StoredTask): string {
    return partialPathOf(join(task.savedDir, task.fileName), task.taskId);
  }

  /**
   * Removes the partial files in the task and cache folders that no running transfer owns (a
   * transfer cut off by closing the app leaves one behind), and what the platform's downloader
   * left. Only names the partial naming makes are touched, never a file a task holds.
   */
  private async sweepPartials(tasks: StoredTask[]): Promise<void> {
    if (this.config.sweepLeftovers) await this.config.sweepLeftovers().catch((error: unknown) => this.config.log?.(`downloader leftovers not cleared: ${String(error)}`));
    const list = this.config.files.list;
    if (!list) return;
    const folders = new Set(tasks.map((t) => t.savedDir));
    for (const folder of this.config.partialFolders ? await this.config.partialFolders() : []) folders.add(folder);
    const cacheFolders = new Set(this.config.cacheFolders ? await this.config.cacheFolders() : []);
    for (const folder of cacheFolders) folders.add(folder);
    const running = new Set(tasks.filter((t) => this.running.has(t.taskId)).map((t) => this.tempPath(t)));
    const held = new Set(tasks.flatMap((t) => this.pathsOf(t)));
    const isPartial = (folder: string, name: string) => isPartialName(name) || (cacheFolders.has(folder) && isOldCachePartialName(name));
    for (const folder of folders) {
      let names: string[];
      try {
        names = await list.call(this.config.files, folder);
      } catch (error) {
        this.config.log?.(`download folder ${folder} not read: ${String(error)}`);
        continue;
      }
      for (const name of names) {
        const path = join(folder, name);
        if (!isPartial(folder, name) || held.has(path) || running.has(path) || this.engine.partialInUse(path)) continue;
        await this.config.files.remove(path).catch((error: unknown) => this.config.log?.(`partial file ${path} not removed: ${String(error)}`));
      }
    }
  }

  private async run(task: StoredTask): Promise<void> {
    const id = task.taskId;
    const abort = new AbortController();
    this.running.set(id, abort);
    const temp = this.tempPath(task);
    const stillMine = () => task.taskId === id && this.running.get(id) === abort && !abort.signal.aborted;
    try {
      await this.config.files.makeDirectory(task.savedDir);
      if (!stillMine()) return;
      await this.setStatus(task, S.running);
      let last = -1;
      await this.engine.transfer(
        {
          url: task.url,
          path: temp,
          headers: task.headers,
          timeoutMs: task.timeoutMs,
          signal: abort.signal,
          onProgress: (bytes, total) => {
          if (!stillMine()) return;
          this.progressListeners.emit({ url: task.url, bytes, total });
          const percent = Math.min(99, percentOf(bytes, total));
          if (percent === last) return;
          last = percent;
          task.progress = percent;
          this.report(task);
        },
        },
        id,
        this.config.taskTransfer,
        // Lesson videos: a sign-in page is never kept as one.
        'media',
      );
      if (!stillMine()) {
        await this.config.files.remove(temp).catch(() => undefined);
        return;
      }
      await this.config.files.rename(temp, join(task.savedDir, task.fileName));
      task.progress = 100;
      await this.setStatus(task, S.complete);
    } catch (error) {
      await this.config.files.remove(temp).catch(() => undefined);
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
    this.loading ??= this.read().then(async (tasks) => {
      this.tasks = tasks;
      await this.sweepPartials(tasks);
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

  private ownedPath = async () => {
    const store = await this.config.storePath();
    return `${store.slice(0, store.lastIndexOf('/') + 1)}download_files.json`;
  };

  private ownedList(): Promise<OwnedFile[]> {
    if (this.owned) return Promise.resolve(this.owned);
    this.ownedLoading ??= (async () => {
      let parsed: unknown = [];
      try {
        parsed = JSON.parse((await this.config.files.readText(await this.ownedPath())) ?? '[]');
      } catch (error) {
        this.config.log?.(`downloaded files not read: ${String(error)}`);
      }
      const list = Array.isArray(parsed) ? parsed.filter((f): f is OwnedFile => typeof f?.path === 'string' && typeof f?.url === 'string') : [];
      this.owned = list;
      return list;
    })();
    return this.ownedLoading;
  }

  private saveOwned(): Promise<void> {
    const snapshot = JSON.stringify(this.owned ?? []);
    this.saving = this.saving
      .then(async () => this.config.files.writeText(await this.ownedPath(), snapshot))
      .catch((error: unknown) => this.config.log?.(`downloaded files not saved: ${String(error)}`));
    return this.saving;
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
    typeof t.timeoutMs === 'number' &&
    (t.localPath === undefined || typeof t.localPath === 'string')
  );
}

/** The port's methods bound to one task list (so callers may pass them around). */
export function bindDownloader(core: TaskDownloader): DownloaderPort {
  return {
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
    onTransfer: (listener) => core.onTransfer(listener),
    claimPath: (url, path, record) => core.claimPath(url, path, record),
    releasePath: (path) => core.releasePath(path),
    fetchFile: (request) => core.fetchFile(request),
    fetchBlob: (request) => core.fetchBlob(request),
  };
}
