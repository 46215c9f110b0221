// The two ways to the course feedback questionnaire: the course page's feedback button, and the
// unit list, where every unit tap asks for the feedback first once it is due.
import { showSharedDialog } from '../../custom/DialogCard';
import { GeneralPopUp } from '../../custom/GeneralPopUp';
import { errorText, GENERIC_FAILURE_TEXT, isHttpClientError } from '../../error/exceptions';
import { closeDialogOrBack, find, isCancellation, isRegistered, lazyPut, overlay } from '../../framework';
import type { MyCourse } from '../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../model/data/my_course/MyUnit';
import { isOffline } from '../../platform/connectivity';
import { reportFault } from '../../platform/crash/report';
import { ports } from '../../platform/ports';
import { MyCourseService } from '../../services/my_courses/MyCourseService';
import { debugLog } from '../../utils/log';
import { openLazyPage } from '../quiz/openLazyPage';
import { FeedBackController } from './controller/FeedBackController';
import {
  FEEDBACK_GIVEN_MESSAGE,
  GIVE_FEEDBACK_BUTTON,
  GO_ON_STUDYING_MESSAGE,
  OK_BUTTON_TEXT,
  THREE_UNITS_MESSAGE,
} from './feedback_texts';

export const GATE_LOADING_STATUS = 'Loading...';
/** Units to pass before the questionnaire is asked for. */
export const UNITS_BEFORE_FEEDBACK = 3;

export interface GateCalls {
  getMyUnit(subjectId: number, batchId: number): Promise<MyUnit[]>;
}

/** The shared questionnaire controller, registered by the first page that asks for it. */
export function sharedFeedBackController(): FeedBackController {
  if (!isRegistered(FeedBackController)) lazyPut(FeedBackController, () => new FeedBackController());
  return find(FeedBackController);
}

export function passedUnits(units: readonly MyUnit[]): number {
  return units.filter((unit) => unit.quizHistory === 'pass').length;
}

export function openFeedBackScreen(course: MyCourse): Promise<void> {
  return openLazyPage(
    () => import('./pages/FeedBackScreen'),
    (m) =>
      m.pushFeedBackScreen({
        subjectId: course.subjectId ?? 0,
        batchId: course.batchId ?? 0,
        userSubjectId: course.userSubjectId ?? 0,
      }),
    'course feedback',
  );
}

function okPopUp(message: string): void {
  void showSharedDialog(<GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly onPressed={() => closeDialogOrBack()} />);
}

function failureText(error: unknown): string {
  if (isHttpClientError(error)) return errorText(error);
  reportFault(error, 'course feedback gate');
  return GENERIC_FAILURE_TEXT;
}

/**
 * Asks, under the loading overlay, whether the questionnaire is due and how many of the
 * course's units are passed. The unit request names the course by its enrolment id.
 */
async function askGate(course: MyCourse, calls: GateCalls): Promise<{ due: boolean; passed: number }> {
  const showing = overlay.show(GATE_LOADING_STATUS);
  const shown = overlay.state;
  try {
    await showing;
    const due = await sharedFeedBackController().checkFeedBack(course.userSubjectId ?? 0);
    const units = await calls.getMyUnit(course.userSubjectId ?? 0, course.batchId ?? 0);
    return { due, passed: passedUnits(units) };
  } finally {
    if (overlay.state === shown) overlay.dismiss();
  }
}

const defaultCalls = (): GateCalls => new MyCourseService();

/** The course page's feedback button: the questionnaire when due, else why not. */
export async function courseFeedbackGate(course: MyCourse, calls: GateCalls = defaultCalls()): Promise<void> {
  let answer: { due: boolean; passed: number };
  try {
    answer = await askGate(course, calls);
  } catch (error) {
    if (!isCancellation(error)) okPopUp(failureText(error));
    return;
  }
  if (!answer.due) okPopUp(FEEDBACK_GIVEN_MESSAGE);
  else if (answer.passed < UNITS_BEFORE_FEEDBACK) okPopUp(THREE_UNITS_MESSAGE);
  else await openFeedBackScreen(course);
}

/**
 * Before a unit tap acts: online, when the questionnaire is due and three units are passed,
 * the tap asks for the feedback instead (true). Offline nothing is asked; a gate that cannot
 * get its answers counts as not due, as offline does, so cached units still open.
 */
export async function unitTapGate(course: MyCourse, calls: GateCalls = defaultCalls()): Promise<boolean> {
  if (await offline()) return false;
  let answer: { due: boolean; passed: number };
  try {
    answer = await askGate(course, calls);
  } catch (error) {
    if (!isCancellation(error)) debugLog(`feedback gate not answered: ${failureText(error)}`);
    return false;
  }
  if (!answer.due || answer.passed < UNITS_BEFORE_FEEDBACK || (await offline())) return false;
  void showSharedDialog(
    <GeneralPopUp
      message={GO_ON_STUDYING_MESSAGE}
      buttonText={GIVE_FEEDBACK_BUTTON}
      closeOnly
      onPressed={() => {
        closeDialogOrBack();
        void openFeedBackScreen(course);
      }}
    />,
  );
  return true;
}

async function offline(): Promise<boolean> {
  return isOffline(await ports.connectivity.status());
}
