import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type HlsType from 'hls.js';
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

export interface VideoPlayerProps {
  /** Address of the video (an HLS playlist or a plain file). */
  url: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export const VIDEO_FAILED_TEXT = 'The video cannot be played.';

/**
 * A video with the standard controls that never starts or loops by itself and fits its
 * box. An HLS stream loads no segment until the learner presses play.
 */
export function VideoPlayer({ url, className, style, 'data-testid': testId = 'video-player' }: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [kind, setKind] = useState<VideoSourceKind | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return undefined;
    let disposed = false;
    let hls: HlsType | null = null;
    let stopListening = () => {};
    const sourceKind = videoSourceKind(url, playsNativeHls(video));
    setKind(sourceKind);
    setFailed(null);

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
          const player = new Hls({ autoStartLoad: false });
          hls = player;
          let started = false;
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
      video.preload = sourceKind === 'native-hls' ? 'none' : 'metadata';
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
      hls?.destroy();
      hls = null;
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
  }, [url]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let full = false;
    const sync = (now: boolean) => {
      if (now === full) return;
      full = now;
      if (now) fullScreenEffects.enter();
      else fullScreenEffects.leave();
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
      if (full) fullScreenEffects.leave();
    };
  }, []);

  return (
    <div className={className ? `qova-video ${className}` : 'qova-video'} style={style} data-testid={testId} data-source={kind ?? undefined}>
      <video
        ref={videoRef}
        controls
        playsInline
        controlsList="nodownload"
        data-testid={`${testId}-element`}
      />
      {!url ? (
        <div className="qova-video__notice" data-testid={`${testId}-empty`}>
          No video
        </div>
      ) : null}
      {failed ? (
        <div className="qova-video__notice" role="alert" data-testid={`${testId}-failed`}>
          {failed}
        </div>
      ) : null}
    </div>
  );
}
