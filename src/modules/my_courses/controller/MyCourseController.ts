// The learner's own courses, the units of the course last opened, the content of the unit
// last opened, the quiz about to be played and the last quiz mark reply.
//
// For pages (all fields are MobX observables; every operation resolves when done, never rejects
// and is started without waiting):
//   getMyCourse()                 -> isCourseLoading, myCourses (each with expireStatus), courseError
//   getMyUnit(subjectId, batchId) -> isUnitLoading, myUnits (by rank), unitError, currentSubjectId/BatchId
//   getMyUnitDetail(unitId, batchId) -> isUnitDetailLoading, unitDetail, unitDetailError, warningResponse
//   getQuizDetail(quizId)         -> isQuizLoading, quizDetail, quizError
//   postQuizSubmit(quizId, mark, batchId, rank) -> quizSubmitResponse, quizSubmitError (overlay meanwhile)
// An error text is '' when there is none. Courses, units and unit contents load cache-first:
// the box first, the back-end only when online, then the box again.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, isCancellation, overlay } from '../../../framework';
import { errorText } from '../../../error/exceptions';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { QuizDetail } from '../../../model/data/my_course/QuizDetail';
import { QuizSubmitResponse } from '../../../model/response/QuizSubmitResponse';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { isOffline } from '../../../platform/connectivity';
import { ports } from '../../../platform/ports';
import { CourseService } from '../../../services/course/CourseService';
import { MyCourseService } from '../../../services/my_courses/MyCourseService';
import { debugLog } from '../../../utils/log';
import { LatestLoads } from '../../course/controller/LatestLoads';
import { loadFailureText } from '../../course/controller/loadFailure';
import { SubjectRepository } from '../my_repositories/SubjectRepository';
import { MyCourseControllerKey } from './MyCourseControllerKey';

export const NO_INTERNET = 'No Internet Connection';
/** Status text of the overlay while a quiz mark is sent. */
export const QUIZ_SUBMIT_STATUS = 'Loading....';

/** Expiry badge: none, expires soon, expired. */
export type ExpireStatus = 0 | 1 | 2;

/** 0 days left: expired (2); 1 to 15: expires soon (1); anything else, or no count: no badge (0). */
export function expireStatusFor(dayLeftCount: number | null | undefined): ExpireStatus {
  if (dayLeftCount === 0) return 2;
  if (typeof dayLeftCount === 'number' && dayLeftCount >= 1 && dayLeftCount <= 15) return 1;
  return 0;
}

/** Sets each course's badge from its own record, before any page can see the list. */
export function withExpireStatus(courses: MyCourse[]): MyCourse[] {
  for (const course of courses) course.expireStatus = expireStatusFor(course.expireDayLeftCount);
  return courses;
}

/** The learning calls the controller makes itself (quizzes); the rest go through the repository. */
export type QuizCalls = Pick<MyCourseService, 'getQuizDetail' | 'postQuizSubmit'>;
export type WarningCall = Pick<CourseService, 'getWarningResponse'>;

export interface MyCourseControllerOptions {
  repository?: SubjectRepository;
  service?: QuizCalls;
  catalogue?: WarningCall;
}

type LoadKind = 'courses' | 'units' | 'unitDetail' | 'quiz';

export class MyCourseController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = MyCourseControllerKey;

  readonly repository: SubjectRepository;
  myCourses: MyCourse[] = [];
  isCourseLoading = false;
  courseError = '';
  isUnitLoading = false;
  myUnits: MyUnit[] = [];
  unitError = '';
  isUnitDetailLoading = false;
  unitDetail: UnitDetail = new UnitDetail();
  unitDetailError = '';
  isQuizLoading = false;
  quizDetail: QuizDetail = new QuizDetail();
  quizError = '';
  quizSubmitResponse: QuizSubmitResponse = new QuizSubmitResponse();
  quizSubmitError = '';
  /** Handed by the unit page to the lesson lists; blank (no warning) until a unit load sets it. */
  warningResponse: WarningResponse = new WarningResponse();
  currentSubjectId = 0;
  currentBatchId = 0;

  private readonly service: QuizCalls;
  private readonly catalogue: WarningCall;
  private readonly loads = new LatestLoads<LoadKind>(this.signal);

  constructor(options: MyCourseControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SubjectRepository();
    this.service = options.service ?? new MyCourseService();
    this.catalogue = options.catalogue ?? CourseService.instance;
    makeObservable<MyCourseController, 'set'>(this, {
      myCourses: observableRef,
      isCourseLoading: observable,
      courseError: observable,
      isUnitLoading: observable,
      myUnits: observableRef,
      unitError: observable,
      isUnitDetailLoading: observable,
      unitDetail: observableRef,
      unitDetailError: observable,
      isQuizLoading: observable,
      quizDetail: observableRef,
      quizError: observable,
      quizSubmitResponse: observableRef,
      quizSubmitError: observable,
      warningResponse: observableRef,
      currentSubjectId: observable,
      currentBatchId: observable,
      set: action,
    });
  }

  /** The learner's courses: the cached ones offline, else fetched, cached and read back. */
  async getMyCourse(): Promise<void> {
    const load = this.loads.begin('courses');
    this.set({ myCourses: [], courseError: '' });
    try {
      const stored = await this.repository.getMyCourse();
      if (!load.isLatest()) return;
      if (await this.offline()) {
        if (!load.isLatest()) return;
        if (stored.length === 0) {
          this.set({ courseError: NO_INTERNET });
          return;
        }
        const courses = await this.repository.getMyCourse();
        if (load.isLatest()) this.set({ myCourses: withExpireStatus(courses) });
        return;
      }
      if (!load.isLatest()) return;
      this.set({ isCourseLoading: true });
      let failure: unknown = null;
      try {
        await this.repository.fetchMyCourse({ signal: load.signal, stillWanted: load.isLatest });
      } catch (error) {
        failure = error;
      }
      if (!load.isLatest()) return;
      // After a failed refresh the cached courses still show, with the failure's text.
      const courses = withExpireStatus(await this.repository.getMyCourse());
      if (!load.isLatest()) return;
      this.set({ myCourses: courses, courseError: this.failureText(failure), isCourseLoading: false });
    } catch (error) {
      if (load.isLatest()) this.set({ courseError: this.failureText(error) });
    } finally {
      if (load.isLatest() && this.isCourseLoading) this.set({ isCourseLoading: false });
    }
  }

  /** The units of a course, by rank: cached offline, else fetched, cached and read back. */
  async getMyUnit(subjectId: number, batchId: number): Promise<void> {
    const load = this.loads.begin('units');
    this.set({ currentSubjectId: subjectId, currentBatchId: batchId, unitError: '' });
    try {
      const stored = await this.repository.getMyUnitList(subjectId);
      if (!load.isLatest()) return;
      if (await this.offline()) {
        if (!load.isLatest()) return;
        if (stored.length === 0) {
          this.set({ unitError: NO_INTERNET });
          return;
        }
        const units = await this.repository.getMyUnitList(subjectId);
        if (load.isLatest()) this.set({ myUnits: units });
        return;
      }
      if (!load.isLatest()) return;
      this.set({ isUnitLoading: true });
      let failure: unknown = null;
      try {
        await this.repository.fetchMyUnit(batchId, subjectId, load.signal);
      } catch (error) {
        failure = error;
      }
      if (!load.isLatest()) return;
      const units = await this.repository.getMyUnitList(subjectId);
      if (!load.isLatest()) return;
      this.set({ myUnits: units, unitError: this.failureText(failure), isUnitLoading: false });
    } catch (error) {
      if (load.isLatest()) this.set({ unitError: this.failureText(error) });
    } finally {
      if (load.isLatest() && this.isUnitLoading) this.set({ isUnitLoading: false });
    }
  }

  /**
   * A unit's content: the cached copy at once, then (online) fetched, cached and read back,
   * with the content warning. A failed warning does not hide the content: it counts as none.
   */
  async getMyUnitDetail(unitId: number, batchId: number): Promise<void> {
    const load = this.loads.begin('unitDetail');
    try {
      const stored = await this.repository.getUnitDetail(unitId);
      if (!load.isLatest()) return;
      this.set({ unitDetail: stored, unitDetailError: '' });
      if (await this.offline()) {
        if (!load.isLatest()) return;
        this.set({ warningResponse: new WarningResponse({ text: '', status: '' }) });
        if (stored.id === 0) {
          this.set({ unitDetailError: NO_INTERNET });
          return;
        }
        const detail = await this.repository.getUnitDetail(unitId);
        if (load.isLatest()) this.set({ unitDetail: detail });
        return;
      }
      if (!load.isLatest()) return;
      this.set({ isUnitDetailLoading: true });
      let failure: unknown = null;
      try {
        await this.repository.fetchUnitDetail(batchId, unitId, load.signal);
      } catch (error) {
        failure = error;
      }
      if (!load.isLatest()) return;
      const detail = await this.repository.getUnitDetail(unitId);
      if (!load.isLatest()) return;
      let warning: WarningResponse | null = null;
      if (failure === null) warning = await this.warningOrBlank(load.signal);
      if (!load.isLatest()) return;
      this.set({
        unitDetail: detail,
        unitDetailError: this.failureText(failure),
        isUnitDetailLoading: false,
        ...(warning ? { warningResponse: warning } : {}),
      });
    } catch (error) {
      if (load.isLatest()) this.set({ unitDetailError: this.failureText(error) });
    } finally {
      if (load.isLatest() && this.isUnitDetailLoading) this.set({ isUnitDetailLoading: false });
    }
  }

  /** The quiz to play; always from the back-end. */
  async getQuizDetail(quizId: number): Promise<void> {
    const load = this.loads.begin('quiz');
    this.set({ quizDetail: new QuizDetail(), quizError: '', isQuizLoading: true });
    try {
      const quiz = await this.service.getQuizDetail(quizId, load.signal);
      if (load.isLatest()) this.set({ quizDetail: quiz });
    } catch (error) {
      if (load.isLatest()) this.set({ quizError: this.failureText(error) });
    } finally {
      if (load.isLatest()) this.set({ isQuizLoading: false });
    }
  }

  /**
   * Sends a quiz mark under the loading overlay ("Loading....", closed by a tap too); the
   * caller then reads `quizSubmitResponse` (status "success" when stored) or `quizSubmitError`.
   */
  async postQuizSubmit(quizId: number, mark: number, batchId: number, rank: number): Promise<void> {
    const showing = overlay.show(QUIZ_SUBMIT_STATUS, { dismissOnTap: true });
    // Ours only: once tapped away, a later overlay is someone else's to close.
    const shown = overlay.state;
    await showing;
    try {
      this.set({ quizSubmitResponse: new QuizSubmitResponse(), quizSubmitError: '' });
      const reply = await this.guard(this.service.postQuizSubmit(quizId, mark, batchId, rank, this.signal));
      this.set({ quizSubmitResponse: reply });
    } catch (error) {
      if (!this.isClosed) this.set({ quizSubmitError: this.failureText(error) });
    } finally {
      if (overlay.state === shown) overlay.dismiss();
    }
  }

  private async warningOrBlank(signal: AbortSignal): Promise<WarningResponse> {
    try {
      return await this.catalogue.getWarningResponse(signal);
    } catch (error) {
      if (!isCancellation(error)) debugLog(`content warning not loaded: ${errorText(error)}`);
      return new WarningResponse({ text: '', status: '' });
    }
  }

  private async offline(): Promise<boolean> {
    return isOffline(await ports.connectivity.status());
  }

  private failureText(error: unknown): string {
    return loadFailureText(error, 'my courses');
  }

  private set(values: Partial<Pick<MyCourseController, StateKey>>): void {
    if (this.isClosed) return;
    Object.assign(this, values);
  }
}

type StateKey =
  | 'myCourses' | 'isCourseLoading' | 'courseError'
  | 'isUnitLoading' | 'myUnits' | 'unitError'
  | 'isUnitDetailLoading' | 'unitDetail' | 'unitDetailError'
  | 'isQuizLoading' | 'quizDetail' | 'quizError'
  | 'quizSubmitResponse' | 'quizSubmitError' | 'warningResponse'
  | 'currentSubjectId' | 'currentBatchId';
