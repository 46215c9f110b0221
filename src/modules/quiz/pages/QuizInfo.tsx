/*
 * Loads one quiz's detail through the shared course controller and shows a spinner, the load error
 * or a summary of the quiz. The load runs when the page mounts, and the observer redraws as the
 * controller's loading flag, error and detail change. Start Quiz turns the loaded detail into a
 * playable quiz, loads the play page's module and puts that page in place of this one. It also
 * hands over a retry callback, so the play page can bring up a new information page without
 * importing this module.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { Quiz } from '../../../model/data/course/Quiz';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { ColorUtil } from '../../../utils/ColorUtil';
import { MyCourseController } from '../../my_courses/controller/MyCourseController';
import { useSharedController } from '../../my_courses/widgets/page_support';
import { openLazyPage } from '../openLazyPage';
import { asPlayable, formatQuizTime, quizProblem } from '../widgets/quiz_rules';
import { PlayIcon } from '../widgets/quiz_icons';
import { myLang } from '../../../utils/lang';
import './quiz.css';

/** What both quiz pages are opened with. */
export interface QuizPageArguments {
  course: MyCourse;
  unit: MyUnit;
  /**
   * Summary whose id the detail is loaded by. It travels on to the play page, where "Done" looks
   * at its history to decide whether the attempt is reported.
   */
  quiz: Quiz;
}

export const QUIZ_INFO_ROUTE = '/QuizInfo';

/** Pushes the quiz information over the unit page. */
export function pushQuizInfo(course: MyCourse, unit: MyUnit, quiz: Quiz): Promise<unknown> {
  return navigator.to(QuizInfo, { arguments: { course, unit, quiz }, name: QUIZ_INFO_ROUTE });
}

/** "Retry": a new information page in place of the quiz page (it loads the quiz again). */
export function replaceWithQuizInfo(course: MyCourse, unit: MyUnit, quiz: Quiz): Promise<unknown> {
  return navigator.off(QuizInfo, { arguments: { course, unit, quiz }, name: QUIZ_INFO_ROUTE });
}

/**
 * Shared by the early load and by the button. Once the module has loaded, a further import() gives
 * the same module without fetching it again.
 */
const loadQuizPlay = () => import('./QuizPlay');

/** A quiz's information: questions, pass mark and time, and the way into it. */
export const QuizInfo = observer(function QuizInfo() {
  const { course, unit, quiz } = useRouteArgs() as Partial<QuizPageArguments>;
  // Route arguments carry no checked type, so a missing one stops here rather than deeper in the
  // render; the check also narrows the three values for the code below.
  if (!course || !unit || !quiz) throw new Error('QuizInfo needs a course, a unit and a quiz');
  const controller = useSharedController(MyCourseController, () => new MyCourseController());
  // Started before the first paint (the load raises its flag at once), so neither the last
  // quiz's values nor a blank quiz's notice ever show ahead of the spinner.
  useLayoutEffect(() => {
    // Not awaited: the outcome reaches the page through the controller's observable fields, which
    // the render below reads.
    void controller.getQuizDetail(quiz.id);
    // The quiz page is wanted next: have it ready by the time "Start Quiz" is pressed.
    void loadQuizPlay().catch(() => undefined);
  }, [controller, quiz.id]);

  const start = () => {
    // Read at the moment of the press, not at render. A detail that cannot be played gives nothing
    // and the press does nothing.
    const playable = asPlayable(controller.quizDetail);
    if (!playable) return;
    // The key "quiz" makes a second tap during the load a no-op, so the page is replaced once.
    void openLazyPage(loadQuizPlay, (m) =>
        m.replaceWithQuizPlay({ detail: playable, course, unit, quiz, retry: () => void replaceWithQuizInfo(course, unit, quiz) }), 'quiz');
  };

  let body;
  // The order matters: loading comes before error and detail, so values left in the shared
  // controller by an earlier quiz stay hidden until the new load ends.
  if (controller.isQuizLoading) body = <CentredProgress />;
  else if (controller.quizError !== '')
    body = (
      <div className="quiz-error">
        <ErrorContainer message={controller.quizError} />
      </div>
    );
  else {
    // The detail's fields may be missing, hence the fallbacks. Its times value is in minutes: 20
    // is formatted as 20 * 60 = 1200 seconds, the same total the countdown starts from.
    const detail = controller.quizDetail;
    const count = detail.quiz?.length ?? 0;
    // Null means the quiz can be started; otherwise this text takes the button's place.
    const problem = quizProblem(detail);
    const strong = { color: ColorUtil.primaryColor, fontWeight: 700 } as const;
    body = (
      <div className="quiz-info" data-testid="quiz-info">
        <p className="quiz-info__of">
          <span>This is the quiz of </span>
          <span style={strong} data-testid="quiz-info-of" {...myLang(`${unit.title}${course.title ?? ''}`)}>
            {`${unit.title} of ${course.title ?? ''}`}
          </span>
        </p>
        <hr className="quiz-info__divider" />
        <p className="quiz-info__about" data-testid="quiz-info-about">
          In the quiz there are <b>{count}</b> questions the test taker have to answer. One best answer item format requiires the test taker to
          select the single base response from four options
        </p>
        <div className="quiz-info__table">
          <div className="quiz-info__labels">
            <span>Pass mark</span>
            <span>Total mark</span>
            <span>Time</span>
          </div>
          <div className="quiz-info__values">
            <span data-testid="quiz-info-pass-mark">{`:   ${detail.passMark ?? ''}`}</span>
            <span data-testid="quiz-info-total">{`:   ${count}`}</span>
            <span data-testid="quiz-info-time">{`:   ${formatQuizTime((detail.times ?? 0) * 60)}`}</span>
          </div>
        </div>
        {problem === null ? (
          <button type="button" className="quiz-button quiz-info__start qv-touch" style={{ background: ColorUtil.primaryColor }} data-testid="start-quiz" onClick={start}>
            <PlayIcon color="#ffffff" />
            <span>Start Quiz</span>
          </button>
        ) : (
          <p className="quiz-info__problem" role="status" data-testid="quiz-problem">
            {problem}
          </p>
        )}
      </div>
    );
  }

  // The bars sit outside the body, so the way back is there during the load and after an error
  // too.
  return (
    <div className="quiz-page" data-testid="quiz-info-page">
      <NormalAppbar />
      <BackTitleBar title={course.title ?? ''} textAlign="start" onBack={() => navigator.back()} />
      <div className="quiz-page__body">{body}</div>
    </div>
  );
});
