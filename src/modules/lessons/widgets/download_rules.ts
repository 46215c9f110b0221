import { DownloadTaskStatus as S } from '../../../platform/downloader';
import { downloaderPathOf } from '../../../platform/downloader/naming';

/** The control's view of one download task. */
export class TaskInfo {
  /** Absent until a task is known. */
  taskId: string | null = null;
  /** 0 to 100. */
  progress = 0;
  status: number = S.undefined;

  constructor(readonly link: string) {}

  with(change: Partial<Pick<TaskInfo, 'taskId' | 'progress' | 'status'>>): TaskInfo {
    const next = new TaskInfo(this.link);
    next.taskId = change.taskId !== undefined ? change.taskId : this.taskId;
    next.progress = change.progress ?? this.progress;
    next.status = change.status ?? this.status;
    return next;
  }
}

export type DownloadViewName = 'undefined' | 'enqueued' | 'running' | 'paused' | 'complete' | 'failed';
export type DownloadActionName = 'request' | 'retry' | 'none' | 'pauseCancel' | 'resume' | 'delete';

/**
 * Which view a task shows. `fileThere` is whether the finished file is on the device (at the
 * local path, or still under the downloader's name): a complete task whose file was removed
 * outside the app offers the download again, and any task whose file is there shows it finished.
 */
export function downloadView(status: number, fileThere: boolean): { view: DownloadViewName; action: DownloadActionName } {
  switch (status) {
    case S.undefined:
      return fileThere ? { view: 'complete', action: 'delete' } : { view: 'undefined', action: 'request' };
    case S.enqueued:
      return { view: 'enqueued', action: 'none' };
    case S.running:
      return { view: 'running', action: 'pauseCancel' };
    case S.complete:
      return fileThere ? { view: 'complete', action: 'delete' } : { view: 'undefined', action: 'request' };
  }
  if (fileThere) return { view: 'complete', action: 'delete' };
  switch (status) {
    case S.failed:
      return { view: 'failed', action: 'request' };
    case S.canceled:
      return { view: 'undefined', action: 'retry' };
    case S.paused:
      return { view: 'paused', action: 'resume' };
    default:
      return { view: 'undefined', action: 'request' };
  }
}

export { downloaderPathOf };

/** The file name the downloader is to save under (the local file's name without its marker). */
export function downloaderFileNameOf(localPath: string): string {
  const path = downloaderPathOf(localPath);
  return path.slice(path.lastIndexOf('/') + 1);
}
