import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type HlsType from 'hls.js';
import type { HlsConfig } from 'hls.js';
import { ports } from '../platform/ports';
import { debugLog } from '../utils/log';
import './VideoPlayer.css';

export type VideoSourceKind = 'native-hls' | 'hls.js' | 'plain';

const HLS_MIME = 'application/vnd.apple.mpegurl';
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** True for an HLS playlist address (".m3u8", whatever query follows). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/** HLS plays natively where the WebView can (iOS), through hls.js elsewhere; other files play as they are. */
export function videoSourceKind(url: string, nativeHls: boolean): VideoSourceKind {
  if (!isHlsAddress(url)) return 'plain';
  return nativeHls ? 'native-hls' : 'hls.js';
}

function playsNativeHls(video: HTMLVideoElement): boolean {
  try {
    return video.canPlayType(HLS_MIME) !== '';
  } catch {
    return false;
  }
}

/** The fullscreen element of the document, with the prefixed name older WebViews use. */
function fullscreenElement(): Element | null {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/**
 * In full screen the screen stays awake and turns to landscape; afterwards it may sleep
 * again and every orientation is allowed. Failures of either are only logged.
 */
export const fullScreenEffects = {
  enter(): void {
    ports.keepAwake.keepAwake().catch((e: unknown) => debugLog(`keep awake failed: ${String(e)}`));
    ports.orientation.lock('landscape').catch((e: unknown) => debugLog(`landscape lock failed: ${String(e)}`));
  },
  leave(): void {
    ports.keepAwake.allowSleep().catch((e: unknown) => debugLog(`allow sleep failed: ${String(e)}`));
    ports.orientation.unlock().catch((e: unknown) => debugLog(`orientation unlock failed: ${String(e)}`));
  },
};

/** Seconds buffered ahead of `time` in the range that holds it (0 when none does). */
export function bufferedAhead(ranges: Pick<TimeRanges, 'length' | 'start' | 'end'>, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time + 0.05 && time < ranges.end(i)) return ranges.end(i) - time;
  }
  return 0;
}

/** How much must be buffered before playback starts, and before it goes on after a stall. */
export interface BufferRule {
  startMs: number;
  rebufferMs: number;
}

/** What a player offers to pick from: the stream's qualities, subtitles and audio tracks. */
export interface PlayerTracks {
  /** Heights (or bit rates) of the stream's qualities; empty when it has one. */
  levels: { label: string }[];
  /** -1: chosen by the player. */
  level: number;
  subtitles: { label: string }[];
  /** -1: none shown. */
  subtitle: number;
  audio: { label: string }[];
  audioTrack: number;
}

export interface PlayerHandle {
  video: HTMLVideoElement;
  tracks: PlayerTracks;
  setLevel(index: number): void;
  setSubtitle(index: number): void;
  setAudioTrack(index: number): void;
}

const NO_TRACKS: PlayerTracks = { levels: [], level: -1, subtitles: [], subtitle: -1, audio: [], audioTrack: -1 };

export interface VideoPlayerProps {
  /** Address of the video (an HLS playlist or a plain file). */
  url: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  /** Starts playing once it can (the course page's video waits for a tap). */
  autoPlay?: boolean;
  /** Settings handed to hls.js (buffer lengths and the like). */
  hlsConfig?: Partial<HlsConfig>;
  /** Replaces what full screen does to the screen (awake, orientation). */
  fullScreen?: { enter(): void; leave(): void };
  /** With `autoPlay`: playback starts, and goes on after a stall, only once this much is buffered. */
  bufferRule?: BufferRule;
  /** Pauses while the app is in the background and plays on when it returns. */
  pauseInBackground?: boolean;
  /** A failed load offers a retry. */
  retry?: boolean;
  /** Extra controls drawn under the picture, given the player once it is there. */
  controlsBar?: (player: PlayerHandle) => ReactNode;
  /** Drawn over the picture (badges). */
  children?: ReactNode;
}

/**
 * Holds playback until `startMs` is buffered (or the rest of the video is), then plays; a
 * stall while playing pauses until `rebufferMs` is buffered. A play or pause by the learner
 * ends any hold. Returns the function that stops it.
 */
export function bufferGate(video: HTMLVideoElement, rule: BufferRule): () => void {
  let need: number | null = rule.startMs / 1000;
  // The element tells of our own play() and pause() later, as events like the learner's.
  const expected = { play: 0, pause: 0 };
  const enough = () => {
    if (need === null) return false;
    const ahead = bufferedAhead(video.buffered, video.currentTime);
    const toEnd = Number.isFinite(video.duration) && video.duration > 0 && video.currentTime + ahead >= video.duration - 0.1;
    return ahead >= need || toEnd;
  };
  const check = () => {
    if (!enough()) return;
    need = null;
    if (!video.paused) return;
    expected.play += 1;
    void Promise.resolve(video.play()).catch((e: unknown) => debugLog(`video did not start: ${String(e)}`));
  };
  const onWaiting = () => {
    if (need !== null || video.paused || video.seeking || video.ended) return;
    need = rule.rebufferMs / 1000;
    expected.pause += 1;
    video.pause();
    check();
  };
  const onPlayOrPause = (event: Event) => {
    const kind = event.type as 'play' | 'pause';
    if (expected[kind] > 0) expected[kind] -= 1;
    else need = null;
  };
  const events = ['progress', 'loadeddata', 'canplay', 'canplaythrough', 'durationchange'] as const;
  for (const e of events) video.addEventListener(e, check);
  video.addEventListener('waiting', onWaiting);
  video.addEventListener('play', onPlayOrPause);
  video.addEventListener('pause', onPlayOrPause);
  return () => {
    for (const e of events) video.removeEventListener(e, check);
    video.removeEventListener('waiting', onWaiting);
    video.removeEventListener('play', onPlayOrPause);
    video.removeEventListener('pause', onPlayOrPause);
  };
}

export const VIDEO_FAILED_TEXT = 'The video cannot be played.';

/**
 * A video with the standard controls that never starts or loops by itself and fits its
 * box. An HLS stream loads no segment until the learner presses play.
 */
export function VideoPlayer({
  url,
  className,
  style,
  'data-testid': testId = 'video-player',
  autoPlay = false,
  hlsConfig,
  fullScreen = fullScreenEffects,
  bufferRule,
  pauseInBackground = false,
  retry = false,
  controlsBar,
  children,
}: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [kind, setKind] = useState<VideoSourceKind | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [tracks, setTracks] = useState<PlayerTracks>(NO_TRACKS);
  const hlsRef = useRef<HlsType | null>(null);
  // Read when the source is set up; a new object each render must not reload the video.
  const options = useRef({ autoPlay, hlsConfig, bufferRule });
  options.current = { autoPlay, hlsConfig, bufferRule };
  const effects = useRef(fullScreen);
  effects.current = fullScreen;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return undefined;
    let disposed = false;
    let hls: HlsType | null = null;
    let stopListening = () => {};
    const sourceKind = videoSourceKind(url, playsNativeHls(video));
    const { autoPlay: playAtOnce, hlsConfig: config, bufferRule: rule } = options.current;
    setKind(sourceKind);
    setFailed(null);
    setTracks(NO_TRACKS);
    // With a buffer rule the gate below starts playback instead of the element.
    video.autoplay = playAtOnce && !rule;
    const stopGate = playAtOnce && rule ? bufferGate(video, rule) : () => {};
    const onElementError = () => {
      if (disposed || !video.error || hlsRef.current) return;
      // A WebView that claims HLS and cannot play this stream tries hls.js first (below).
      if (sourceKind === 'native-hls' && video.error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) return;
      setFailed(VIDEO_FAILED_TEXT);
    };
    video.addEventListener('error', onElementError);
    const onTextTracks = () => {
      if (disposed || hlsRef.current) return;
      // Native HLS and plain files: the element's own subtitle tracks.
      const list = Array.from(video.textTracks ?? []).filter((t) => t.kind === 'subtitles' || t.kind === 'captions');
      setTracks((now) => ({
        ...now,
        subtitles: list.map((t, i) => ({ label: t.label || t.language || `Subtitle ${i + 1}` })),
        subtitle: list.findIndex((t) => t.mode === 'showing'),
      }));
    };
    video.textTracks?.addEventListener?.('addtrack', onTextTracks);

    const attachHlsJs = () => {
      void import('hls.js')
        .then(({ default: Hls }) => {
          if (disposed) return;
          if (!Hls.isSupported()) {
            // No Media Source Extensions: the last chance is the element itself.
            video.src = url;
            return;
          }
          setKind('hls.js');
          const player = new Hls({ autoStartLoad: playAtOnce, ...config });
          hls = player;
          hlsRef.current = player;
          const readTracks = () => {
            if (disposed) return;
            setTracks({
              levels: player.levels.length > 1 ? player.levels.map((l) => ({ label: l.height ? `${l.height}p` : `${Math.round(l.bitrate / 1000)} kbps` })) : [],
              level: player.autoLevelEnabled ? -1 : player.currentLevel,
              subtitles: player.subtitleTracks.map((t, i) => ({ label: t.name || t.lang || `Subtitle ${i + 1}` })),
              subtitle: player.subtitleTrack,
              audio: player.audioTracks.length > 1 ? player.audioTracks.map((t, i) => ({ label: t.name || t.lang || `Audio ${i + 1}` })) : [],
              audioTrack: player.audioTrack,
            });
          };
          for (const event of [Hls.Events.MANIFEST_PARSED, Hls.Events.LEVEL_SWITCHED, Hls.Events.SUBTITLE_TRACKS_UPDATED, Hls.Events.SUBTITLE_TRACK_SWITCH, Hls.Events.AUDIO_TRACKS_UPDATED, Hls.Events.AUDIO_TRACK_SWITCHED]) {
            player.on(event, readTracks);
          }
          let started = playAtOnce;
          const start = () => {
            if (started) return;
            started = true;
            player.startLoad();
          };
          video.addEventListener('play', start);
          stopListening = () => video.removeEventListener('play', start);
          let recoveries = 0;
          player.on(Hls.Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            debugLog(`video error: ${data.type} ${data.details}`);
            if (recoveries < 1 && data.type === Hls.ErrorTypes.MEDIA_ERROR) {
              recoveries += 1;
              player.recoverMediaError();
              return;
            }
            if (recoveries < 1 && data.type === Hls.ErrorTypes.NETWORK_ERROR && started) {
              recoveries += 1;
              player.startLoad();
              return;
            }
            setFailed(VIDEO_FAILED_TEXT);
            player.destroy();
            hls = null;
            hlsRef.current = null;
          });
          player.loadSource(url);
          player.attachMedia(video);
        })
        .catch((error: unknown) => {
          debugLog(`video player not loaded: ${String(error)}`);
          if (!disposed) setFailed(VIDEO_FAILED_TEXT);
        });
    };

    if (sourceKind === 'hls.js') {
      attachHlsJs();
    } else {
      // Native HLS would fetch segments ahead of a tap; costly data waits for the learner.
      video.preload = playAtOnce ? 'auto' : sourceKind === 'native-hls' ? 'none' : 'metadata';
      video.src = url;
      if (sourceKind === 'native-hls') {
        // A WebView that claims HLS but cannot play this stream gets hls.js instead.
        const onError = () => {
          if (disposed || video.error?.code !== MEDIA_ERR_SRC_NOT_SUPPORTED) return;
          video.removeAttribute('src');
          attachHlsJs();
        };
        video.addEventListener('error', onError, { once: true });
        stopListening = () => video.removeEventListener('error', onError);
      }
    }

    return () => {
      disposed = true;
      stopListening();
      stopGate();
      video.removeEventListener('error', onElementError);
      video.textTracks?.removeEventListener?.('addtrack', onTextTracks);
      hls?.destroy();
      hls = null;
      hlsRef.current = null;
      if (!video.paused) video.pause();
      if (video.hasAttribute('src')) {
        // Stops the download of the old address.
        video.removeAttribute('src');
        try {
          video.load();
        } catch {
          // nothing to unload
        }
      }
    };
  }, [url, attempt]);

  useEffect(() => {
    if (!pauseInBackground) return undefined;
    const video = videoRef.current;
    if (!video) return undefined;
    let resume = false;
    const toBackground = () => {
      if (resume || video.paused) return;
      resume = true;
      video.pause();
    };
    const toForeground = () => {
      if (!resume) return;
      resume = false;
      void video.play().catch((e: unknown) => debugLog(`video did not play on: ${String(e)}`));
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? toBackground() : toForeground());
    // The Capacitor shell also tells the page with document "pause" and "resume" events.
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('pause', toBackground);
    document.addEventListener('resume', toForeground);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('pause', toBackground);
      document.removeEventListener('resume', toForeground);
    };
  }, [pauseInBackground]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let full = false;
    const sync = (now: boolean) => {
      if (now === full) return;
      full = now;
      if (now) effects.current.enter();
      else effects.current.leave();
    };
    const onDocumentChange = () => {
      const element = fullscreenElement();
      sync(element !== null && (element === video || element.contains(video)));
    };
    // iOS plays full screen in its own player and tells the element only.
    const onBegin = () => sync(true);
    const onEnd = () => sync(false);
    document.addEventListener('fullscreenchange', onDocumentChange);
    document.addEventListener('webkitfullscreenchange', onDocumentChange);
    video.addEventListener('webkitbeginfullscreen', onBegin);
    video.addEventListener('webkitendfullscreen', onEnd);
    return () => {
      document.removeEventListener('fullscreenchange', onDocumentChange);
      document.removeEventListener('webkitfullscreenchange', onDocumentChange);
      video.removeEventListener('webkitbeginfullscreen', onBegin);
      video.removeEventListener('webkitendfullscreen', onEnd);
      // Leaving the page in full screen must not keep the screen on or turned.
      if (full) effects.current.leave();
    };
  }, []);

  const handle: PlayerHandle | null = videoRef.current
    ? {
        video: videoRef.current,
        tracks,
        setLevel: (index) => {
          if (hlsRef.current) hlsRef.current.currentLevel = index;
          setTracks((now) => ({ ...now, level: index }));
        },
        setSubtitle: (index) => {
          if (hlsRef.current) hlsRef.current.subtitleTrack = index;
          else {
            const list = Array.from(videoRef.current?.textTracks ?? []).filter((t) => t.kind === 'subtitles' || t.kind === 'captions');
            list.forEach((t, i) => (t.mode = i === index ? 'showing' : 'disabled'));
          }
          setTracks((now) => ({ ...now, subtitle: index }));
        },
        setAudioTrack: (index) => {
          if (hlsRef.current) hlsRef.current.audioTrack = index;
          setTracks((now) => ({ ...now, audioTrack: index }));
        },
      }
    : null;

  const frame = (
    <div className={className ? `qova-video ${className}` : 'qova-video'} style={style} data-testid={testId} data-source={kind ?? undefined}>
      <video
        ref={videoRef}
        controls
        playsInline
        controlsList="nodownload"
        data-testid={`${testId}-element`}
      />
      {children}
      {!url ? (
        <div className="qova-video__notice" data-testid={`${testId}-empty`}>
          No video
        </div>
      ) : null}
      {failed ? (
        <div className="qova-video__notice" role="alert" data-testid={`${testId}-failed`}>
          <span>{failed}</span>
          {retry ? (
            <button type="button" className="qova-video__retry" data-testid={`${testId}-retry`} onClick={() => setAttempt((n) => n + 1)}>
              Retry
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  if (!controlsBar) return frame;
  return (
    <>
      {frame}
      {handle ? controlsBar(handle) : null}
    </>
  );
}
