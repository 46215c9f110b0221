/*
 * Runs a timed quiz on one page, drawing everything from a single QuizPlayState created for it.
 * Mounting starts the volume listener and the countdown, and unmounting disposes the state.
 * Presses go to the state, which calls back when the quiz is completed or the time is up; that
 * opens the result dialog, from which the learner retries, reports through runDone or leaves. Back
 * actions lead to a confirmation instead, and a ref shared by both paths keeps it from opening
 * once the result is up.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AddDataDialog, ratingDialogProps } from '../../../custom/AddDataDialog';
import { assetUrl, AssetPath } from '../../../custom/assets';
import { showSharedDialog } from '../../../custom/DialogCard';
import { BackArrowIcon } from '../../../custom/icons';
import { closeDialogOrBack } from '../../../framework/backActions';
import { useBackGuard, useOnce, useRoute } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { Quiz } from '../../../model/data/course/Quiz';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { ports } from '../../../platform/ports';
import { Constants } from '../../../utils/Constants';
import { MyCourseController } from '../../my_courses/controller/MyCourseController';
import { useSharedController } from '../../my_courses/widgets/page_support';
import { showErrorToast } from '../../my_courses/widgets/toasts';
import { closeAbove, closeThrough } from '../routeClosing';
import { QuizPlayState } from '../controller/QuizPlayState';
import { runDone, TRY_AGAIN_TEXT } from '../controller/quizDone';
import { QuizExitDialog, QuizResultDialog } from '../widgets/QuizDialogs';
import { CheckIcon, CrossIcon, VolumeOffIcon, VolumeUpIcon } from '../widgets/quiz_icons';
import { answerMark, isPassed, type PlayableQuiz } from '../widgets/quiz_rules';
import { WebAudioSoundPlayer } from '../widgets/QuizSoundPlayer';
import { myLang } from '../../../utils/lang';
import './quiz.css';

export interface QuizPlayArguments {
  /**
   * Already passed through asPlayable by the information page, so the questions, time and pass
   * mark are used here without fallbacks.
   */
  detail: PlayableQuiz;
  course: MyCourse;
  unit: MyUnit;
  quiz: Quiz;
  /** "Retry": a new information page in place of this one (the information page hands it over). */
  retry: () => void;
}

export const QUIZ_PLAY_ROUTE = '/QuizPlay';
const MAIN_BUTTON_BLUE = '#0D47A1';
const RIGHT_GREEN = '#4CAF50';
const WRONG_RED = '#F44336';

/** "Start Quiz": the quiz page in place of the information page. */
export function replaceWithQuizPlay(args: QuizPlayArguments): Promise<unknown> {
  // The information page leaves the stack here, so closing the quiz shows the page beneath it, and
  // a retry has to create a new information page.
  return navigator.off(QuizPlay, { arguments: { ...args }, name: QUIZ_PLAY_ROUTE });
}

/** The timed quiz: one question at a time, each checked at once. */
export const QuizPlay = observer(function QuizPlay() {
  // The route itself is kept, not just its arguments: its key tells whether this page is on top,
  // and closing works relative to it.
  const route = useRoute();
  const { detail, course, unit, quiz, retry } = route.args as Partial<QuizPlayArguments>;
  if (!detail || !course || !unit || !quiz || !retry) throw new Error('QuizPlay needs a quiz, a course, a unit and a quiz summary');
  const controller = useSharedController(MyCourseController, () => new MyCourseController());
  // Set once and not cleared for the life of the page. A ref is used because callbacks must see
  // the change at once, without waiting for a render.
  const resultOpen = useRef(false);
  // The state keeps the callback it was created with, while the real handler needs that state and
  // the current render's values. The ref joins the two.
  const openResultRef = useRef<() => void>(() => undefined);
  const state = useOnce(
    () =>
      new QuizPlayState(detail, {
        sounds: new WebAudioSoundPlayer(),
        haptics: ports.haptics,
        volume: ports.volume,
        // The reason is dropped: completing the quiz and running out of time open the same dialog.
        openResult: () => openResultRef.current(),
      }),
  );

  const closeQuiz = () => closeThrough(route);

  const openExit = () => {
    // Opens only while this page is on top, so repeated back presses do not stack confirmations.
    // The countdown goes on beneath the dialog.
    if (resultOpen.current || navigator.top?.key !== route.key) return;
    void navigator.dialog(
      <QuizExitDialog
        onYes={() => {
          // Stopped before closing, so the time cannot run out and open a result while the page is
          // going away. Stopping reports no end.
          state.stopClock();
          closeQuiz();
        }}
        onNo={() => closeDialogOrBack()}
      />,
      { dismissible: true, label: 'Warning!' },
    );
  };

  // Reassigned on each render, so the handler uses the latest values whenever the state calls it.
  openResultRef.current = () => {
    if (resultOpen.current) return;
    resultOpen.current = true;
    // Time may run out under the exit confirmation: it goes first, so the result sits on the quiz page.
    closeAbove(route);
    // Only a press of the main button can change the score. An answer picked but not yet checked
    // when the time runs out therefore adds nothing.
    const { score } = state.step;
    // Used for the dialog alone; the report is given the score, not this verdict.
    const passed = isPassed(score, detail.passMark);
    void navigator.dialog(
      <QuizResultDialog
        unitTitle={unit.title}
        total={detail.quiz.length}
        passMark={detail.passMark}
        score={score}
        passed={passed}
        onRetry={() => {
          // The dialog goes first, so that the replacement made by retry acts on this page and not
          // on the dialog above it.
          closeAbove(route);
          retry();
        }}
        onDone={() =>
          runDone(
            { quiz, score, batchId: course.batchId ?? 0, rank: unit.rank },
            {
              controller,
              closeQuiz,
              // What this lands on depends on when runDone calls it: the open result for a quiz
              // passed before, or the unit page once the quiz has closed.
              showRating: () => void showSharedDialog(<AddDataDialog {...ratingDialogProps} />),
              showTryAgain: () => showErrorToast(TRY_AGAIN_TEXT),
            },
          )
        }
        onExit={closeQuiz}
      />,
      { dismissible: false, label: 'Quiz result' },
    );
    // Neither the system back nor a tap outside closes the result.
    const dialog = navigator.top;
    // Relies on the dialog being on top as soon as navigator.dialog is called. The kind check
    // keeps the guard off a page, which it would otherwise lock.
    if (dialog?.kind === 'dialog') navigator.addBackGuard(dialog.key, () => true);
  };

  useEffect(() => {
    state.listenToVolume();
    // Counts from mounting, not from the first answer. With times at 10 the clock gets 600
    // seconds.
    state.startClock();
    // Runs however the page is left, so the clock, volume listener and sound player do not outlive
    // it.
    return () => state.dispose();
  }, [state]);

  // The page never leaves by a back action: it asks first.
  useBackGuard(() => {
    openExit();
    // Reports the back action as handled even when openExit showed nothing.
    return true;
  });

  const question = state.question;
  // Only the reference to step is observed, so a change shows because the state replaces the whole
  // object; altering a field in place would not redraw.
  const step = state.step;
  return (
    <div className="quiz-page quiz-play" data-testid="quiz-play-page">
      <header className="qova-app-bar qova-app-bar--center">
        <img className="qova-app-bar__logo" src={assetUrl(AssetPath.logoLandscape)} alt="Qova" />
      </header>
      <div className="quiz-play__header">
        <button type="button" className="quiz-play__icon-button" aria-label="Back" data-testid="quiz-back" onClick={openExit}>
          <BackArrowIcon size={24} />
        </button>
        <span className="quiz-play__time" data-testid="quiz-time">
          {state.timeText}
        </span>
        <button
          type="button"
          className="quiz-play__icon-button"
          aria-label={state.soundOn ? 'Sound on' : 'Sound off'}
          aria-pressed={state.soundOn}
          data-testid="quiz-sound"
          onClick={() => state.toggleSound()}
        >
          {state.soundOn ? <VolumeUpIcon color="#ffffff" /> : <VolumeOffIcon color="#ffffff" />}
        </button>
      </div>
      <div className="quiz-page__body quiz-play__body">
        <p className="quiz-play__number" data-testid="quiz-number">{`${step.index + 1} / ${detail.quiz.length}`}</p>
        <hr className="quiz-info__divider" />
        <p className="quiz-play__question" style={{ ...Constants.normal, fontSize: 17 }} data-testid="quiz-question" {...myLang(question.question)}>
          {question.question}
        </p>
        <div className="quiz-play__answers" role="radiogroup" data-testid="quiz-answers">
          {question.answerList.map((line, i) => {
            // The radio follows step.selected, and pick ignores taps once the question is
            // answered, so the choice stays fixed beside its mark.
            const mark = answerMark(step, question, line);
            return (
              <label key={`${question.id}-${i}`} className="quiz-play__answer" data-testid="quiz-answer" data-mark={mark ?? undefined}>
                <input type="radio" name={`quiz-${question.id}`} value={line} checked={step.selected === line} onChange={() => state.pick(line)} />
                <span className="quiz-play__answer-text" style={{ ...Constants.normal, fontSize: 15 }} {...myLang(line)}>
                  {line}
                </span>
                {mark === 'right' ? <CheckIcon color={RIGHT_GREEN} data-testid="quiz-mark-right" /> : null}
                {mark === 'wrong' ? <CrossIcon color={WRONG_RED} data-testid="quiz-mark-wrong" /> : null}
              </label>
            );
          })}
        </div>
        <button
          type="button"
          className="quiz-button qv-touch"
          style={{ ...Constants.titleStyle, fontSize: 20, color: '#ffffff', background: MAIN_BUTTON_BLUE }}
          data-testid="quiz-main-button"
          onClick={() => state.press()}
        >
          {state.buttonText}
        </button>
      </div>
    </div>
  );
});
