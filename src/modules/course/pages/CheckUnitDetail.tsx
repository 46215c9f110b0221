/*
 * Loads one trial unit by the id in the route arguments and offers its videos and its notes as two
 * cards. The unit's lists and the warning passed to the openers come from the shared course
 * controller, as does the title in the bar. Tapping a card opens the matching list, or shows a
 * toast when there is nothing to open. Pulling down loads the unit again.
 */
import { observer } from 'mobx-react-lite';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { openPdfList, openVideoList } from '../../lessons/openers';
import { ComingSoon, LessonCards } from '../../my_courses/widgets/LessonCards';
import { useLoadTracker, useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { showErrorToast } from '../../my_courses/widgets/toasts';
import { CourseController } from '../controller/CourseController';
import { afterZeroDelay } from './UnitList';
import './trial_units.css';

export { COMING_SOON } from '../../my_courses/widgets/LessonCards';

/** What one trial unit holds: a videos card and a notes card. */
export const CheckUnitDetail = observer(function CheckUnitDetail() {
  const args = useRouteArgs<'/uniDetail'>();
  const unitId = String(args.unit_id ?? '');
  const controller = useSharedController(CourseController, () => new CourseController());
  const { busy, track } = useLoadTracker();

  useMountLoad(() => track(afterZeroDelay(() => controller.getUnitDetail(unitId))));
  // The block body returns nothing, so the pull gesture is not tied to the reply; the spinner
  // below follows the controller's loading flag.
  const refresh = () => {
    void afterZeroDelay(() => controller.getUnitDetail(unitId));
  };

  // The four lengths are read on every render, before loading or failure is looked at, so
  // `uDetail` must hold real arrays even while no unit has arrived.
  const detail = controller.uDetail;
  const videos = detail.video.length;
  const youtube = detail.youtube.length;
  const notes = detail.pdf.length;
  const quizzes = detail.quiz.length;

  // Uploaded and YouTube videos share one card: the toast needs both lists empty, so 0 uploaded
  // and 2 YouTube videos still open the list.
  const openVideos = () => {
    if (videos === 0 && youtube === 0) showErrorToast('No Video!');
    else openVideoList(detail.video, detail.youtube, controller.warningResponse);
  };
  const openNotes = () => {
    if (notes > 0) openPdfList(detail.pdf, controller.warningResponse);
    else showErrorToast('No Pdf!');
  };

  // The order matters: a failed load must show its error before the counts can suggest an empty
  // unit. Quizzes count towards having content though they get no card here, so a unit with just 2
  // quizzes shows the cards with 0 videos and 0 notes.
  let body;
  if (busy || controller.isUnitDetailLoading) body = <CentredProgress />;
  else if (controller.unitDetailError !== '')
    body = (
      <div className="qova-centre">
        <ErrorContainer message={controller.unitDetailError} />
      </div>
    );
  else if (videos + youtube + notes + quizzes === 0) body = <ComingSoon />;
  else
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="unit-content" data-testid="trial-unit-content">
          <LessonCards videos={videos + youtube} notes={notes} onVideos={openVideos} onNotes={openNotes} />
        </div>
      </PullToRefresh>
    );

  return (
    <div className="trial-page" data-testid="trial-unit-detail">
      <NormalAppbar />
      <BackTitleBar title={controller.unitTitle} textAlign="start" onBack={() => navigator.back()} />
      <div className="trial-page__body">{body}</div>
    </div>
  );
});
