/*
 * Plays one lesson video, with its download control and script. The page first settles where the
 * video's file belongs on the device, and only then mounts the player, which gets both the stream
 * address and that path. When a download finishes, the file is moved from the downloader's name to
 * the settled path. While the page is open it also keeps the screen awake, and it undoes that on
 * leaving.
 */
import { useEffect, useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { HtmlView } from '../../../custom/HtmlView';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { Video } from '../../../model/data/course/Video';
import { ports } from '../../../platform/ports';
import { AnalyticsService } from '../../../services/analytics_service';
import { debugLog } from '../../../utils/log';
import { Method } from '../../../utils/Method';
import { downloaderPathOf } from '../widgets/download_rules';
import { DownloadVideoWidget } from '../widgets/DownloadVideoWidget';
import { PlayerWidget } from '../widgets/PlayerWidget';
import './lessons_pages.css';

export const NO_VIDEO_SCRIPT = 'No video Script!';

export interface VideoWidgetArguments {
  video: Video;
}

/**
 * Where the video's download is kept; '' when its address names no file. A name already
 * holding another address's file is never handed to this one.
 */
async function localPathOf(video: Video): Promise<string> {
  if (!video.video) return '';
  try {
    // The answer of claimPath is what counts, not the path proposed to it: two addresses can end
    // in the same file name, and the claim settles which of them holds it.
    return await ports.downloader.claimPath(video.video, await Method.getDownloadFilePath(video.video));
  } catch (error) {
    debugLog(`no download path for ${video.video}: ${String(error)}`);
    return '';
  }
}

/** Moves the downloader's file (plain name) to the local path; a failed move is ignored. */
export async function moveFinishedDownload(localPath: string): Promise<void> {
  // The downloader's name is worked out from the final one by dropping its suffix. If both are
  // equal there is nothing to move.
  const from = downloaderPathOf(localPath);
  if (from === localPath) return;
  try {
    // Checking first makes a repeated call harmless: once the file has moved, the plain name is
    // gone and nothing happens.
    if (await ports.downloadFiles.exists(from)) await ports.downloadFiles.rename(from, localPath);
  } catch (error) {
    debugLog(`finished download not moved: ${String(error)}`);
  }
}

function PlayerSection({ video }: { video: Video }) {
  // Null means the path is still being looked up, and '' that there is none. The two must stay
  // apart: null shows "Loading", while '' streams without a download control.
  const [localPath, setLocalPath] = useState<string | null>(null);
  useEffect(() => {
    // Guards against a late answer: after the page closes or the video changes, the cleanup clears
    // this flag and the old lookup's path is dropped.
    let alive = true;
    void localPathOf(video).then((path) => {
      if (alive) setLocalPath(path);
    });
    return () => {
      alive = false;
    };
  }, [video]);
  if (localPath === null) {
    return (
      <div className="video-page__pending" data-testid="video-path-pending">
        Loading
      </div>
    );
  }
  // The HLS address comes first. With || an empty text is passed over just like null, so hls ''
  // falls back to the plain video address.
  const stream = video.hls || video.video || '';
  return (
    <>
      <PlayerWidget streamUrl={stream} localPath={localPath} />
      {video.video && localPath !== '' ? <DownloadVideoWidget video={video.video} localPath={localPath} onFinished={() => void moveFinishedDownload(localPath)} /> : null}
    </>
  );
}

/** The page of one lesson video: the player, its download control and its script. */
export function VideoWidget() {
  const { video } = useRouteArgs() as Partial<VideoWidgetArguments>;
  if (!video) throw new Error('VideoWidget needs a video');

  useEffect(() => {
    // Each call catches its own failure, so a device that refuses one of them neither stops the
    // others nor leaves an unhandled rejection.
    ports.keepAwake.keepAwake().catch((e: unknown) => debugLog(`keep awake failed: ${String(e)}`));
    void AnalyticsService.sendVideoLog(String(video.id), video.title ?? '').catch((e: unknown) => debugLog(`video log not sent: ${String(e)}`));
    return () => {
      ports.keepAwake.allowSleep().catch((e: unknown) => debugLog(`allow sleep failed: ${String(e)}`));
      // The player may have turned the screen for full screen, so leaving the page releases the
      // orientation as well.
      ports.orientation.unlock().catch((e: unknown) => debugLog(`orientation unlock failed: ${String(e)}`));
    };
  }, [video]);

  return (
    <div className="lesson-page" data-testid="video-page">
      <NormalAppbar />
      <div className="lesson-page__scroll">
        <BackTitleBar title={video.title ?? ''} textAlign="start" onBack={() => navigator.back()} />
        <PlayerSection video={video} />
        <div style={{ height: 10 }} />
        {video.videoScript ? (
          <HtmlView html={video.videoScript} className="video-page__script" data-testid="video-script" />
        ) : (
          <p className="video-page__no-script" data-testid="video-script">
            {NO_VIDEO_SCRIPT}
          </p>
        )}
      </div>
    </div>
  );
}
