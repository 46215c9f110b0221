// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { FrameworkRoot, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { DownloadTaskStatus as S } from '../../../platform/downloader';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { settle } from '../../my_courses/controller/testSupport';
import { tapTestId as tap } from '../../my_courses/pages/test_stubs';
import { downloadView, downloaderPathOf } from './download_rules';
import { DownloadVideoWidget } from './DownloadVideoWidget';
import { DOWNLOAD_NOT_STARTED } from './QVADownloadWidget';

/**
 * Counts as a media host in these tests: a download from here carries the auth header, while one
 * from elsewhere.example carries none.
 */
const URL_ = 'http://127.0.0.1:8787/media/video/lesson-1.mp4';
const DOCS = '/data/user/0/com.qova.learn/files';
/**
 * The widget is given LOCAL, the final place of the copy, while the downloader itself saves to
 * PLAIN, the same name without `_qova`. A file at either path counts as downloaded.
 */
const LOCAL = `${DOCS}/video_download/lesson-1_qova.mp4`;
const PLAIN = `${DOCS}/video_download/lesson-1.mp4`;

let fakes: FakePorts;
/**
 * Counts the onFinished calls of one test; beforeEach sets it back to zero.
 */
let finished: number;

/**
 * Pushes the widget as a page through the navigator, which also shows the delete dialog. Settling
 * inside act lets the task list and the file checks resolve, so a test starts from the first real
 * view and not from the loading ring.
 */
async function show(video = URL_, localPath = LOCAL) {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.to(() => <DownloadVideoWidget video={video} localPath={localPath} onFinished={() => void (finished += 1)} />);
    await settle();
  });
}

const control = () => screen.getByTestId('download-control');
const text = () => screen.getByTestId('download-text').textContent;
/**
 * Plays the part of the downloader. A report can start another file check, so the pending promises
 * are settled before the test reads the screen.
 */
const report = async (id: string, status: number, progress: number) => {
  await act(async () => {
    fakes.downloader.report(id, status, progress);
    await settle();
  });
};
/**
 * The url defaults to URL_ because the widget finds its task by comparing addresses; a task with
 * another url would be ignored.
 */
const task = (taskId: string, status: number, progress = 0, url = URL_) => ({ taskId, status, progress, url, savedDir: `${DOCS}/video_download`, fileName: 'lesson-1.mp4' });

// The fakes must be in place before show, since the widget subscribes and reads the tasks on
// mounting. DOCS becomes the root of the savedDir that the enqueue test expects.
beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  fakes.documents.path = DOCS;
  finished = 0;
});

afterEach(() => {
  // The navigator and the overlay are module objects that outlive a test, so they are reset here,
  // inside act because React state may change.
  act(() => resetFramework());
});

describe('downloadView', () => {
  // A file on the device wins over an undefined, failed or paused status, but not over enqueued or
  // running. Complete without a file falls back to the start view, as does the unknown status 42.
  // Canceled looks like the start view too, yet its action is a retry of the old task.
  it.each([
    [S.undefined, false, 'undefined', 'request'],
    [S.undefined, true, 'complete', 'delete'],
    [S.enqueued, false, 'enqueued', 'none'],
    [S.enqueued, true, 'enqueued', 'none'],
    [S.running, true, 'running', 'pauseCancel'],
    [S.complete, true, 'complete', 'delete'],
    [S.complete, false, 'undefined', 'request'],
    [S.failed, false, 'failed', 'request'],
    [S.failed, true, 'complete', 'delete'],
    [S.canceled, false, 'undefined', 'retry'],
    [S.paused, false, 'paused', 'resume'],
    [S.paused, true, 'complete', 'delete'],
    [42, false, 'undefined', 'request'],
  ])('status %s, file there %s: %s view, %s', (status, there, view, action) => {
    expect(downloadView(status, there)).toEqual({ view, action });
  });

  // Only the `_qova` at the end of the file name goes: the one in the folder `com.my_qova.app`
  // stays, a name without an extension works too, and a name without the mark is unchanged.
  it.each([
    [LOCAL, PLAIN],
    ['/data/com.my_qova.app/files/video_download/a_qova.mp4', '/data/com.my_qova.app/files/video_download/a.mp4'],
    ['/docs/video_download/a_qova', '/docs/video_download/a'],
    ['/docs/video_download/plain.mp4', '/docs/video_download/plain.mp4'],
  ])('the downloader keeps %s as %s', (local, plain) => {
    expect(downloaderPathOf(local)).toBe(plain);
  });
});

describe('DownloadVideoWidget', () => {
  it('requests a download with the media header and follows its own task to the end', async () => {
    await show();
    expect(text()).toBe('Click icon to download');
    await tap('download-start');
    expect(fakes.storage.requests).toBe(1);
    expect(fakes.downloader.calls).toEqual([
      {
        op: 'enqueue',
        options: expect.objectContaining({ url: URL_, savedDir: `${DOCS}/video_download`, fileName: 'lesson-1.mp4', headers: { auth: 'qova_media_downloader' }, timeoutMs: 15000 }),
      },
    ]);
    // The fake gave the enqueued task the id task-1, which the widget has adopted by now, so this
    // report is matched.
    await report('task-1', S.enqueued, 0);
    expect(text()).toBe('Loading...');
    await report('task-1', S.running, 40);
    expect(text()).toBe('Downloading 40%');
    expect(screen.getByTestId('download-progress').getAttribute('aria-valuenow')).toBe('40');
    // A report for another task must leave the 40% on screen as it is.
    await report('other', S.failed, 0);
    expect(text()).toBe('Downloading 40%');
    // The file has to exist before the complete report, because that report triggers the check,
    // and complete without a file would show the start view. Writing it to PLAIN also proves that
    // the downloader's own path is checked.
    await fakes.downloadFiles.write(PLAIN, new Uint8Array([1]));
    await report('task-1', S.complete, 100);
    expect(text()).toBe('Download finished');
    expect(finished).toBe(1);
  });

  it('pauses and resumes, following the new task id', async () => {
    fakes.downloader.tasks = [task('t1', S.running, 30)];
    // The fake hands out t2 on resume, so the test can tell reports of the old task from those of
    // the new one.
    fakes.downloader.nextIds = ['t2'];
    await show();
    await tap('download-pause');
    await report('t1', S.paused, 30);
    expect(text()).toBe('Downloading paused');
    await tap('download-resume');
    // A late report of t1 is ignored once t2 is adopted; otherwise the text would jump to 99%.
    await report('t1', S.running, 99);
    expect(text()).toBe('Downloading paused');
    await report('t2', S.running, 35);
    expect(text()).toBe('Downloading 35%');
    expect(fakes.downloader.calls.map((c) => c.op)).toEqual(['pause', 'resume']);
  });

  it('a canceled task retries itself; a failed one starts a new task', async () => {
    // Both tasks have the same address and the last in the list counts, so the canceled t1 decides
    // the action and not the failed one.
    fakes.downloader.tasks = [task('old', S.failed), task('t1', S.canceled)];
    await show();
    expect(text()).toBe('Click icon to download');
    await tap('download-start');
    expect(fakes.downloader.calls).toEqual([{ op: 'retry', taskId: 't1' }]);
    // The retry came back with the new id task-1. Once that task fails, the button sends a fresh
    // enqueue instead of another retry.
    await report('task-1', S.failed, 0);
    expect(text()).toBe('Download failed');
    await tap('download-retry');
    expect(fakes.downloader.calls.at(-1)?.op).toBe('enqueue');
  });

  it('shows a video on the device as finished even when the downloader has no task for it', async () => {
    // With no task the status stays undefined, and the file alone leads to the finished view.
    await fakes.downloadFiles.write(LOCAL, new Uint8Array([1]));
    await show();
    expect(text()).toBe('Download finished');
  });

  it('a finished task whose file was removed offers the download again', async () => {
    fakes.downloader.tasks = [task('t1', S.complete, 100)];
    await show();
    expect(text()).toBe('Click icon to download');
    // The finished view was never mounted, so its callback must not have run.
    expect(finished).toBe(0);
  });

  it('deletes after "Yes": the file, the task, then the download view', async () => {
    fakes.downloader.tasks = [task('t1', S.complete, 100)];
    await fakes.downloadFiles.write(LOCAL, new Uint8Array([1]));
    await show();
    await tap('download-delete');
    expect(screen.getByTestId('delete-video-dialog').textContent).toContain('Are you sure you want to delete this video?');
    await tap('delete-video-no');
    expect(screen.queryByTestId('delete-video-dialog')).toBeNull();
    expect(await fakes.downloadFiles.exists(LOCAL)).toBe(true);
    await tap('download-delete');
    await tap('delete-video-yes');
    expect(await fakes.downloadFiles.exists(LOCAL)).toBe(false);
    // The list holds this one call, which also shows that "No" sent nothing to the downloader.
    expect(fakes.downloader.calls).toEqual([{ op: 'remove', taskId: 't1', deleteContent: true }]);
    expect(text()).toBe('Click icon to download');
  });

  it('a refused enqueue says so; a refused storage permission starts nothing', async () => {
    // A null id is how the downloader refuses a task.
    fakes.downloader.nextIds = [null];
    await show();
    await tap('download-start');
    expect(overlay.state).toMatchObject({ kind: 'error', status: DOWNLOAD_NOT_STARTED });
    expect(text()).toBe('Click icon to download');
    fakes.storage.answer = 'denied';
    await tap('download-start');
    // The one call is the refused enqueue from before; the denied permission added none.
    expect(fakes.downloader.calls).toHaveLength(1);
  });

  it('never stays on the loading ring when the downloader cannot be read', async () => {
    // The failed task list is reported, but the file check still runs and ends the loading state,
    // which leaves the start view.
    fakes.downloader.loadTasks = async () => {
      throw new Error('no task database');
    };
    await show();
    expect(control().dataset.view).toBe('undefined');
  });

  it('sends no media header to a host outside the settings', async () => {
    await show('https://elsewhere.example/v/a.mp4', `${DOCS}/video_download/a_qova.mp4`);
    await tap('download-start');
    expect(fakes.downloader.calls[0]).toMatchObject({ op: 'enqueue', options: { headers: {} } });
  });
});
