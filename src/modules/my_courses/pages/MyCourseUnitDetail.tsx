/*
 * Shows a unit's content as cards and passes taps on to the learning hooks. The open function puts
 * a course and a unit into the route arguments; the page reads them back, loads the unit through
 * the shared controller and redraws as the controller's detail, loading flag and error change. The
 * first load is tracked for the spinner, while a pull takes a separate delayed path. Videos and
 * YouTube links are merged into one card, and of the quizzes only the first is shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { UnitDetailTitle } from '../../../custom/unitDetailTitle';
import { UnitDetailWidget } from '../../../custom/unitDetailWidget';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { Constants } from '../../../utils/Constants';
import { MyCourseController } from '../controller/MyCourseController';
import { FAIL_RED, PASS_GREEN, quizStrip } from '../widgets/course_rules';
import { CancelIcon, ChatIcon, CheckCircleIcon } from '../widgets/icons';
import { ComingSoon, LessonCards } from '../widgets/LessonCards';
import { learningHooks } from '../widgets/learning_hooks';
import { useLoadTracker, useMountLoad, useSharedController } from '../widgets/page_support';
import { showErrorToast } from '../widgets/toasts';
import './my_courses.css';

export interface MyCourseUnitDetailArguments {
  course: MyCourse;
  unit: MyUnit;
}

/**
 * Use this instead of a bare navigator.to: it makes the compiler demand both arguments, and the
 * page throws when either is absent.
 */
export function openMyCourseUnitDetail(course: MyCourse, unit: MyUnit): Promise<unknown> {
  return navigator.to(MyCourseUnitDetail, { arguments: { course, unit }, name: '/MyCourseUnitDetail' });
}

export { COMING_SOON } from '../widgets/LessonCards';
/** A pull waits this long before the unit is asked for again; the indicator closes then. */
export const UNIT_REFRESH_DELAY_MS = 1000;

/**
 * Builds the strip above the quiz card from the first quiz's history. 'fail' reads "Quiz Fail Try
 * Again" in red; 'no_answer' leaves just "Quiz".
 */
function QuizTitle({ history }: { history: string }) {
  const strip = quizStrip(history);
  // A tone of 'none' also lands on red here, but it has no visible effect, as the result and
  // action are left out for that tone.
  const tone = strip.tone === 'pass' ? PASS_GREEN : FAIL_RED;
  const toneStyle = { color: tone, fontWeight: 700, fontSize: 16 } as const;
  return (
    <UnitDetailTitle>
      <span className="unit-quiz-title" data-testid="quiz-strip" data-tone={strip.tone}>
        <span style={{ ...Constants.subTitle, color: '#ffffff' }}>Quiz</span>
        {strip.tone !== 'none' ? (
          <>
            <span style={toneStyle} data-testid="quiz-strip-result">
              {strip.result}
            </span>
            <span className="unit-quiz-title__action" style={toneStyle}>
              {strip.tone === 'pass' ? <CheckCircleIcon size={16} color={tone} /> : <CancelIcon size={16} color={tone} />}
              <span data-testid="quiz-strip-action">{strip.action}</span>
            </span>
          </>
        ) : null}
      </span>
    </UnitDetailTitle>
  );
}

/** The page of one unit: its videos, notes and quiz, each as a card. */
export const MyCourseUnitDetail = observer(function MyCourseUnitDetail() {
  const { course, unit } = useRouteArgs() as Partial<MyCourseUnitDetailArguments>;
  // Route arguments are not checked by the compiler at this end, hence the Partial cast. The check
  // fails early with a clear message and narrows both values for the rest of the component.
  if (!course || !unit) throw new Error('MyCourseUnitDetail needs a course and a unit');
  const controller = useSharedController(MyCourseController, () => new MyCourseController());
  const { busy, track } = useLoadTracker();
  // Tells the delayed refresh whether the page still exists. A ref is used because changing it
  // causes no redraw, and the timer reads its current value and not one captured at render time.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's StrictMode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A course without a batch id is asked for with batch 0.
  const load = () => controller.getMyUnitDetail(unit.id, course.batchId ?? 0);
  // Loaded when the page opens only: coming back from a quiz keeps what it showed.
  useMountLoad(() => track(load()));
  // Unlike the first load, this one is not handed to track, so the tracker's spinner does not
  // appear for it. The promise resolves when the delay ends and does not wait for the reply.
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        // The page may be closed during the delay, in which case the request is skipped. The
        // promise is resolved either way, so the pull area is not left waiting.
        if (mounted.current) void load();
        resolve();
      }, UNIT_REFRESH_DELAY_MS);
    });

  // Read during render so the observer picks up a replaced detail; the counts and the tap handlers
  // then all use the same object.
  const detail = controller.unitDetail;
  const videos = detail.video.length;
  const notes = detail.pdf.length;
  const quizzes = detail.quiz.length;
  const youtube = detail.youtube.length;

  const openVideos = () => {
    // Either kind is enough to open the list: 0 videos and 2 links still open it, and both arrays
    // are passed on separately.
    if (videos > 0 || youtube > 0) learningHooks.openVideoList(detail.video, detail.youtube, controller.warningResponse);
    else showErrorToast('No Video!');
  };
  const openNotes = () => {
    if (notes > 0) learningHooks.openPdfList(detail.pdf, controller.warningResponse);
    else showErrorToast('No Pdf!');
  };
  const openQuiz = () => {
    // The length check guards the index. With two quizzes the first is opened, matching the one
    // whose history the strip shows.
    if (quizzes > 0) learningHooks.openQuizInfo(course, unit, detail.quiz[0]);
    else showErrorToast('No Quiz!');
  };

  let body;
  // Loading is checked before the error, and the error before the zero count. A failed load can
  // leave a detail with nothing in it, and its total of 0 would otherwise read as "Coming soon!"
  // and hide the reason.
  if (busy || controller.isUnitDetailLoading) body = <CentredProgress />;
  else if (controller.unitDetailError !== '')
    body = (
      <div className="my-courses-error">
        <ErrorContainer message={controller.unitDetailError} />
      </div>
    );
  else if (videos + notes + quizzes + youtube === 0) body = <ComingSoon />;
  else
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="unit-content" data-testid="unit-content">
          <LessonCards videos={videos + youtube} notes={notes} onVideos={openVideos} onNotes={openNotes} />
          {quizzes > 0 ? (
            <>
              <QuizTitle history={detail.quiz[0].history} />
              <button type="button" className="unit-content__card unit-content__card--ink" data-testid="quizzes-card" onClick={openQuiz}>
                <UnitDetailWidget icon={<ChatIcon color="#ffffff" />} image="assets/images/quiz.png" count="" label="Quizzes" />
              </button>
            </>
          ) : null}
        </div>
      </PullToRefresh>
    );

  return (
    <div className="my-course-page" data-testid="my-course-unit-detail">
      <NormalAppbar />
      <BackTitleBar title={course.title ?? ''} textAlign="start" onBack={() => navigator.back()} />
      <div className="my-course-page__body">{body}</div>
    </div>
  );
});
