/*
 * Draws the questionnaire as a pushed page and hands the finished answers over for sending. The
 * three course ids travel as route arguments: the page reads them back, loads the questions by
 * subject id into the shared controller, and redraws from that controller's state. Answers never
 * pass through this page, since each row gives FeedBackOption a question id and the option control
 * talks to the controller itself. Submitting passes the ids to `storeFeedBack` together with a
 * callback that closes this route.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRoute } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { FeedBackQuestion } from '../../../model/data/feedback/FeedBackQuestion';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { useSharedController } from '../../my_courses/widgets/page_support';
import { closeThrough } from '../../quiz/routeClosing';
import { FeedBackController } from '../controller/FeedBackController';
import { FEEDBACK_TITLE, NO_DATA_TEXT, SUBMIT_TEXT } from '../feedback_texts';
import { FeedBackOption } from '../widgets/FeedBackOption';
import { myLang } from '../../../utils/lang';
import './feedback.css';

/**
 * The feedback gate sends 0 for an id the course lacks, so 0 is an accepted value here; only
 * `undefined` is refused.
 */
export interface FeedBackScreenArguments {
  subjectId: number;
  batchId: number;
  userSubjectId: number;
}

/** Pushes the questionnaire of a course (it has no route name). */
export function pushFeedBackScreen(args: FeedBackScreenArguments): Promise<unknown> {
  return navigator.to(FeedBackScreen, { arguments: { ...args }, name: '/FeedBackScreen' });
}

const FAILURE_RED = '#F44336';

/** One question: its number and text, then its answer control. */
export function FeedBackWidget({ question, number }: { question: FeedBackQuestion; number: number }) {
  // The number is the place in the list, not the id: a question with id 57 that comes first reads
  // "1.". Only the id goes down to the option control, which looks the question up again.
  return (
    <div className="feedback-question" data-testid="feedback-question" data-question-id={question.id}>
      <p className="feedback-question__text" style={{ ...Constants.normal, color: ColorUtil.primaryColor, fontWeight: 700 }} data-testid="feedback-question-text" {...myLang(question.question)}>
        {`${number}. ${question.question}`}
      </p>
      <FeedBackOption questionId={question.id} />
    </div>
  );
}

/** The course feedback questionnaire. */
export const FeedBackScreen = observer(function FeedBackScreen() {
  const route = useRoute();
  const { subjectId, batchId, userSubjectId } = route.args as Partial<FeedBackScreenArguments>;
  // The cast above checks nothing at run time, so this does. It compares with `undefined` because
  // a plain truth test would also reject an id of 0.
  if (subjectId === undefined || batchId === undefined || userSubjectId === undefined) throw new Error('FeedBackScreen needs the three course ids');
  const controller = useSharedController(FeedBackController, () => new FeedBackController());
  // Started before the first paint, so "No Data!" never shows ahead of the spinner.
  useLayoutEffect(() => {
    // Runs again when the subject changes. The promise is not awaited; the outcome reaches the
    // page through the controller's fields.
    void controller.getFeedBackQuestion(subjectId);
  }, [controller, subjectId]);

  let body;
  // Loading is tested first, so the spinner replaces questions still held from an earlier load. In
  // the list, the submit button is only dimmed to 0.5 while answers are missing, not disabled: a
  // tap still reaches `storeFeedBack`.
  if (controller.isLoading) body = <CentredProgress />;
  else if (controller.questions.length > 0)
    body = (
      <div className="feedback-body" data-testid="feedback-body">
        <div className="feedback-list">
          {controller.questions.map((question, i) => (
            <FeedBackWidget key={question.id} question={question} number={i + 1} />
          ))}
        </div>
        {controller.errorMessage !== '' ? (
          <p className="feedback-error" style={{ ...Constants.normal, color: FAILURE_RED }} role="alert" data-testid="feedback-error" {...myLang(controller.errorMessage)}>
            {controller.errorMessage}
          </p>
        ) : null}
        <button
          type="button"
          className="feedback-submit"
          style={{ ...Constants.normal, color: '#ffffff', background: ColorUtil.primaryColor, opacity: controller.hasUnanswered ? 0.5 : 1 }}
          data-testid="feedback-submit"
          lang="my"
          data-complete={!controller.hasUnanswered}
          onClick={() => void controller.storeFeedBack({ close: () => closeThrough(route) }, batchId, subjectId, userSubjectId)}
        >
          {SUBMIT_TEXT}
        </button>
      </div>
    );
  else
    body = (
      <div className="qova-centre" data-testid="feedback-no-data">
        <span>{NO_DATA_TEXT}</span>
      </div>
    );

  // Both bars stay outside the changing body, so the learner can go back while the questions are
  // loading.
  return (
    <div className="feedback-page" data-testid="feedback-screen">
      <NormalAppbar />
      <BackTitleBar title={FEEDBACK_TITLE} textAlign="start" onBack={() => closeThrough(route)} />
      <div className="feedback-page__body">{body}</div>
    </div>
  );
});
