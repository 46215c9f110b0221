/*
 * Plays one lesson video, from the downloaded copy if it can be opened and from the stream
 * otherwise. PlayerWidget looks for the copy in an effect, shows a placeholder until the choice is
 * made, then gives VideoPlayer one address together with the buffer, full screen and control
 * settings. The controls act on the video element and on the track setters of the handle
 * VideoPlayer passes back. A blob address made for the copy belongs to the effect, which revokes
 * it on cleanup.
 */
import { useEffect, useState } from 'react';
import { isHlsAddress, VideoPlayer, type PlayerHandle } from '../../../custom/VideoPlayer';
import { ports } from '../../../platform/ports';
import { debugLog } from '../../../utils/log';
import { CheckCircleIcon, ForwardIcon, ReplayIcon } from './icons';
import './player.css';

/**
 * A file carries a device path, which must go through `playableUrl` before a video element can use
 * it; a stream carries an address that is used directly.
 */
export type PlayerSource = { kind: 'file'; path: string } | { kind: 'stream'; url: string; hls: boolean };

/**
 * The downloaded file when it is there, else the stream; the HLS hint only for an HLS
 * playlist address (an MP4 address streams as the plain file it is).
 */
export function choosePlayerSource(streamUrl: string, localPath: string, fileThere: boolean): PlayerSource {
  // An empty path means no copy is expected, so it leads to the stream even if `fileThere` is
  // true.
  if (localPath !== '' && fileThere) return { kind: 'file', path: localPath };
  return { kind: 'stream', url: streamUrl, hls: isHlsAddress(streamUrl) };
}

/** The lesson player's buffer lengths on hls.js: at least 25 s and at most 6553.6 s ahead. */
export const LESSON_HLS_CONFIG = {
  autoStartLoad: true,
  maxBufferLength: 25,
  maxMaxBufferLength: 6553.6,
  enableWorker: true,
  renderTextTracksNatively: true,
} as const;

/** Buffered before playback starts (3 s) and before it goes on after a stall (6 s). */
export const LESSON_BUFFER_RULE = { startMs: 3000, rebufferMs: 6000 } as const;

/**
 * In milliseconds, while the video element counts in seconds; `skip` divides by 1000.
 */
export const SKIP_MS = 10_000;
/**
 * Must contain 1, the speed the select starts with.
 */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** Full screen turns to landscape with the screen awake; afterwards portrait up only. */
const lessonFullScreen = {
  // The two requests are independent and their failures are just logged, so a platform that
  // refuses one still gets the other and full screen goes on.
  enter(): void {
    ports.keepAwake.keepAwake().catch((e: unknown) => debugLog(`keep awake failed: ${String(e)}`));
    ports.orientation.lock('landscape').catch((e: unknown) => debugLog(`landscape lock failed: ${String(e)}`));
  },
  leave(): void {
    // The lesson page keeps the screen awake itself until it closes.
    ports.orientation.lock('portrait-primary').catch((e: unknown) => debugLog(`portrait lock failed: ${String(e)}`));
  },
};

function pictureInPictureOffered(video: HTMLVideoElement): boolean {
  // The first test keeps this usable where there is no document; the last respects a video element
  // that has opted out.
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true && !video.disablePictureInPicture;
}

function LessonControls({ player }: { player: PlayerHandle }) {
  const { video, tracks } = player;
  // Mirrors the element's playback rate, because changing a property of the element does not make
  // React render.
  const [speed, setSpeed] = useState(1);
  const skip = (ms: number) => {
    // The duration is NaN before the metadata has loaded and infinite for a live stream. NaN would
    // spread through Math.min into the new position, so both cases count as having no upper end.
    const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
    // Keeps the target inside the video: back 10 s from second 4 gives -6 and lands on 0, forward
    // 10 s from second 95 of 100 gives 105 and lands on 100.
    video.currentTime = Math.max(0, Math.min(end, video.currentTime + ms / 1000));
  };
  return (
    <div className="lesson-controls" data-testid="lesson-controls">
      <button type="button" className="lesson-controls__button qv-touch" aria-label="Back 10 seconds" data-testid="skip-back" onClick={() => skip(-SKIP_MS)}>
        <ReplayIcon color="#ffffff" />
      </button>
      <button type="button" className="lesson-controls__button qv-touch" aria-label="Forward 10 seconds" data-testid="skip-forward" onClick={() => skip(SKIP_MS)}>
        <ForwardIcon color="#ffffff" />
      </button>
      <select
        className="lesson-controls__select"
        aria-label="Playback speed"
        data-testid="speed"
        value={String(speed)}
        onChange={(e) => {
          const next = Number(e.target.value);
          video.playbackRate = next;
          setSpeed(next);
        }}
      >
        {SPEEDS.map((s) => (
          <option key={s} value={String(s)}>
            {s === 1 ? 'Normal' : `${s}x`}
          </option>
        ))}
      </select>
      {tracks.levels.length > 0 ? (
        <select className="lesson-controls__select" aria-label="Quality" data-testid="quality" value={String(tracks.level)} onChange={(e) => player.setLevel(Number(e.target.value))}>
          <option value="-1">Auto</option>
          {tracks.levels.map((l, i) => (
            <option key={i} value={String(i)}>
              {l.label}
            </option>
          ))}
        </select>
      ) : null}
      {tracks.subtitles.length > 0 ? (
        <select className="lesson-controls__select" aria-label="Subtitles" data-testid="subtitles" value={String(tracks.subtitle)} onChange={(e) => player.setSubtitle(Number(e.target.value))}>
          <option value="-1">Subtitles off</option>
          {tracks.subtitles.map((t, i) => (
            <option key={i} value={String(i)}>
              {t.label}
            </option>
          ))}
        </select>
      ) : null}
      {tracks.audio.length > 0 ? (
        <select className="lesson-controls__select" aria-label="Audio" data-testid="audio-tracks" value={String(tracks.audioTrack)} onChange={(e) => player.setAudioTrack(Number(e.target.value))}>
          {tracks.audio.map((t, i) => (
            <option key={i} value={String(i)}>
              {t.label}
            </option>
          ))}
        </select>
      ) : null}
      {pictureInPictureOffered(video) ? (
        <button
          type="button"
          className="lesson-controls__button lesson-controls__text qv-touch"
          aria-label="PiP, picture in picture"
          data-testid="picture-in-picture"
          onClick={() => {
            // Acts as a toggle: if an element of the page is already in picture in picture it is
            // brought back, else this video goes in. The browser may reject either request, which
            // is logged and leaves playback alone.
            const request = document.pictureInPictureElement ? document.exitPictureInPicture() : video.requestPictureInPicture();
            void Promise.resolve(request).catch((e: unknown) => debugLog(`picture in picture failed: ${String(e)}`));
          }}
        >
          PiP
        </button>
      ) : null}
    </div>
  );
}

export interface PlayerWidgetProps {
  /** The HLS stream, or the video file's address when there is no stream. */
  streamUrl: string;
  /** Where the downloaded copy would be. */
  localPath: string;
}

/**
 * The lesson player. Whether it plays the downloaded copy is decided once, when it is made:
 * a download that finishes meanwhile is played the next time the page opens.
 */
export function PlayerWidget({ streamUrl, localPath }: PlayerWidgetProps) {
  // Null means the choice is still open; VideoPlayer is not mounted until then, so the stream does
  // not start loading before the copy has been looked for.
  const [source, setSource] = useState<{ url: string; offline: boolean } | null>(null);

  useEffect(() => {
    // `alive` tells the asynchronous work that its effect has been cleaned up, and `made` shares
    // the created address with the cleanup. Both belong to one run, and a change of either prop
    // starts another.
    let alive = true;
    let made: string | null = null;
    void (async () => {
      let there = false;
      // A failed look counts as no copy, which leads to the stream instead of leaving the
      // placeholder up.
      if (localPath !== '') there = await ports.downloadFiles.exists(localPath).catch(() => false);
      const chosen = choosePlayerSource(streamUrl, localPath, there);
      // The stream is the default and is replaced only once a playable address exists, so a copy
      // that is there but cannot be opened still ends in playback.
      let next = { url: streamUrl, offline: false };
      if (chosen.kind === 'file') {
        try {
          made = await ports.downloadFiles.playableUrl(chosen.path);
          next = { url: made, offline: true };
        } catch (error) {
          debugLog(`downloaded video not readable, streaming: ${String(error)}`);
        }
      }
      // If the cleanup ran while the address was being made, it saw `made` as null and revoked
      // nothing, so the late address is released here. Nothing is awaited between setting `made`
      // and this check, so one of the two places does it. Other kinds of address hold no blob and
      // need no release.
      if (alive) setSource(next);
      else if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    })();
    return () => {
      alive = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [streamUrl, localPath]);

  return (
    <div className="lesson-player" data-testid="lesson-player" data-offline={source?.offline ?? undefined}>
      {source === null ? (
        <div className="lesson-player__pending" data-testid="lesson-player-pending" />
      ) : (
        <VideoPlayer
          url={source.url}
          autoPlay
          hlsConfig={LESSON_HLS_CONFIG}
          bufferRule={LESSON_BUFFER_RULE}
          fullScreen={lessonFullScreen}
          pauseInBackground
          retry
          data-testid="lesson-video"
          controlsBar={(player) => <LessonControls player={player} />}
        >
          {source.offline ? (
            <span className="lesson-player__offline" data-testid="offline-badge">
              <CheckCircleIcon size={14} color="#4CAF50" />
              <span>offline mode</span>
            </span>
          ) : null}
        </VideoPlayer>
      )}
    </div>
  );
}
