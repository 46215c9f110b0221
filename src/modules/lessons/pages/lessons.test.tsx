// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FrameworkRoot, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { PDFFIle } from '../../../model/data/course/PDFFIle';
import { Video } from '../../../model/data/course/Video';
import { Youtube } from '../../../model/data/course/Youtube';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import * as media from '../../media/openers';
import { settle } from '../../my_courses/controller/testSupport';
import * as videoPage from '../videoOpener';
import { choosePlayerSource, PlayerWidget } from '../widgets/PlayerWidget';
import { WARNING_OK, WARNING_TITLE, warningShown } from '../widgets/WarningButton';
import { PdfList } from './PdfList';
import { VideoList, NO_INTERNET_TOAST } from './VideoList';
import { moveFinishedDownload, NO_VIDEO_SCRIPT, VideoWidget } from './VideoWidget';

let fakes: FakePorts;
/**
 * The paths the tests write to are built from this folder, and the fake documents port reports the
 * same one. The page's own download path therefore meets the file a test has placed.
 */
const DOCS = '/data/user/0/com.qova.learn/files';

beforeEach(() => {
  setLogSink(null);
  // New fakes for each test, so that files, path owners and recorded calls do not carry over.
  fakes = installFakePorts();
  fakes.documents.path = DOCS;
});

afterEach(() => {
  // Runs inside act because the reset can update trees that are still mounted.
  act(() => resetFramework());
});

/**
 * Puts a page on the navigator the way the app does, with its arguments on the route. A plain unit
 * page goes underneath first, so that a later back() has somewhere to return to and really closes
 * the page under test.
 */
async function push(page: Parameters<typeof navigator.to>[0], args: Record<string, unknown>) {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.to(() => <p>unit</p>, { name: '/unit' });
    void navigator.to(page, { arguments: args, name: '/lesson' });
    await settle();
  });
}

/**
 * Waits after the click as well, since some taps act late: a YouTube card opens its player only
 * once the connection status has come back.
 */
const tapEl = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

/**
 * The overrides are spread last, so a test can replace a default, even with null: video(2, {
 * image: null }) keeps its title and addresses but has no picture.
 */
const video = (id: number, init: Partial<Video> = {}) => new Video({ id, title: `Video ${id}`, image: `https://m/i/${id}.png`, video: `https://m/v/lesson-${id}.mp4`, hls: `https://m/h/${id}/index.m3u8`, ...init });
const warning = (status: string | null, text: string | null = 'Own study only') => new WarningResponse({ status, text });

describe('the content warning', () => {
  // Only the exact text "on" shows the button. "ON" is in the table to pin down that case matters.
  it.each([
    ['on', true],
    ['off', false],
    ['ON', false],
    [null, false],
  ])('status %s shows the button: %s', (status, shown) => {
    expect(warningShown(warning(status))).toBe(shown);
  });

  it('opens the text as plain text and closes with its one action', async () => {
    // The text carries markup on purpose. Drawn as HTML it would create an img element and the tag
    // would vanish from the text, so the two checks below would both fail.
    await push(PdfList, { pdf: [new PDFFIle({ id: 1, title: 'Notes' })], warningResponse: warning('on', '<img src=x onerror=alert(1)>Keep it private') });
    const button = screen.getByTestId('warning-button');
    expect(button.textContent).toBe(WARNING_TITLE);
    await tapEl(button);
    const dialog = screen.getByTestId('warning-dialog');
    expect(within(dialog).getByTestId('warning-text').textContent).toBe('<img src=x onerror=alert(1)>Keep it private');
    expect(dialog.querySelector('img')).toBeNull();
    await tapEl(within(dialog).getByText(WARNING_OK));
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
  });
});

describe('VideoList', () => {
  it('shows the videos, then the YouTube heading and links after a gap of 20', async () => {
    await push(VideoList, { video: [video(1), video(2, { image: null })], youtube: [new Youtube({ id: 7, title: 'Clip', url: 'https://youtu.be/x' })], warningResponse: warning('off') });
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('VIDEOS');
    // Cards are found in document order, so this also checks that the list keeps the order of its
    // arguments.
    const cards = screen.getAllByTestId('video-card');
    expect(cards.map((c) => within(c).getByTestId('unit-item-title').textContent)).toEqual(['Video 1', 'Video 2']);
    // A video without a picture passes "null", which loads nothing.
    expect(within(cards[1]).getByTestId('unit-item-image').dataset.state).toBe('empty');
    expect(screen.getByTestId('video-list-gap').style.height).toBe('20px');
    expect(screen.getByTestId('youtube-heading').textContent).toBe('Youtube Videos');
    expect(screen.queryByTestId('warning-button')).toBeNull();
  });

  it('without YouTube links the gap is 10 and there is no heading', async () => {
    await push(VideoList, { video: [video(1)], youtube: [], warningResponse: warning('on') });
    // The gap depends on the links alone: 10 without any, 20 with at least one, whether or not
    // there are videos above it.
    expect(screen.getByTestId('video-list-gap').style.height).toBe('10px');
    expect(screen.queryByTestId('youtube-heading')).toBeNull();
    expect(screen.getByTestId('warning-button')).toBeTruthy();
  });

  it('without videos it starts with the heading after a gap of 20', async () => {
    // A null status also stands for a response that came without one.
    await push(VideoList, { video: [], youtube: [new Youtube({ id: 7, title: 'Clip' })], warningResponse: warning(null) });
    expect(screen.queryByTestId('video-grid')).toBeNull();
    expect(screen.getByTestId('video-list-gap').style.height).toBe('20px');
  });

  it('a video opens its page even offline; a YouTube link needs a connection', async () => {
    // Both openers are replaced by recorders writing to one list, so the order of the entries
    // shows which taps got through, and no player page is opened.
    const opened: string[] = [];
    vi.spyOn(videoPage, 'openVideoWidget').mockImplementation((v) => void opened.push(`video ${v.id}`));
    vi.spyOn(media, 'openYoutubePlayer').mockImplementation((title, id, url) => void opened.push(`youtube ${title} ${id} ${url}`));
    await push(VideoList, { video: [video(1)], youtube: [new Youtube({ id: 7, title: 'Clip', url: 'https://youtu.be/x' })], warningResponse: warning('off') });
    fakes.connectivity.setOffline(true);
    // This tap must leave no entry in the list: offline, openYoutube stops at the toast.
    await tapEl(screen.getByTestId('youtube-card'));
    expect(overlay.state).toMatchObject({ kind: 'error', status: NO_INTERNET_TOAST });
    // Clears the toast before the next tap, so the overlay does not carry over into the remaining
    // steps.
    act(() => overlay.dismiss());
    await tapEl(screen.getByTestId('video-card'));
    fakes.connectivity.setOffline(false);
    await tapEl(screen.getByTestId('youtube-card'));
    // The video comes first although it was tapped second, because the first YouTube tap was
    // turned away. The id arrives as the text "7", as openYoutube converts it.
    expect(opened).toEqual(['video 1', 'youtube Clip 7 https://youtu.be/x']);
  });
});

describe('PdfList', () => {
  it('shows each note with the landscape logo and opens it', async () => {
    const opened: string[] = [];
    vi.spyOn(media, 'openOfflinePdf').mockImplementation((p) => void opened.push(String(p.title)));
    await push(PdfList, { pdf: [new PDFFIle({ id: 1, title: 'Notes 1' }), new PDFFIle({ id: 2, title: 'Notes 2' })], warningResponse: warning('off') });
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('NOTES');
    expect(screen.getAllByTestId('unit-item-logo')).toHaveLength(2);
    // The second card is tapped rather than the first, to show that each card opens its own note.
    await tapEl(screen.getAllByTestId('pdf-card')[1]);
    expect(opened).toEqual(['Notes 2']);
  });
});

describe('the lesson player', () => {
  // Rows one and two differ only in whether the file exists: there it wins over the stream,
  // otherwise the HLS address plays. In the last row an empty path is no file even when the flag
  // says true, and ".m3u8" inside the query does not make an mp4 address an HLS stream.
  it.each([
    ['https://m/h/1/index.m3u8', '/d/video_download/lesson-1_qova.mp4', true, { kind: 'file', path: '/d/video_download/lesson-1_qova.mp4' }],
    ['https://m/h/1/index.m3u8', '/d/video_download/lesson-1_qova.mp4', false, { kind: 'stream', url: 'https://m/h/1/index.m3u8', hls: true }],
    ['https://m/v/lesson-1.mp4', '/d/video_download/lesson-1_qova.mp4', false, { kind: 'stream', url: 'https://m/v/lesson-1.mp4', hls: false }],
    ['https://m/v/lesson-1.mp4?x=.m3u8', '', true, { kind: 'stream', url: 'https://m/v/lesson-1.mp4?x=.m3u8', hls: false }],
  ] as const)('%s with %j (file there %s) plays %j', (stream, local, there, source) => {
    expect(choosePlayerSource(stream, local, there)).toEqual(source);
  });

  it('plays the downloaded file with the offline badge; leaving full screen turns to portrait up', async () => {
    const local = `${DOCS}/video_download/lesson-1_qova.mp4`;
    // One byte is enough, as the player only has to find that the file exists. It must be written
    // before the render, because the player looks for it when it mounts.
    await fakes.downloadFiles.write(local, new Uint8Array([1]));
    render(<PlayerWidget streamUrl="https://m/h/1/index.m3u8" localPath={local} />);
    // The file lookup is asynchronous, so the badge and the source can be checked only after it
    // has settled.
    await act(settle);
    expect(screen.getByTestId('offline-badge').textContent).toBe('offline mode');
    const element = screen.getByTestId('lesson-video-element') as HTMLVideoElement;
    // The memory scheme comes from the fake file port and shows that the local file was chosen,
    // not the stream.
    expect(element.getAttribute('src')).toBe(`memory://${local}`);
    // The buffer rule starts it, not the element.
    expect(element.autoplay).toBe(false);
    // The getter below reads this variable on each access, so changing it between the two events
    // plays entering and then leaving full screen.
    let full: Element | null = element;
    // The property is put on the document by hand, as jsdom has no full screen. It has to be
    // configurable, or it could not be deleted again below and would leak into later tests.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
    await act(async () => {
      document.dispatchEvent(new Event('fullscreenchange'));
      full = null;
      document.dispatchEvent(new Event('fullscreenchange'));
      await settle();
    });
    Reflect.deleteProperty(document, 'fullscreenElement');
    // Entering gives landscape and leaving gives upright portrait. The full list is compared, so
    // an extra turn would fail too.
    expect(fakes.orientation.calls).toEqual(['landscape', 'portrait-primary']);
  });

  it('streams without a badge when there is no file, and pauses in the background', async () => {
    render(<PlayerWidget streamUrl="https://m/v/lesson-1.mp4" localPath={`${DOCS}/video_download/lesson-1_qova.mp4`} />);
    await act(settle);
    expect(screen.queryByTestId('offline-badge')).toBeNull();
    const element = screen.getByTestId('lesson-video-element') as HTMLVideoElement;
    expect(element.getAttribute('src')).toBe('https://m/v/lesson-1.mp4');
    // jsdom plays no media, so this flag stands in for the playing state. The mocked pause and
    // play set it and the getter reports it, which lets the player see the effect of its own
    // calls.
    let paused = false;
    Object.defineProperty(element, 'paused', { configurable: true, get: () => paused });
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => void (paused = true));
    const play = vi.spyOn(element, 'play').mockImplementation(async () => void (paused = false));
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going to the background is announced twice, by the page's visibility and by the shell's
    // event, and so is coming back. The player must act once for each pair, hence one pause and
    // one play.
    visibility('hidden');
    document.dispatchEvent(new Event('pause')); // the shell's own word for the same
    visibility('visible');
    document.dispatchEvent(new Event('resume'));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    // A video the learner had paused stays paused.
    element.pause();
    // The learner's own pause has already set the flag, so the player has nothing to stop here and
    // must not start the video on resume. The count of play calls stays at 1.
    document.dispatchEvent(new Event('pause'));
    document.dispatchEvent(new Event('resume'));
    expect(play).toHaveBeenCalledTimes(1);
    // Removes the override from the document, so that later tests see jsdom's own visibility
    // again.
    Reflect.deleteProperty(document, 'visibilityState');
  });
});

describe('VideoWidget', () => {
  it('keeps the screen awake while open, logs the video, and says when there is no script', async () => {
    await push(VideoWidget, { video: video(4, { title: 'A to Z', videoScript: null }) });
    expect(fakes.keepAwake.awake).toBe(true);
    expect(screen.getByTestId('video-script').textContent).toBe(NO_VIDEO_SCRIPT);
    expect(screen.getByTestId('download-control')).toBeTruthy();
    // The id is expected as the text "4" because the page converts it before logging. The nested
    // matchers let the event carry further fields.
    expect(fakes.analytics.events).toContainEqual(expect.objectContaining({ name: 'user_video_log', params: expect.objectContaining({ video_id: '4', video_title: 'A to Z' }) }));
    // Going back unmounts the page, and its cleanup is what lets the screen sleep again.
    await act(async () => {
      navigator.back();
      await settle();
    });
    expect(fakes.keepAwake.awake).toBe(false);
  });

  it("never plays another address's file: a name another address holds is not this video's", async () => {
    // Both addresses in this test end in lesson-1.mp4, so they lead to the same local name. That
    // clash is the case being tested.
    const local = `${DOCS}/video_download/lesson-1_qova.mp4`;
    await fakes.downloadFiles.write(local, new Uint8Array([1]));
    // The file exists but is recorded as belonging to the other address. Without the claim, video
    // 5 would find it by name and play the wrong lesson.
    fakes.downloader.owners.set(local, 'https://other.example/v/lesson-1.mp4');
    await push(VideoWidget, { video: video(5, { video: 'https://m/v/lesson-1.mp4' }) });
    // Streaming is the expected outcome here, even though a file of that name is on the device.
    expect(screen.getByTestId('lesson-player').getAttribute('data-offline')).toBe('false');
    expect(screen.queryByTestId('offline-badge')).toBeNull();
    await act(async () => {
      navigator.back();
      await settle();
    });
    // The address that holds it still plays it offline.
    await push(VideoWidget, { video: video(6, { video: 'https://other.example/v/lesson-1.mp4' }) });
    // Each push renders another root, so more than one video page may be in the document. The last
    // one belongs to the newest root.
    const page = screen.getAllByTestId('video-page').at(-1) as HTMLElement;
    expect(within(page).getByTestId('offline-badge')).toBeTruthy();
  });

  it('moves the finished download by its file name only; a missing file is left alone', async () => {
    // The folder name holds the same marker as the file's suffix. Dropping the first match in the
    // whole path would change the folder and miss the file, so only the last part may be altered.
    const dir = '/data/com.my_qova.app/files/video_download';
    await fakes.downloadFiles.write(`${dir}/lesson-1.mp4`, new Uint8Array([7]));
    await moveFinishedDownload(`${dir}/lesson-1_qova.mp4`);
    // The whole key list is compared: the file must be under its final name, with no copy left
    // under the plain one.
    expect([...fakes.downloadFiles.files.keys()]).toEqual([`${dir}/lesson-1_qova.mp4`]);
    // No file was written for lesson 2, so the call must simply resolve, without a rename or an
    // error.
    await expect(moveFinishedDownload(`${dir}/lesson-2_qova.mp4`)).resolves.toBeUndefined();
  });
});
