/*
 * Shows the page frame of a YouTube lesson: the app bar, then a title bar whose back button calls
 * the navigator.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { YoutubePlayerArguments } from '../openers';

/** A YouTube lesson in a 16:9 frame under the title bar. */
export function MyYoutubePlayer() {
  // A missing title becomes an empty string, so the page also renders without arguments.
  const { title = '' } = useRouteArgs() as Partial<YoutubePlayerArguments>;
  return (
    <div className="qova-page" data-testid="youtube-player-page">
      <NormalAppbar />
      <BackTitleBar title={title} onBack={() => navigator.back()} />
    </div>
  );
}
