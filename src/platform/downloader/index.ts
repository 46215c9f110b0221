import type { FetchRequest, FileRequest, TransferEventListener } from './engine';

export type { FetchRequest, FileRequest, TransferEvent, TransferEventListener, TransferStatus } from './engine';
export { IDLE_TIMEOUT_MS, IdleTimeoutError } from './engine';

export interface DownloaderOptions {
  /** Extra debug output of the downloader. */
  debug: boolean;
  /** Refuse servers whose certificate does not check out. */
  checkCertificates: boolean;
}

export interface DownloadProgress {
  url: string;
  bytes: number;
  /** Null when the server did not say how long the file is. */
  total: number | null;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/** Task statuses, numbered as the downloader's callers expect them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface DownloadTask {
  taskId: string;
  status: number;
  /** Percentage done, 0 to 100. */
  progress: number;
  url: string;
  /** Directory the finished file is saved in. */
  savedDir: string;
  /** Name of the finished file in that directory. */
  fileName: string;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  /** Absent: the file is named after the address. */
  fileName?: string | null;
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
  saveInPublicStorage?: boolean;
  /** No byte for this long fails the transfer. */
  timeoutMs?: number;
  allowCellular?: boolean;
  /** Where the finished file is kept once moved (recorded with the task's address). */
  localPath?: string;
}

/** One report of the event stream: a task's id, status and progress. */
export type TaskUpdateListener = (taskId: string, status: number, progress: number) => void;

/**
 * The download engine: every download of the app goes through it. Lesson videos are tasks
 * in a list that survives a restart, with one stream of task reports; PDFs, cached pictures
 * and certificates are single transfers. All of them fail after the same idle time-out, stop
 * when their caller gives up, and arrive through a partial file. Start-up initialises it once.
 */
export interface DownloaderPort {
  /** Sets the options; a second call only updates them. */
  initialize(options: DownloaderOptions): Promise<void>;
  readonly options: DownloaderOptions | null;
  /** Byte progress of running downloads; returns a stop function. */
  onProgress(listener: ProgressListener): () => void;
  /** Every known task, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  /** Starts a download; its task id, or null when it was refused. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused task under a new id (null when it cannot be resumed). */
  resume(taskId: string): Promise<string | null>;
  /** Starts a failed or canceled task again under a new id (null when it cannot). */
  retry(taskId: string): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  /** Forgets the task; with `deleteContent` its downloaded file goes too. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** Reports of every task's status and progress; returns a stop function. */
  onTaskUpdate(listener: TaskUpdateListener): () => void;
  /** Every transfer's progress and status (tasks and single transfers); returns a stop function. */
  onTransfer(listener: TransferEventListener): () => void;
  /**
   * The path to keep `url`'s file at: `path`, unless a file there came from another address,
   * then a name of its own beside it. `record` keeps the claim (files outside the task list).
   */
  claimPath(url: string, path: string, record?: boolean): Promise<string>;
  /** Forgets the address of a deleted file. */
  releasePath(path: string): Promise<void>;
  /** Downloads one file to an absolute path; resolves with its size in bytes. */
  fetchFile(request: FileRequest): Promise<number>;
  /** Downloads into memory (browsers, which keep no folders of the app's). */
  fetchBlob(request: FetchRequest): Promise<Blob>;
}

/** Listener bookkeeping shared by the adapters. */
export class ProgressListeners {
  private readonly listeners = new Set<ProgressListener>();

  add(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(progress: DownloadProgress): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(progress);
      } catch (error) {
        console.error('Download progress listener failed', error);
      }
    }
  }
}
