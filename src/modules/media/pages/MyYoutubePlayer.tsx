/*
 * Shows one YouTube lesson, from the route arguments to a running player. The video id is taken
 * from the address; with an id, an effect checks the connection, loads the YouTube script and
 * builds the player inside a div that React leaves empty. The outcome is kept in one state value
 * that decides whether a notice covers the frame. Raising the attempt counter tears the player
 * down and runs that effect again, which happens when the connection returns. Screen orientation
 * and browser full screen are followed separately, and both decide what back does.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { fullScreenEffects, VIDEO_FAILED_TEXT } from '../../../custom/VideoPlayer';
import { useBackGuard, useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { isOffline } from '../../../platform/connectivity';
import { ports } from '../../../platform/ports';
import { AnalyticsService } from '../../../services/analytics_service';
import { debugLog } from '../../../utils/log';
import type { YoutubePlayerArguments } from '../openers';
import { NO_INTERNET_TEXT } from '../widgets/media_texts';
import { loadYoutubeApi, youtubePlayerVars, youtubeVideoId, type YoutubePlayer } from '../widgets/youtube';
import '../widgets/media.css';
import './youtube.css';


/**
 * "invalid" means the address gave no video id, so nothing is loaded; "failed" means the script or
 * the player could not be set up while a connection was there.
 */
type PlayerState = 'offline' | 'loading' | 'ready' | 'failed' | 'invalid';

const LANDSCAPE = '(orientation: landscape)';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React subscribe again each time. Without matchMedia there is nothing to follow, and isLandscape
 * then answers false.
 */
function subscribeLandscape(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(LANDSCAPE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isLandscape = () => typeof window.matchMedia === 'function' && window.matchMedia(LANDSCAPE).matches;

/**
 * Some WebKit browsers offer only the prefixed property, so it is read when the standard one gives
 * nothing.
 */
function fullscreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/**
 * A YouTube lesson: the app bar and title bar over the player in a 16:9 frame; the player
 * alone when the screen lies wide (full screen), where back leaves full screen first.
 * Without a connection it says so instead of showing an empty frame.
 */
export function MyYoutubePlayer() {
  const { title = '', id = '', url = '' } = useRouteArgs() as Partial<YoutubePlayerArguments>;
  const videoId = youtubeVideoId(url);
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PlayerState>(videoId === null ? 'invalid' : 'loading');
  // The number itself is not shown; a change only makes the player effect run again.
  const [attempt, setAttempt] = useState(0);
  const landscape = useSyncExternalStore(subscribeLandscape, isLandscape, () => false);

  useEffect(() => {
    AnalyticsService.sendYoutubeVideoLog(id, title).catch((error: unknown) => debugLog(`youtube log failed: ${String(error)}`));
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (videoId === null) return undefined;
    // Held outside the async function so the cleanup can destroy a player that was created after
    // the effect returned.
    let player: YoutubePlayer | null = null;
    // Leaving gives up a script load no other page waits for, so the next visit starts afresh.
    const leave = new AbortController();
    void (async () => {
      if (isOffline(await ports.connectivity.status())) {
        if (!leave.signal.aborted) setState('offline');
        return;
      }
      setState('loading');
      try {
        const api = await loadYoutubeApi({ signal: leave.signal });
        const element = host.current;
        // The page may have closed while the script loaded, so both the signal and the element are
        // checked before a player is built.
        if (leave.signal.aborted || !element) return;
        // The YouTube API replaces the element it is given with an iframe. Handing it a child made
        // here keeps React's own div in place, and replaceChildren clears what an earlier attempt
        // left.
        const mount = document.createElement('div');
        element.replaceChildren(mount);
        player = new api.Player(mount, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: youtubePlayerVars(window.location.origin),
          events: {
            onReady: (event) => {
              // The ready event can arrive after the page was left; playback must not start then.
              if (leave.signal.aborted) return;
              setState('ready');
              event.target.playVideo();
            },
            onError: (event) => debugLog(`youtube player error ${event.data}`),
          },
        });
      } catch (error) {
        debugLog(String(error));
        // Leaving also makes a waiting load reject, and that is no failure to show.
        if (leave.signal.aborted) return;
        // A script that did not arrive is most often a connection that went.
        setState(isOffline(await ports.connectivity.status()) ? 'offline' : 'failed');
      }
    })();
    return () => {
      leave.abort();
      try {
        // Still null when the page closes before the player was built, for example when offline.
        player?.destroy();
      } catch (error) {
        debugLog(`youtube player not destroyed: ${String(error)}`);
      }
    };
  }, [videoId, attempt]);

  // Back online: try again.
  const shown = useRef(state);
  // Runs after every render, because the connectivity listener below is registered once and would
  // otherwise keep seeing the first state.
  useEffect(() => {
    shown.current = state;
  });
  useEffect(
    () =>
      ports.connectivity.onChange((status) => {
        // Only a video that did not load is tried again: a playing one is not interrupted, and a
        // connection cannot mend an invalid address. The update takes the current count, since
        // this closure would always see the first one.
        if (!isOffline(status) && (shown.current === 'offline' || shown.current === 'failed')) setAttempt((n) => n + 1);
      }),
    [],
  );

  // Full screen from the player's control turns the screen and keeps it awake.
  useEffect(() => {
    const onChange = () => (fullscreenElement() ? fullScreenEffects.enter() : fullScreenEffects.leave());
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('webkitfullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('webkitfullscreenchange', onChange);
      // Leaving the page must not leave the browser in full screen. The optional call covers
      // browsers without the standard method.
      if (fullscreenElement()) void document.exitFullscreen?.().catch(() => undefined);
    };
  }, []);

  // Returning true keeps the page open. Back first ends browser full screen, then turns a wide
  // screen to portrait, and only when neither applies does it leave the page.
  useBackGuard(() => {
    if (fullscreenElement()) {
      void document.exitFullscreen?.().catch(() => undefined);
      return true;
    }
    if (landscape) {
      fullScreenEffects.leave();
      ports.orientation.lock('portrait').catch((error: unknown) => debugLog(String(error)));
      return true;
    }
    return false;
  });

  let notice: string | null = null;
  if (state === 'offline') notice = NO_INTERNET_TEXT;
  else if (state === 'failed' || state === 'invalid') notice = VIDEO_FAILED_TEXT;

  // The player's div is rendered in every state, with the notice beside it, so the effect finds
  // its host element on a retry too.
  const frame = (
    <div className={landscape ? 'youtube-frame youtube-frame--alone' : 'youtube-frame'} data-testid="youtube-frame" data-state={state}>
      <div ref={host} className="youtube-frame__player" data-video-id={videoId ?? ''} />
      {notice !== null ? (
        <div className="media-centre youtube-frame__notice" data-testid="youtube-notice">
          {notice}
        </div>
      ) : null}
    </div>
  );

  // One tree in both layouts, so turning the screen keeps the player playing.
  return (
    <div className={landscape ? 'media-page youtube-page--alone' : 'media-page'} data-testid="youtube-player-page" data-layout={landscape ? 'alone' : 'page'}>
      {landscape ? null : (
        <>
          <NormalAppbar />
          <BackTitleBar title={title} onBack={() => navigator.back()} />
        </>
      )}
      {frame}
    </div>
  );
}
