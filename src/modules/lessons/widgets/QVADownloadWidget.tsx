/*
 * Follows the download of one address and renders the view that fits its state. On mounting it
 * subscribes to the downloader's reports, then reads the stored tasks and looks for the file;
 * downloadView combines task status and file presence into a view. Taps go to the downloader, and
 * the ids it returns are adopted so that later reports match. The current task is held in state
 * for rendering and in a ref for callbacks, and the two must change together.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '../../../custom/CircularProgress';
import { ports } from '../../../platform/ports';
import { reportFault } from '../../../platform/crash/report';
import { Method, VIDEO_DOWNLOAD_FOLDER } from '../../../utils/Method';
import { showErrorToast } from '../../my_courses/widgets/toasts';
import { downloaderFileNameOf, downloaderPathOf, downloadView, TaskInfo } from './download_rules';
import { mediaHeadersFor } from './mediaHeaders';

export const DOWNLOAD_NOT_STARTED = 'The download could not be started.';
const TIMEOUT_MS = 15_000;

/**
 * The `action` of the undefined and failed views is either a new request or a retry, as
 * downloadView decides; the views need not know which.
 */
export interface DownloadViews {
  undefinedView(task: TaskInfo, action: () => void): ReactNode;
  enqueuedView(task: TaskInfo): ReactNode;
  runningView(task: TaskInfo, pause: () => void, cancel: () => void): ReactNode;
  pausedView(task: TaskInfo, resume: () => void): ReactNode;
  completeView(task: TaskInfo, remove: () => void): ReactNode;
  failedView(task: TaskInfo, action: () => void): ReactNode;
}

export interface QVADownloadWidgetProps extends DownloadViews {
  /** Address of the file to download. */
  link: string;
  /** Where the finished file is expected (the downloader's file is moved there). */
  localPath: string;
}

/**
 * Follows the downloader's task of one address and shows it through the given views. The
 * loading ring shows until the first look at the downloader has ended, whatever its outcome.
 */
export function QVADownloadWidget(props: QVADownloadWidgetProps) {
  const { link, localPath } = props;
  const [task, setTask] = useState(() => new TaskInfo(link));
  const [loading, setLoading] = useState(true);
  /** Whether the finished file is on the device; null until looked at. */
  const [fileThere, setFileThere] = useState<boolean | null>(null);
  const alive = useRef(true);
  // Lets the listener and the tap handlers read the newest task without subscribing again after
  // each change.
  const taskRef = useRef(task);
  taskRef.current = task;
  // Reports that arrive before the task id is known (a fast downloader) are kept for it.
  const early = useRef(new Map<string, { status: number; progress: number }>());
  const busy = useRef(false);

  // Builds on the ref and writes it back at once, so two changes arriving before the next render
  // add up instead of the second undoing the first. After unmounting it does nothing.
  const update = useCallback((change: Partial<Pick<TaskInfo, 'taskId' | 'progress' | 'status'>>) => {
    if (!alive.current) return;
    const next = taskRef.current.with(change);
    taskRef.current = next;
    setTask(next);
  }, []);

  const lookForFile = useCallback(async () => {
    const files = ports.downloadFiles;
    // The file may be at its final path or still under the downloader's name, and either counts. A
    // look that fails counts as absent.
    const there = (await files.exists(localPath).catch(() => false)) || (await files.exists(downloaderPathOf(localPath)).catch(() => false));
    if (alive.current) setFileThere(there);
    return there;
  }, [localPath]);

  const prepare = useCallback(async () => {
    setLoading(true);
    try {
      const tasks = await ports.downloader.loadTasks();
      let next = new TaskInfo(link);
      for (const t of tasks) {
        // If several stored tasks have this address, the last one in the list wins. With no match
        // the task stays fresh, without an id.
        if (t.url === link) next = next.with({ taskId: t.taskId, status: t.status, progress: t.progress });
      }
      taskRef.current = next;
      if (alive.current) setTask(next);
    } catch (error) {
      // A downloader that cannot list its tasks does not end the preparation: a file already on
      // the device can still be found and shown as finished.
      reportFault(error, 'download tasks');
    }
    try {
      await lookForFile();
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [link, lookForFile]);

  const adoptId = useCallback(
    (taskId: string) => {
      // Catches up on reports that came before the id. If a task reports progress 40 before
      // `enqueue` has returned its id, that report waits in the map and is applied here with the
      // id; otherwise the view would stay at the old state until the next report.
      const seen = early.current.get(taskId);
      update(seen ? { taskId, ...seen } : { taskId });
    },
    [update],
  );

  useEffect(() => {
    // Needed on each run, because the cleanup sets it to false and the effect runs again when the
    // link or path changes.
    alive.current = true;
    // Subscribing comes before `prepare`, so reports sent while the tasks are loading are not
    // missed.
    const stop = ports.downloader.onTaskUpdate((taskId, status, progress) => {
      // Reports for other ids are kept too, the latest per id, since one of them may turn out to
      // be this widget's task.
      if (taskRef.current.taskId !== taskId) {
        early.current.set(taskId, { status, progress });
        return;
      }
      update({ status, progress });
      // The view depends on the file as well as the status, so the file is looked for again here;
      // the earlier answer may be out of date.
      if (status === 3) void lookForFile();
    });
    void prepare();
    return () => {
      alive.current = false;
      stop();
    };
  }, [prepare, update, lookForFile]);

  const request = async () => {
    // A ref blocks a second tap immediately, whereas state would change only with the next render
    // and could let two downloads start.
    if (busy.current) return;
    busy.current = true;
    try {
      // Only Android before 13 asks; a refusal starts nothing, and the next tap asks again.
      if ((await ports.storage.request()) !== 'granted') return;
      let savedDir: string;
      setLoading(true);
      try {
        // Trailing slashes are removed so that exactly one separator precedes the folder: a path
        // ending in "//" and one ending in none give the same directory. It is created before the
        // downloader is told to save there.
        savedDir = `${(await Method.getFilePath()).replace(/\/+$/, '')}${Method.pathSeparator}${VIDEO_DOWNLOAD_FOLDER}`;
        await ports.downloadFiles.makeDirectory(savedDir);
      } finally {
        if (alive.current) setLoading(false);
      }
      const taskId = await ports.downloader.enqueue({
        url: link,
        savedDir,
        fileName: downloaderFileNameOf(localPath),
        localPath,
        headers: mediaHeadersFor(link),
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: TIMEOUT_MS,
        allowCellular: true,
      });
      if (taskId === null) showErrorToast(DOWNLOAD_NOT_STARTED);
      else adoptId(taskId);
    } catch (error) {
      reportFault(error, 'download request');
      showErrorToast(DOWNLOAD_NOT_STARTED);
    } finally {
      busy.current = false;
    }
  };

  // Turns asynchronous work into a plain tap handler. A failure is reported but shows no toast,
  // unlike one in `request`.
  const act = (what: string, run: () => Promise<void>) => () => {
    run().catch((error: unknown) => reportFault(error, what));
  };
  const pause = act('download pause', () => ports.downloader.pause(taskRef.current.taskId ?? ''));
  const cancel = act('download cancel', () => ports.downloader.cancel(taskRef.current.taskId ?? ''));
  // The id that comes back is adopted, since later reports are matched against it.
  const resume = act('download resume', async () => adoptId((await ports.downloader.resume(taskRef.current.taskId ?? '')) ?? ''));
  const retry = act('download retry', async () => adoptId((await ports.downloader.retry(taskRef.current.taskId ?? '')) ?? ''));
  // Deletes the file at the local path first, then the downloader's task if one is known. The
  // reload runs even after a failure, so the view shows what is really left.
  const remove = act('download delete', async () => {
    try {
      if (await ports.downloadFiles.exists(localPath)) await ports.downloadFiles.remove(localPath);
      const taskId = taskRef.current.taskId;
      if (taskId) await ports.downloader.remove(taskId, true);
    } finally {
      await prepare();
    }
  });

  // Without an answer about the file, downloadView could offer a download for a video that is
  // already there.
  if (loading || fileThere === null) {
    return (
      <div className="download-loading" data-testid="download-loading">
        <CircularProgress />
      </div>
    );
  }
  const { view, action } = downloadView(task.status, fileThere);
  // Of the states that use this, downloadView answers retry for a canceled task; a failed one gets
  // a fresh request, which passes through the permission and directory steps again.
  const firstAction = action === 'retry' ? retry : () => void request();
  let content: ReactNode;
  switch (view) {
    case 'undefined':
      content = props.undefinedView(task, firstAction);
      break;
    case 'enqueued':
      content = props.enqueuedView(task);
      break;
    case 'running':
      content = props.runningView(task, pause, cancel);
      break;
    case 'paused':
      content = props.pausedView(task, resume);
      break;
    case 'complete':
      content = props.completeView(task, remove);
      break;
    case 'failed':
      content = props.failedView(task, firstAction);
      break;
  }
  return (
    <div data-testid="download-control" data-view={view} data-status={task.status}>
      {content}
    </div>
  );
}
