/*
 * Turns the state of one video's download into a line of text with icon buttons. It keeps no
 * download state itself: QVADownloadWidget follows the task, picks one of the six views passed to
 * it and hands over the task and the handlers, which the buttons call. The finished view does more
 * than draw, since it reports completion through `onFinished` when it mounts and puts a
 * confirmation dialog between the delete button and the removal.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { closeDialogOrBack } from '../../../framework/backActions';
import { navigator } from '../../../framework/navigator';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { CloseIcon, DeleteIcon, DownloadIcon, PauseIcon, PlayIcon, RefreshIcon } from './icons';
import { QVADownloadWidget } from './QVADownloadWidget';
import { myLang } from '../../../utils/lang';
import './lessons.css';

export interface DownloadVideoWidgetProps {
  /** Address of the video file. */
  video: string;
  /**
   * Passed on unchanged to QVADownloadWidget, which looks for the finished file here and derives
   * the downloader's own file name from it.
   */
  localPath: string;
  /** Runs whenever the finished view shows (moves the downloader's file to the local path). */
  onFinished: () => void;
}

function Row({ text, children, below }: { text: string; children?: ReactNode; below?: ReactNode }) {
  return (
    <div className="download-row-block">
      <div className="download-row">
        <span className="download-row__text" data-testid="download-text" {...myLang(text)}>
          {text}
        </span>
        <span className="download-row__buttons">{children}</span>
      </div>
      {below}
    </div>
  );
}

/** Its name says what a tap does to the download; `id` names it for tests. */
function IconButton({ id, label, onTap, children }: { id: string; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="download-icon-button qv-touch" aria-label={label} data-testid={`download-${id}`} onClick={() => onTap()}>
      {children}
    </button>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  // Rounds first, then clamps, so the bar's width and the value read out agree and stay within 0
  // to 100: 45.6 gives 46, -1 gives 0 and 120 gives 100. The text above the bar uses the task's
  // progress as it is.
  const value = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <div className="download-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={value} data-testid="download-progress">
      <div className="download-progress__fill" style={{ width: `${value}%`, background: ColorUtil.primaryColor }} />
    </div>
  );
}

function Finished({ onFinished, onDelete }: { onFinished: () => void; onDelete: () => void }) {
  // The effect runs again whenever `onFinished` is a new function, as an inline handler is on each
  // parent render. This flag limits the call to one per mount; leaving the finished view and
  // coming back to it mounts a new component and calls again.
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    onFinished();
  }, [onFinished]);
  return (
    <Row text="Download finished">
      <IconButton id="delete" label="Delete the downloaded video" onTap={() => void confirmDelete(onDelete)}>
        <DeleteIcon />
      </IconButton>
    </Row>
  );
}

const dialogButton = { ...Constants.subTitle, color: ColorUtil.primaryColor };

/** "Yes" closes the dialog, then deletes; "No" only closes it. */
export function confirmDelete(onDelete: () => void): Promise<unknown> {
  // The deletion hangs on the "Yes" handler alone and not on the returned promise, so a dialog
  // dismissed in another way deletes nothing.
  return navigator.dialog(
    () => (
      <div className="lesson-alert" role="alertdialog" aria-labelledby="delete-video-title" data-testid="delete-video-dialog">
        <h2 id="delete-video-title" className="lesson-alert__title">
          Warning!
        </h2>
        <p className="lesson-alert__text">Are you sure you want to delete this video?</p>
        <div className="lesson-alert__actions">
          <button
            type="button"
            className="lesson-alert__button"
            style={dialogButton}
            data-testid="delete-video-yes"
            onClick={() => {
              // Closing comes first because the deletion ends by reloading the task, which swaps
              // the row under the dialog for the loading ring.
              closeDialogOrBack();
              onDelete();
            }}
          >
            Yes
          </button>
          <button type="button" className="lesson-alert__button" style={dialogButton} data-testid="delete-video-no" onClick={() => closeDialogOrBack()}>
            No
          </button>
        </div>
      </div>
    ),
    { label: 'Warning!' },
  );
}

/** The download control under a lesson video. */
export function DownloadVideoWidget({ video, localPath, onFinished }: DownloadVideoWidgetProps) {
  // The undefined view serves more than a first download: downloadView also picks it for a
  // canceled task and for a complete one whose file is gone, so `action` may be a retry there. The
  // enqueued view has no buttons, as pausing and cancelling are handed over only with the running
  // view.
  return (
    <QVADownloadWidget
      link={video}
      localPath={localPath}
      undefinedView={(_task, action) => (
        <Row text="Click icon to download">
          <IconButton id="start" label="Download the video" onTap={action}>
            <DownloadIcon />
          </IconButton>
        </Row>
      )}
      enqueuedView={() => (
        <span className="download-enqueued" data-testid="download-text">
          Loading...
        </span>
      )}
      runningView={(task, pause, cancel) => (
        <Row text={`Downloading ${task.progress}%`} below={<ProgressBar progress={task.progress} />}>
          <IconButton id="pause" label="Pause the download" onTap={pause}>
            <PauseIcon />
          </IconButton>
          <IconButton id="cancel" label="Cancel the download" onTap={cancel}>
            <CloseIcon />
          </IconButton>
        </Row>
      )}
      pausedView={(task, resume) => (
        <Row text="Downloading paused" below={<ProgressBar progress={task.progress} />}>
          <IconButton id="resume" label="Resume the download" onTap={resume}>
            <PlayIcon />
          </IconButton>
        </Row>
      )}
      completeView={(_task, remove) => <Finished onFinished={onFinished} onDelete={remove} />}
      failedView={(_task, action) => (
        <Row text="Download failed">
          <IconButton id="retry" label="Download the video again" onTap={action}>
            <RefreshIcon />
          </IconButton>
        </Row>
      )}
    />
  );
}
