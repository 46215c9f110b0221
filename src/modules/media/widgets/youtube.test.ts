// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { youtubeVideoId } from './youtube';

// Ids come out only when exactly 11 characters from letters, digits, underscore and hyphen remain.
// The address cases cover the v parameter, the first path segment of a short link, and the second
// segment after embed, shorts or live.
describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['a-_b1C2d3E4', 'a-_b1C2d3E4'],
  ])('%s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  // Each refusal has its own cause: "short" has 5 characters and "dQw4w9WgXcQ12" has 13, the host
  // is compared whole so a longer name starting with youtube.com fails, a javascript: address
  // stops at the protocol check, and channel is not a path that carries a video.
  it.each([
    '',
    'https://www.youtube.com/',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ12',
    'https://evil.example.org/watch?v=dQw4w9WgXcQ',
    'https://youtube.com.evil.example.org/watch?v=dQw4w9WgXcQ',
    'javascript:alert(1)//dQw4w9WgXcQ',
    'https://www.youtube.com/channel/UC1234567890',
  ])('no video in %j', (url) => {
    expect(youtubeVideoId(url)).toBeNull();
  });
});

describe('loading the player script', () => {
  const SRC = 'https://yt.test/iframe_api';
  type Loader = typeof import('./youtube');
  let loader: Loader;
  const scripts = () => Array.from(document.head.querySelectorAll('script'));
  const player = class {
    playVideo() {}
    destroy() {}
  };
  /** What the script does once it has fully arrived. */
  const arrive = () => {
    // YT must be set before the callback runs: the ready handler looks for YT.Player and fails the
    // load when it is absent.
    window.YT = { Player: player as never };
    window.onYouTubeIframeAPIReady?.();
  };

  beforeEach(async () => {
    // Fake timers must be in place before a load starts, since the load sets its time-out with
    // setTimeout.
    vi.useFakeTimers();
    // The load in progress is kept in a module variable, so a fresh import gives each test a
    // loader with none pending.
    vi.resetModules();
    loader = await import('./youtube');
    document.head.replaceChildren();
    delete window.YT;
    delete window.onYouTubeIframeAPIReady;
  });

  afterEach(() => {
    vi.useRealTimers();
    delete window.YT;
    delete window.onYouTubeIframeAPIReady;
  });

  it.each([
    ['arrives but never reports ready', () => vi.advanceTimersByTime(loader.YOUTUBE_LOAD_TIMEOUT_MS)],
    [
      'leaves its loading placeholder behind',
      () => {
        // A YT object without a Player does not count as loaded; the failing load has to delete
        // it.
        window.YT = { loading: 1 } as never;
        vi.advanceTimersByTime(loader.YOUTUBE_LOAD_TIMEOUT_MS);
      },
    ],
    ['cannot be fetched', () => scripts()[0].dispatchEvent(new Event('error'))],
  ])('a script that %s fails, and the next lesson loads it afresh', async (_, breakIt) => {
    const first = loader.loadYoutubeApi({ src: SRC });
    // The expectation is attached before the load is broken, so the rejection already has a
    // handler when it comes.
    const failed = expect(first).rejects.toThrow(loader.YOUTUBE_LOAD_FAILED);
    expect(scripts()).toHaveLength(1);
    breakIt();
    await failed;
    expect(scripts()).toHaveLength(0);
    expect(window.YT).toBeUndefined();

    const second = loader.loadYoutubeApi({ src: SRC });
    // Exactly one script here shows that the failed one was removed and that the second call did
    // not reuse the rejected promise.
    expect(scripts().map((s) => s.src)).toEqual([SRC]);
    arrive();
    await expect(second).resolves.toMatchObject({ Player: player });
    // A load that worked is kept: no time-out fires later and no new script is added.
    vi.advanceTimersByTime(loader.YOUTUBE_LOAD_TIMEOUT_MS);
    await expect(loader.loadYoutubeApi({ src: SRC })).resolves.toMatchObject({ Player: player });
    expect(scripts()).toHaveLength(1);
  });

  it('a stuck load that every lesson has left is given up: the next lesson loads the script afresh at once', async () => {
    window.YT = { loading: 1 } as never;
    const first = new AbortController();
    const left = loader.loadYoutubeApi({ src: SRC, signal: first.signal });
    const leaving = expect(left).rejects.toBeDefined();
    expect(scripts()).toHaveLength(1);
    // The only waiting page leaves, so the count drops from 1 to 0 and the load is given up inside
    // abort itself, without any timer moving.
    first.abort();
    await leaving;
    expect(scripts()).toHaveLength(0);
    expect(window.YT).toBeUndefined();

    const again = loader.loadYoutubeApi({ src: SRC, signal: new AbortController().signal });
    expect(scripts()).toHaveLength(1);
    arrive();
    await expect(again).resolves.toMatchObject({ Player: player });
  });

  // Two pages wait, so one leaving takes the count from 2 to 1 and the script stays. The time-out
  // runs from the start of the load: at 29,999 ms the script is still there, and one more
  // millisecond removes it and rejects the remaining page.
  it('a load another lesson still waits for goes on when one leaves, and its time-out still fails it', async () => {
    const leaver = new AbortController();
    const left = loader.loadYoutubeApi({ src: SRC, signal: leaver.signal });
    const stays = loader.loadYoutubeApi({ src: SRC, signal: new AbortController().signal });
    const leaving = expect(left).rejects.toBeDefined();
    const failing = expect(stays).rejects.toThrow(loader.YOUTUBE_LOAD_FAILED);
    leaver.abort();
    await leaving;
    expect(scripts()).toHaveLength(1);
    vi.advanceTimersByTime(loader.YOUTUBE_LOAD_TIMEOUT_MS - 1);
    expect(scripts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await failing;
    expect(scripts()).toHaveLength(0);
  });

  it('leaving after the player arrived changes nothing', async () => {
    const leaver = new AbortController();
    const first = loader.loadYoutubeApi({ src: SRC, signal: leaver.signal });
    arrive();
    await expect(first).resolves.toMatchObject({ Player: player });
    // The load is already settled, so even a late attempt to give it up would return without
    // removing the script or YT.
    leaver.abort();
    expect(scripts()).toHaveLength(1);
    expect(window.YT).toMatchObject({ Player: player });
  });

  it('lessons opened while the script loads share the one load', async () => {
    const a = loader.loadYoutubeApi({ src: SRC });
    // The second call finds the pending load and returns its promise, so one ready report settles
    // both.
    const b = loader.loadYoutubeApi({ src: SRC });
    expect(scripts()).toHaveLength(1);
    arrive();
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
  });
});
