// The course feedback questionnaire's questions and answers, and the text of the app feedback
// page (which uses nothing else here).
//
// For pages (observable fields; operations never reject unless noted):
//   getFeedBackQuestion(subjectId)  -> isLoading, questions (reply order), answers (one '' each)
//   setAnswer(questionId, text)     -> answers; errorMessage '' once nothing is left unanswered
//   addMultiple / removeMutiple(questionId, option) -> checked options of a several-choice question
//   storeFeedBack(page, batchId, subjectId, userSubjectId) -> sends when all is answered
//   checkFeedBack(userSubjectId)    -> true while the questionnaire is due (rejects on failure)
import { action, makeObservable, observable, observableRef } from 'mobx';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { Controller, closeDialogOrBack, isCancellation, overlay } from '../../../framework';
import { TextFieldController } from '../../../framework/textField';
import { FeedbackAnswer } from '../../../model/data/feedback/FeedbackAnswer';
import type { FeedBackQuestion } from '../../../model/data/feedback/FeedBackQuestion';
import { reportFault } from '../../../platform/crash/report';
import { MyCourseService } from '../../../services/my_courses/MyCourseService';
import { LatestLoads } from '../../course/controller/LatestLoads';
import { ANSWER_ALL_MESSAGE, FEEDBACK_THANKS_MESSAGE, OK_BUTTON_TEXT, SOMETHING_WRONG_MESSAGE } from '../feedback_texts';
import { loadFailureText } from '../../course/controller/loadFailure';

export { ANSWER_ALL_MESSAGE, FEEDBACK_THANKS_MESSAGE, SOMETHING_WRONG_MESSAGE };
export const FEEDBACK_LOADING_STATUS = 'Loading...';

/** The back-end calls of the questionnaire. */
export type FeedBackCalls = Pick<MyCourseService, 'getFeedBackQuestion' | 'getFeedBackStatus' | 'storeFeedBack'>;

export interface FeedBackControllerOptions {
  service?: FeedBackCalls;
  /** Shows a pop-up with one OK button that closes it (the shared `GeneralPopUp` by default). */
  popUp?: (message: string) => void;
}

/** What `storeFeedBack` needs of the questionnaire page: closing it once the answers are stored. */
export interface FeedBackPageHandle {
  close(): void;
}

/** The answer text of a several-choice question: "," and the option, per checked option, in checking order. */
export function encodeChoices(checked: readonly string[]): string {
  return checked.map((option) => `,${option}`).join('');
}

function showPopUp(message: string): void {
  void showSharedDialog(<GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly onPressed={() => closeDialogOrBack()} />);
}

export class FeedBackController extends Controller {
  questions: FeedBackQuestion[] = [];
  answers: FeedbackAnswer[] = [];
  isLoading = false;
  errorMessage = '';
  /** The app feedback page's text field. */
  feedbackText: TextFieldController = new TextFieldController();
  /**
   * The checked options of each several-choice question, in checking order. The answer text
   * is made from this list, so unchecking "Good" never touches "Good teacher".
   */
  checked = new Map<number, string[]>();

  private readonly service: FeedBackCalls;
  private readonly popUp: (message: string) => void;
  private readonly loads = new LatestLoads<'questions'>(this.signal);

  constructor(options: FeedBackControllerOptions = {}) {
    super();
    this.service = options.service ?? new MyCourseService();
    this.popUp = options.popUp ?? showPopUp;
    makeObservable<FeedBackController, 'set'>(this, {
      questions: observableRef,
      answers: observableRef,
      isLoading: observable,
      errorMessage: observable,
      feedbackText: observableRef,
      checked: observableRef,
      setAnswer: action,
      addMultiple: action,
      removeMutiple: action,
      set: action,
    });
  }

  /** True while the questionnaire of this enrolment is still to be answered. Failures reach the caller. */
  checkFeedBack(userSubjectId: number): Promise<boolean> {
    return this.service.getFeedBackStatus(userSubjectId, this.signal);
  }

  /**
   * Loads the questions, each with an empty answer. A failed load leaves no questions (never
   * old questions with emptied answers) and keeps the failure's text.
   */
  async getFeedBackQuestion(subjectId: number): Promise<void> {
    const load = this.loads.begin('questions');
    // A stale failure or validation text never shows over a fresh questionnaire.
    this.set({ isLoading: true, answers: [], checked: new Map(), errorMessage: '' });
    try {
      const questions = await this.service.getFeedBackQuestion(subjectId, load.signal);
      if (!load.isLatest()) return;
      this.set({
        questions,
        answers: questions.map((q) => new FeedbackAnswer({ questionId: q.id, answer: '' })),
      });
    } catch (error) {
      if (load.isLatest()) this.set({ questions: [], answers: [], errorMessage: loadFailureText(error, 'course feedback') });
    } finally {
      if (load.isLatest()) this.set({ isLoading: false });
    }
  }

  /** The answer of a question ('' when unanswered or unknown). */
  answerOf(questionId: number): string {
    return this.answers.find((a) => a.questionId === questionId)?.answer ?? '';
  }

  /** True when the option is checked for a several-choice question. */
  isChecked(questionId: number, option: string): boolean {
    return this.checked.get(questionId)?.includes(option) ?? false;
  }

  /** True while some question has no answer (or there are no questions). */
  get hasUnanswered(): boolean {
    return this.questions.length === 0 || this.questions.some((q) => this.answerOf(q.id) === '');
  }

  setAnswer(questionId: number, text: string): void {
    this.replaceAnswer(questionId, text);
    if (!this.answers.some((a) => a.answer === '')) this.errorMessage = '';
  }

  addMultiple(questionId: number, option: string): void {
    const now = this.checked.get(questionId) ?? [];
    const next = now.includes(option) ? now : [...now, option];
    this.setChecked(questionId, next);
    this.setAnswer(questionId, encodeChoices(next));
  }

  removeMutiple(questionId: number, option: string): void {
    const next = (this.checked.get(questionId) ?? []).filter((o) => o !== option);
    this.setChecked(questionId, next);
    this.replaceAnswer(questionId, encodeChoices(next));
  }

  /**
   * Sends the answers, sorted by question id, once every question has one; closes the page and
   * thanks the learner when stored. A failure or refusal leaves the answers for another try.
   */
  async storeFeedBack(page: FeedBackPageHandle, batchId: number, subjectId: number, userSubjectId: number): Promise<void> {
    this.set({ answers: [...this.answers].sort((a, b) => a.questionId - b.questionId) });
    if (this.hasUnanswered || this.answers.length < this.questions.length) {
      this.set({ errorMessage: ANSWER_ALL_MESSAGE });
      return;
    }
    this.set({ errorMessage: '' });
    const showing = overlay.show(FEEDBACK_LOADING_STATUS);
    const shown = overlay.state;
    let message: string | null;
    try {
      await showing;
      const status = await this.guard(this.service.storeFeedBack(this.answers, batchId, subjectId, userSubjectId, this.signal));
      message = status === 'success' ? null : SOMETHING_WRONG_MESSAGE;
    } catch (error) {
      if (isCancellation(error)) return;
      message = this.sendFailureText(error);
    } finally {
      if (overlay.state === shown) overlay.dismiss();
    }
    if (message === null) {
      page.close();
      this.popUp(FEEDBACK_THANKS_MESSAGE);
    } else this.popUp(message);
  }

  private sendFailureText(error: unknown): string {
    if (isHttpClientError(error)) return errorText(error);
    reportFault(error, 'course feedback store');
    return GENERIC_FAILURE_TEXT;
  }

  /** Puts the question's answer, with its new text, at the end of the list. Unknown questions are left alone. */
  private replaceAnswer(questionId: number, text: string): void {
    const found = this.answers.find((a) => a.questionId === questionId);
    if (!found) return;
    const next = this.answers.filter((a) => a.questionId !== questionId);
    next.push(new FeedbackAnswer({ questionId, answer: text }));
    this.answers = next;
  }

  private setChecked(questionId: number, options: string[]): void {
    const next = new Map(this.checked);
    next.set(questionId, options);
    this.checked = next;
  }

  private set(values: Partial<Pick<FeedBackController, 'questions' | 'answers' | 'isLoading' | 'errorMessage' | 'checked'>>): void {
    if (this.isClosed) return;
    Object.assign(this, values);
  }
}
