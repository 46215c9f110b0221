// "Done" in the quiz result: the mark report, the unit list reload and the one-time rating prompt.
import { overlay } from '../../../framework/overlay';
import type { Quiz } from '../../../model/data/course/Quiz';
import { openBox } from '../../../platform/box';
import { reportFault } from '../../../platform/crash/report';
import { RATING_FLAG_BOX, RATING_FLAG_KEY, addDataDialogActions } from '../../../custom/AddDataDialog';
import type { MyCourseController } from '../../my_courses/controller/MyCourseController';

export const DONE_LOADING_STATUS = 'loading....';
export const TRY_AGAIN_TEXT = 'Try Again!';

export type DoneController = Pick<MyCourseController, 'getMyUnit' | 'postQuizSubmit' | 'currentSubjectId' | 'currentBatchId' | 'quizSubmitResponse'>;

export interface DoneDeps {
  controller: DoneController;
  /** Closes the result dialog and the quiz page (the unit page shows again). */
  closeQuiz(): void;
  /** The rating prompt, over whatever is on top. */
  showRating(): void;
  /** The error notice "Try Again!", closed by a tap. */
  showTryAgain(): void;
  readRatingFlag?: () => Promise<boolean>;
  storeRatingFlag?: () => Promise<void>;
}

export interface DoneAttempt {
  quiz: Quiz;
  score: number;
  batchId: number;
  rank: number;
}

/** How "Done" ended: the quiz closed, the rating prompt over the open result, or a failed report. */
export type DoneOutcome = 'closed' | 'ratingOverResult' | 'reportFailed';

export async function readRatingFlag(): Promise<boolean> {
  const box = await openBox(RATING_FLAG_BOX);
  return box.get(RATING_FLAG_KEY) === true;
}

/**
 * An attempt at a quiz passed before is not reported again: the unit list is reloaded, then the
 * quiz closes (or, the first time, the rating prompt opens over the result). Any other attempt
 * is reported; once the report is answered with success the unit list is reloaded (so it shows
 * this attempt), the quiz closes and, the first time, the rating prompt opens over the unit
 * page. A report that fails or is refused leaves the result open and says "Try Again!".
 * The overlay is closed whatever happens.
 */
export async function runDone(attempt: DoneAttempt, deps: DoneDeps): Promise<DoneOutcome> {
  const { controller } = deps;
  const readFlag = deps.readRatingFlag ?? readRatingFlag;
  const storeFlag = deps.storeRatingFlag ?? (() => addDataDialogActions.markRatingOffered());
  let shown: typeof overlay.state = null;
  const showLoading = async () => {
    const showing = overlay.show(DONE_LOADING_STATUS);
    shown = overlay.state;
    await showing;
  };
  const offerRating = async () => {
    try {
      await storeFlag();
    } catch (error) {
      reportFault(error, 'rating flag');
    }
    deps.showRating();
  };
  let outcome: DoneOutcome;
  try {
    await showLoading();
    let offered = false;
    try {
      offered = await readFlag();
    } catch (error) {
      reportFault(error, 'rating flag');
    }
    const reloadUnits = () => controller.getMyUnit(controller.currentSubjectId, controller.currentBatchId);
    if (attempt.quiz.history === 'pass') {
      await reloadUnits();
      if (offered) {
        deps.closeQuiz();
        outcome = 'closed';
      } else {
        await offerRating();
        outcome = 'ratingOverResult';
      }
    } else {
      // The report shows and closes its own overlay.
      await controller.postQuizSubmit(attempt.quiz.id, attempt.score, attempt.batchId, attempt.rank);
      if (controller.quizSubmitResponse.status !== 'success') {
        outcome = 'reportFailed';
      } else {
        await showLoading();
        await reloadUnits();
        deps.closeQuiz();
        if (!offered) await offerRating();
        outcome = 'closed';
      }
    }
  } catch (error) {
    reportFault(error, 'quiz done');
    outcome = 'reportFailed';
  } finally {
    if (shown !== null && overlay.state === shown) overlay.dismiss();
  }
  if (outcome === 'reportFailed') deps.showTryAgain();
  return outcome;
}
