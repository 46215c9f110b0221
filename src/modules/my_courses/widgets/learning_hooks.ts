// Where features that land after the course pages plug in: the course extension (commerce),
// the course feedback questionnaire and its gates, and the lesson pages opened from a unit.
// Until a feature installs its part, its entry only writes a debug line.
import type { PDFFIle } from '../../../model/data/course/PDFFIle';
import type { Quiz } from '../../../model/data/course/Quiz';
import type { Video } from '../../../model/data/course/Video';
import type { Youtube } from '../../../model/data/course/Youtube';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import type { WarningResponse } from '../../../model/response/WarningResponse';
import { debugLog } from '../../../utils/log';

export interface LearningHooks {
  /**
   * The extension request of an owned course (after the diploma notice, where one is due):
   * checkout id, is-diploma value, subject id, user subject id, in this order.
   */
  requestCourseExtension(checkoutId: number | null, isDiploma: number | null, subjectId: number | null, userSubjectId: number | null): void | Promise<void>;
  /** The course page's feedback button. */
  openCourseFeedback(course: MyCourse): void | Promise<void>;
  /**
   * Asked before a unit tap acts on the unit; true when the tap was taken over (the
   * questionnaire is due, for instance) and the unit must not be opened.
   */
  unitTapTakenOver(course: MyCourse): Promise<boolean>;
  openVideoList(videos: Video[], youtube: Youtube[], warning: WarningResponse): void;
  openPdfList(pdfs: PDFFIle[], warning: WarningResponse): void;
  openQuizInfo(course: MyCourse, unit: MyUnit, quiz: Quiz): void;
}

const notYet = (what: string) => debugLog(`${what} is not available in this build`);

const defaults: LearningHooks = {
  requestCourseExtension: () => notYet('course extension'),
  openCourseFeedback: () => notYet('course feedback'),
  unitTapTakenOver: async () => false,
  openVideoList: () => notYet('video list'),
  openPdfList: () => notYet('notes list'),
  openQuizInfo: () => notYet('quiz'),
};

const current: LearningHooks = { ...defaults };

/** Installs a feature's entries; returns a function that puts the previous ones back. */
export function installLearningHooks(hooks: Partial<LearningHooks>): () => void {
  const previous = { ...current };
  Object.assign(current, hooks);
  return () => {
    Object.assign(current, previous);
  };
}

/** The entries in force (read at each use, so a later install is seen). */
export const learningHooks: Readonly<LearningHooks> = current;

/** Tests: back to the entries of a build with no later feature. */
export function resetLearningHooks(): void {
  Object.assign(current, defaults);
}
