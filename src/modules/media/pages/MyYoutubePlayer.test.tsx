// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import type { YoutubePlayerOptions } from '../widgets/youtube';
import { MyYoutubePlayer } from './MyYoutubePlayer';

/**
 * Rebuilt before each test. A test changes connectivity on it before calling open(), so that the
 * page already sees that state on its first render.
 */
let fakes: FakePorts;
/**
 * The options of each player built through the stubbed window.YT, in order of construction; an
 * empty list means that no player was created.
 */
let made: YoutubePlayerOptions[];
/**
 * Read by the matchMedia stub when a query is made, so a test sets it before open().
 */
let landscape: boolean;

/**
 * Ten turns of zero-delay timers inside act let chained promises and the stub's onReady timer run,
 * and flush their state updates, before a test looks at the page.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function open(url: string) {
  // The root is rendered before the pushes, and the home route goes in first so that there is a
  // page below the player to go back to.
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/');
    void navigator.to(MyYoutubePlayer, { arguments: { title: 'Listening', id: '12', url }, name: '/MyYoutubePlayer', transition: 'none' });
  });
  await settle();
}

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  made = [];
  landscape = false;
  navigator.useRoutes([{ name: '/', page: () => <p data-testid="below" />, transition: 'none' }]);
  // The answer is fixed at the moment of the query and the listeners do nothing, so turning the
  // phone in the middle of a test cannot be simulated here.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('landscape') && landscape,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  window.YT = {
    Player: class {
      constructor(_el: HTMLElement, options: YoutubePlayerOptions) {
        made.push(options);
        // The timer fires onReady after the constructor has returned, so the caller already holds
        // the instance when the event arrives.
        setTimeout(() => options.events?.onReady?.({ target: this }), 0);
      }
      playVideo() {}
      destroy() {}
    },
  };
});

afterEach(() => {
  resetFramework();
  delete window.YT;
});

describe('MyYoutubePlayer', () => {
  it('sends the YouTube event once and plays the video of the address', async () => {
    await open('https://youtu.be/dQw4w9WgXcQ');
    expect(fakes.analytics.events.filter((e) => e.name === 'user_youtube_video_log')).toHaveLength(1);
    expect(made.map((o) => o.videoId)).toEqual(['dQw4w9WgXcQ']);
    expect(screen.getByTestId('youtube-frame').dataset.state).toBe('ready');
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('LISTENING');
  });

  it('an address that names no video says it cannot be played and loads nothing', async () => {
    await open('https://example.org/not-a-video');
    expect(screen.getByTestId('youtube-notice').textContent).toBe('The video cannot be played.');
    expect(made).toHaveLength(0);
  });

  it('offline: says there is no connection instead of an empty frame', async () => {
    fakes.connectivity.set({ connected: false, connectionType: 'none' });
    await open('https://youtu.be/dQw4w9WgXcQ');
    expect(screen.getByTestId('youtube-notice').textContent).toBe('No Internet Connection!');
    expect(made).toHaveLength(0);
  });

  it('lying wide: the player alone, and back turns the screen upright before leaving', async () => {
    landscape = true;
    await open('https://youtu.be/dQw4w9WgXcQ');
    expect(screen.getByTestId('youtube-player-page').dataset.layout).toBe('alone');
    expect(screen.queryByTestId('back-title-bar')).toBeNull();
    await act(async () => navigator.systemBack());
    expect(screen.getByTestId('youtube-player-page')).toBeTruthy();
    // The whole list is compared, so an extra orientation call or a swapped order fails as well.
    expect(fakes.orientation.calls).toEqual(['unlock', 'portrait']);
  });
});
