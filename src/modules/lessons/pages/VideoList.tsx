/*
 * Draws a unit's videos and YouTube links as two grids, from the arguments that openVideoList
 * pushes with the page. A tap on a video card goes straight to that video's page, while a YouTube
 * card first asks for the connection status and may end in a toast instead. The page holds no
 * state and loads nothing itself.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { LessonGrid } from '../widgets/LessonGrid';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { Video } from '../../../model/data/course/Video';
import type { Youtube } from '../../../model/data/course/Youtube';
import { isOffline } from '../../../platform/connectivity';
import { ports } from '../../../platform/ports';
import { reportFault } from '../../../platform/crash/report';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { openYoutubePlayer } from '../../media/openers';
import { showErrorToast } from '../../my_courses/widgets/toasts';
import type { VideoListArguments } from '../openers';
import { openVideoWidget } from '../videoOpener';
import { PlayIcon, VideoCameraIcon } from '../widgets/icons';
import { UnitItem } from '../widgets/unitItem';
import { WarningButton } from '../widgets/WarningButton';
import './lessons_pages.css';

export const NO_INTERNET_TOAST = 'No Internet Connection!';

async function openYoutube(link: Youtube): Promise<void> {
  // Online is assumed until the check says otherwise: if the status call fails, the fault is
  // reported and the player still opens.
  let offline = false;
  try {
    offline = isOffline(await ports.connectivity.status());
  } catch (error) {
    reportFault(error, 'connectivity');
  }
  if (offline) showErrorToast(NO_INTERNET_TOAST);
  else openYoutubePlayer(link.title, String(link.id), link.url);
}

// Made once, so that the grids' pieces are drawn again only when their rows change.
const videoKey = (v: Video, i: number) => v.id ?? `v${i}`;
/**
 * String() turns a null picture into the text "null", which the card's image takes as nothing to
 * load.
 */
const videoCard = (v: Video) => (
  <UnitItem icon={<PlayIcon size={40} color="#ffffff" />} onTap={() => openVideoWidget(v)} title={v.title ?? ''} image={String(v.image)} data-testid="video-card" />
);
/**
 * The row number keeps two links with the same id apart: id 7 in rows 0 and 2 gives "7-0" and
 * "7-2".
 */
const youtubeKey = (y: Youtube, i: number) => `${y.id}-${i}`;
const youtubeCard = (y: Youtube) => <UnitItem icon={<VideoCameraIcon size={40} color="#ffffff" />} onTap={() => void openYoutube(y)} title={y.title} data-testid="youtube-card" />;

/** A unit's videos and YouTube links as grids of cards. */
export function VideoList() {
  // The arguments are typed as partial, so either list may be absent. With both empty only the
  // bars and the 10px gap are drawn, besides whatever the warning button makes of its value.
  const { video = [], youtube = [], warningResponse } = useRouteArgs() as Partial<VideoListArguments>;
  return (
    <div className="lesson-page lesson-list-page" data-testid="video-list">
      <NormalAppbar />
      <BackTitleBar title="VIDEOS" textAlign="start" onBack={() => navigator.back()} />
      <div className="lesson-page__scroll" data-scroll-root="">
        {video.length > 0 ? (
          <LessonGrid
            items={video}
            keyOf={videoKey}
            render={videoCard}
            data-testid="video-grid"
          />
        ) : null}
        <div style={{ height: youtube.length > 0 ? 20 : 10 }} data-testid="video-list-gap" />
        {youtube.length > 0 ? (
          <>
            <h2 className="lesson-list__heading" style={{ ...Constants.subTitle, color: ColorUtil.primaryColor, fontWeight: 700 }} data-testid="youtube-heading">
              Youtube Videos
            </h2>
            <LessonGrid
              items={youtube}
              keyOf={youtubeKey}
              render={youtubeCard}
              data-testid="youtube-grid"
            />
          </>
        ) : null}
      </div>
      <WarningButton warning={warningResponse} />
    </div>
  );
}
