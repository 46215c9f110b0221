// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { setLogSink } from '../utils/log';
import { bufferedAhead, bufferGate, isHlsAddress, VideoPlayer, videoSourceKind } from './VideoPlayer';

let fakes: FakePorts;
/**
 * The element that `document.fullscreenElement` reports during a test; null means nothing is full
 * screen.
 */
let fullscreen: Element | null = null;

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  fullscreen = null;
  // A getter, so later changes to `fullscreen` are seen without defining the property again. It
  // must be configurable, or `afterEach` could not delete it and the next `beforeEach` could not
  // redefine it.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
});

afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement');
});

/**
 * Lets three rounds of promise callbacks run inside `act`, without waiting for any timer.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
});

describe('video sources', () => {
  // The second column says whether the browser plays HLS itself, which matters only for HLS
  // addresses. The path decides, whatever its letter case: `INDEX.M3U8?token=a.mp4` is a stream,
  // while `lesson.mp4?x=.m3u8` is a plain file.
  it.each([
    ['https://m.example/hls/intro/index.m3u8', true, 'native-hls'],
    ['https://m.example/hls/intro/index.m3u8', false, 'hls.js'],
    ['https://m.example/hls/INDEX.M3U8?token=a.mp4', false, 'hls.js'],
    ['https://m.example/video/lesson.mp4', true, 'plain'],
    ['https://m.example/video/lesson.mp4?x=.m3u8', false, 'plain'],
  ] as const)('%s with native HLS %s plays as %s', (url, native, kind) => {
    expect(isHlsAddress(url)).toBe(kind !== 'plain');
    expect(videoSourceKind(url, native)).toBe(kind);
  });

  it('never plays by itself nor loops, and shows the standard controls', () => {
    render(<VideoPlayer url="https://m.example/video/lesson.mp4" />);
    const video = screen.getByTestId('video-player-element') as HTMLVideoElement;
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    expect(video.controls).toBe(true);
    expect(video.getAttribute('src')).toBe('https://m.example/video/lesson.mp4');
    expect(screen.getByTestId('video-player').getAttribute('data-source')).toBe('plain');
  });

  it('an HLS stream without Media Source support falls back to the element itself', async () => {
    render(<VideoPlayer url="https://m.example/hls/intro/index.m3u8" />);
    const video = screen.getByTestId('video-player-element') as HTMLVideoElement;
    await act(async () => {
      // jsdom has no Media Source support. The real 50 ms pause leaves time for the fallback,
      // which is not expected straight after rendering.
      await new Promise((r) => setTimeout(r, 50));
    });
    // `data-source` keeps the kind chosen from the address, even though the element ends up with
    // the stream address as its own `src`.
    expect(screen.getByTestId('video-player').getAttribute('data-source')).toBe('hls.js');
    expect(video.getAttribute('src')).toBe('https://m.example/hls/intro/index.m3u8');
  });

  it('shows a notice and loads nothing without an address', () => {
    render(<VideoPlayer url={null} />);
    expect(screen.getByTestId('video-player-empty')).toBeTruthy();
    // The video element is rendered beside the notice, so the check is that it has no `src`
    // attribute at all.
    expect((screen.getByTestId('video-player-element') as HTMLVideoElement).hasAttribute('src')).toBe(false);
  });
});

describe('full screen', () => {
  // Sets the element before sending the event, so that a listener reading
  // `document.fullscreenElement` finds the new value. Passing null stands for leaving full screen.
  const change = async (element: Element | null) => {
    fullscreen = element;
    document.dispatchEvent(new Event('fullscreenchange'));
    await flush();
  };

  it('keeps the screen awake in landscape while full screen, then frees both', async () => {
    render(<VideoPlayer url="https://m.example/video/lesson.mp4" />);
    const video = screen.getByTestId('video-player-element');
    await change(video);
    expect(fakes.keepAwake.awake).toBe(true);
    expect(fakes.orientation.calls).toEqual(['landscape']);
    await change(null);
    expect(fakes.keepAwake.awake).toBe(false);
    // The list of calls grows over the whole test, so this also proves that the screen was locked
    // and unlocked once each.
    expect(fakes.orientation.calls).toEqual(['landscape', 'unlock']);
  });

  it('ignores another element going full screen, and frees the screen when the page goes while full screen', async () => {
    const view = render(<VideoPlayer url="https://m.example/video/lesson.mp4" />);
    // A foreign element is full screen here, so the player must leave the orientation alone.
    await change(document.body.appendChild(document.createElement('div')));
    expect(fakes.orientation.calls).toEqual([]);
    // The player's outer box counts as its own full screen too, not just the video element used in
    // the test before.
    await change(screen.getByTestId('video-player'));
    expect(fakes.orientation.calls).toEqual(['landscape']);
    // No `fullscreenchange` event comes before the unmount, so the release has to come from the
    // player's own cleanup.
    view.unmount();
    await flush();
    expect(fakes.orientation.calls).toEqual(['landscape', 'unlock']);
    expect(fakes.keepAwake.awake).toBe(false);
  });

  it('follows the iOS player, which tells the element only', async () => {
    render(<VideoPlayer url="https://m.example/video/lesson.mp4" />);
    const video = screen.getByTestId('video-player-element');
    // `document.fullscreenElement` stays null throughout; these two events on the element are the
    // only signal.
    video.dispatchEvent(new Event('webkitbeginfullscreen'));
    await flush();
    expect(fakes.keepAwake.awake).toBe(true);
    video.dispatchEvent(new Event('webkitendfullscreen'));
    await flush();
    expect(fakes.orientation.calls).toEqual(['landscape', 'unlock']);
  });
});

describe('lesson options', () => {
  it('a file that fails to load offers a retry that loads it again', async () => {
    render(<VideoPlayer url="https://m.example/video/lesson.mp4" retry />);
    const video = screen.getByTestId('video-player-element') as HTMLVideoElement;
    // Puts an error on the element before the event is sent, so a handler that reads `video.error`
    // finds one. It is configurable so that it can be taken away again.
    Object.defineProperty(video, 'error', { configurable: true, get: () => ({ code: 2 }) });
    await act(async () => {
      video.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('video-player-failed').textContent).toContain('The video cannot be played.');
    // Removes the made-up error first, so the element no longer reports it when the retry loads
    // the file.
    Reflect.deleteProperty(video, 'error');
    await act(async () => {
      screen.getByTestId('video-player-retry').click();
    });
    expect(screen.queryByTestId('video-player-failed')).toBeNull();
    expect(video.getAttribute('src')).toBe('https://m.example/video/lesson.mp4');
  });

  it('starts by itself only when asked to', () => {
    render(<VideoPlayer url="https://m.example/video/lesson.mp4" autoPlay />);
    const video = screen.getByTestId('video-player-element') as HTMLVideoElement;
    expect(video.autoplay).toBe(true);
    expect(video.preload).toBe('auto');
  });
});

describe('the buffer rule', () => {
  // Mimics the browser's `TimeRanges` with a length and two lookup functions; each pair is a start
  // and an end in seconds.
  const ranges = (...list: [number, number][]) => ({ length: list.length, start: (i: number) => list[i][0], end: (i: number) => list[i][1] });

  // Only the range holding the current time counts: at 12 s, the range 10 to 20 leaves 8 s. Past
  // the end of a range, or in the gap before one, the answer is 0.
  it.each([
    [[], 0, 0],
    [[[0, 4]], 1, 3],
    [[[0, 4], [10, 20]], 12, 8],
    [[[0, 4]], 5, 0],
    [[[2, 4]], 1, 0],
  ] as [[number, number][], number, number][])('ranges %j at %s s hold %s s ahead', (list, time, ahead) => {
    expect(bufferedAhead(ranges(...list), time)).toBe(ahead);
  });

  /** Just what the gate reads of a video element; events are fired by the test. */
  class FakeVideo extends EventTarget {
    buffered = ranges();
    currentTime = 0;
    duration = 8;
    paused = true;
    seeking = false;
    ended = false;
    plays = 0;
    pauses = 0;
    /**
     * Changes `paused` at once but sends the event in a microtask, so the caller gets control back
     * before `play` is heard. `pause` works the same way.
     */
    play() {
      this.plays += 1;
      this.paused = false;
      queueMicrotask(() => this.dispatchEvent(new Event('play')));
      return Promise.resolve();
    }
    pause() {
      this.pauses += 1;
      this.paused = true;
      queueMicrotask(() => this.dispatchEvent(new Event('pause')));
    }
    /**
     * Replaces the buffer with one range from 0 to `end` before firing, so the gate reads the new
     * state when the event reaches it.
     */
    buffer(end: number, event = 'progress') {
      this.buffered = ranges([0, end]);
      this.dispatchEvent(new Event(event));
    }
  }
  // A timer turn, which lets the queued `play` and `pause` events arrive before the test goes on.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // The limits are in milliseconds while the element counts in seconds, so 3000 is met by 3 s of
  // buffer.
  const rule = { startMs: 3000, rebufferMs: 6000 };

  it('starts once 3 s are buffered, and after a stall goes on once 6 s are', async () => {
    const video = new FakeVideo();
    bufferGate(video as unknown as HTMLVideoElement, rule);
    video.buffer(2.9);
    expect(video.plays).toBe(0);
    video.buffer(3);
    expect(video.plays).toBe(1);
    await tick();
    // At 3 s into a 20 s video, 17 s remain, so the full 6 s can be asked for. With the earlier
    // duration of 8, only 5 s would be left.
    video.duration = 20;
    video.currentTime = 3;
    video.dispatchEvent(new Event('waiting'));
    expect(video.pauses).toBe(1);
    await tick();
    // 8.9 minus the position of 3 leaves 5.9 s ahead, just too little; a buffer up to 9 gives
    // exactly 6.
    video.buffer(8.9);
    expect(video.plays).toBe(1);
    video.buffer(9);
    expect(video.plays).toBe(2);
  });

  it('plays what is left of a short video, and gives way to the learner', async () => {
    const short = new FakeVideo();
    // A video of 2 s can never hold 3 s ahead, so having all of it buffered must be enough to
    // start.
    short.duration = 2;
    bufferGate(short as unknown as HTMLVideoElement, rule);
    short.buffer(2, 'canplaythrough');
    expect(short.plays).toBe(1);

    const video = new FakeVideo();
    const stop = bufferGate(video as unknown as HTMLVideoElement, rule);
    // Set directly instead of through `play()`, so `plays` stays 0 and would reveal a start made
    // by the gate.
    video.paused = false;
    video.dispatchEvent(new Event('play')); // the learner pressed play before 3 s were there
    // 5 s is more than the 3 s needed, yet the gate must not call `play` once the learner has.
    video.buffer(5);
    expect(video.plays).toBe(0);
    // After `stop`, a stall must no longer pause the video.
    stop();
    video.dispatchEvent(new Event('waiting'));
    expect(video.pauses).toBe(0);
  });
});
