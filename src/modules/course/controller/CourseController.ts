// The catalogue's state: categories, the courses of a category, the course detail (shared
// with the learner's own course page), trial units and the trial unit last opened.
//
// For pages (all fields are MobX observables; every operation resolves when done, never rejects
// and is started without waiting):
//   getCategory()                    -> isCategoryLoading, categories (by id), categoryError
//   fetchCourseByCategory(categoryId) -> isSubjectLoading, subjects (by id), subjectError
//   getCourseDetail(subjectId, title) -> isCourseDetailLoading, courseDetail, courseDetailError
//   reloadCourseDetail()             -> the same, for the last course (nothing before the first)
//   getCourseUnit(subjectId)         -> isUnitLoading, units (reply order), unitError
//   getUnitDetail(unitId)            -> isUnitDetailLoading, uDetail, warningResponse, unitDetailError
//   clearSubject / clearCourseDetail / clearUnit / clearUnitDetail: before opening the next page
// Ids are texts of decimal digits (route arguments). An error text is '' when there is none.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, isCancellation } from '../../../framework';
import {
  UnreadableReplyException,
  errorText,
  isHttpClientError,
} from '../../../error/exceptions';
import type { Category } from '../../../model/data/course/Category';
import type { Subject } from '../../../model/data/course/Subject';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import type { Unit } from '../../../model/data/course/Unit';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { isOffline } from '../../../platform/connectivity';
import { ports } from '../../../platform/ports';
import { CourseService } from '../../../services/course/CourseService';
import { debugLog } from '../../../utils/log';
import { SubjectRepository } from '../../my_courses/my_repositories/SubjectRepository';
import { LatestLoads } from './LatestLoads';
import { loadFailureText } from './loadFailure';
import { CourseControllerKey } from './CourseControllerKey';

export const NO_INTERNET = 'No Internet Connection';

export type CatalogueCalls = Pick<
  CourseService,
  'getCategory' | 'getCourseById' | 'getUnitbyCourse' | 'getUnitDetail' | 'getWarningResponse'
>;

export interface CourseControllerOptions {
  service?: CatalogueCalls;
  /** Makes the repository of one course detail load (a fresh one each time). */
  repository?: () => SubjectRepository;
}

type LoadKind = 'categories' | 'subjects' | 'courseDetail' | 'units' | 'unitDetail';


/** Ascending by id; records without an id go last, in the order they came. */
export function sortedById<T>(list: readonly T[], id: (item: T) => number | null): T[] {
  return [...list].sort((a, b) => {
    const x = id(a);
    const y = id(b);
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return x - y;
  });
}

/** A course detail that stands for none loaded: subject id 0, every other field absent. */
const noCourseDetail = () => new SubjectDetail({ subjectId: 0 });

/** The blank course detail of the clear operation. */
export function blankCourseDetail(): SubjectDetail {
  return new SubjectDetail({
    subjectId: 0,
    title: '',
    image: '',
    shortCode: '',
    price: '',
    outline: '',
    textbookFees: '',
    video: '',
    oldStudentDiscount: '',
    teacher: [],
    category: [],
    subjectType: 0,
    coin: 0,
    userPremium: 0,
  });
}

export class CourseController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = CourseControllerKey;

  categoryTitle = '';
  unitTitle = '';
  categories: Category[] = [];
  subjects: Subject[] = [];
  units: Unit[] = [];
  courseDetail: SubjectDetail = noCourseDetail();
  /** The trial unit last loaded; blank until then. */
  uDetail: UnitDetail = new UnitDetail();
  /** The warning fetched with the last trial unit; none (null status) until then. */
  warningResponse: WarningResponse = new WarningResponse();
  isCategoryLoading = false;
  isSubjectLoading = false;
  isCourseDetailLoading = false;
  isUnitLoading = false;
  isUnitDetailLoading = false;
  categoryError = '';
  subjectError = '';
  courseDetailError = '';
  /** Set only when the trial unit list reply could not be read (request failures are logged). */
  unitError = '';
  unitDetailError = '';
  lastSubjectId = '';
  lastSubjectTitle = '';

  private readonly service: CatalogueCalls;
  private readonly makeRepository: () => SubjectRepository;
  private readonly loads = new LatestLoads<LoadKind>(this.signal);

  constructor(options: CourseControllerOptions = {}) {
    super();
    this.service = options.service ?? CourseService.instance;
    this.makeRepository = options.repository ?? (() => new SubjectRepository());
    makeObservable<CourseController, 'set'>(this, {
      categoryTitle: observable,
      unitTitle: observable,
      categories: observableRef,
      subjects: observableRef,
      units: observableRef,
      courseDetail: observableRef,
      uDetail: observableRef,
      warningResponse: observableRef,
      isCategoryLoading: observable,
      isSubjectLoading: observable,
      isCourseDetailLoading: observable,
      isUnitLoading: observable,
      isUnitDetailLoading: observable,
      categoryError: observable,
      subjectError: observable,
      courseDetailError: observable,
      unitError: observable,
      unitDetailError: observable,
      lastSubjectId: observable,
      lastSubjectTitle: observable,
      setCategoryTitle: action,
      setUnitTitle: action,
      clearSubject: action,
      clearCourseDetail: action,
      clearUnit: action,
      clearUnitDetail: action,
      set: action,
    });
  }

  setCategoryTitle(title: string): void {
    this.categoryTitle = title;
  }

  setUnitTitle(title: string): void {
    this.unitTitle = title;
  }

  /** The category list, by ascending category id. */
  async getCategory(): Promise<void> {
    const load = this.loads.begin('categories');
    this.set({ categoryError: '', isCategoryLoading: true });
    try {
      const list = await this.service.getCategory(load.signal);
      if (load.isLatest()) this.set({ categories: sortedById(list, (c) => c.categoryId) });
    } catch (error) {
      if (load.isLatest()) this.set({ categoryError: this.failureText(error) });
    } finally {
      if (load.isLatest()) this.set({ isCategoryLoading: false });
    }
  }

  /** The courses of a category, by ascending subject id; a failure keeps the previous ones. */
  async fetchCourseByCategory(categoryId: string): Promise<void> {
    const load = this.loads.begin('subjects');
    this.set({ isSubjectLoading: true, subjectError: '' });
    try {
      const list = await this.service.getCourseById(categoryId, load.signal);
      if (load.isLatest()) this.set({ subjects: sortedById(list, (s) => s.subjectId) });
    } catch (error) {
      if (load.isLatest()) this.set({ subjectError: this.failureText(error) });
    } finally {
      if (load.isLatest()) this.set({ isSubjectLoading: false });
    }
  }

  /**
   * One course's detail, for the catalogue and the learner's course page alike: online it
   * is fetched into the course detail cache and read back from there (so a failure shows
   * what an earlier visit cached); offline the cached copy, or "No Internet Connection".
   */
  async getCourseDetail(subjectId: string, title: string): Promise<void> {
    const load = this.loads.begin('courseDetail');
    this.set({ lastSubjectId: subjectId, lastSubjectTitle: title, courseDetail: noCourseDetail(), courseDetailError: '' });
    const repository = this.makeRepository();
    try {
      if (await this.offline()) {
        const cached = await repository.getSubjectDetail(subjectId);
        if (!load.isLatest()) return;
        if (cached.subjectId !== 0) this.set({ courseDetail: cached });
        else this.set({ courseDetailError: NO_INTERNET });
        return;
      }
      if (!load.isLatest()) return;
      this.set({ isCourseDetailLoading: true });
      let failure: unknown = null;
      try {
        await repository.fetchCourseDetail(subjectId, title, load.signal);
      } catch (error) {
        failure = error;
      }
      if (!load.isLatest()) return;
      const detail = await repository.getSubjectDetail(subjectId);
      if (!load.isLatest()) return;
      this.set({ courseDetail: detail, courseDetailError: this.failureText(failure), isCourseDetailLoading: false });
    } catch (error) {
      if (load.isLatest()) this.set({ courseDetailError: this.failureText(error) });
    } finally {
      if (load.isLatest() && this.isCourseDetailLoading) this.set({ isCourseDetailLoading: false });
    }
  }

  /** Loads the last course detail again; before any course was loaded there is nothing to do. */
  async reloadCourseDetail(): Promise<void> {
    if (this.lastSubjectId === '') return;
    await this.getCourseDetail(this.lastSubjectId, this.lastSubjectTitle);
  }

  /** A course's trial units, in reply order. A request failure keeps the list and is only logged. */
  async getCourseUnit(subjectId: string): Promise<void> {
    const load = this.loads.begin('units');
    this.set({ isUnitLoading: true, unitError: '' });
    try {
      const list = await this.service.getUnitbyCourse(subjectId, load.signal);
      if (load.isLatest()) this.set({ units: list });
    } catch (error) {
      if (!load.isLatest() || isCancellation(error)) return;
      debugLog(`trial units not loaded: ${errorText(error)}`);
      // A reply that cannot be read is a fault the page says something about.
      if (!isHttpClientError(error) || error instanceof UnreadableReplyException) {
        this.set({ unitError: this.failureText(error) });
      }
    } finally {
      if (load.isLatest()) this.set({ isUnitLoading: false });
    }
  }

  /** A trial unit's content, then the content warning; a failed warning still shows the content. */
  async getUnitDetail(unitId: string): Promise<void> {
    const load = this.loads.begin('unitDetail');
    this.set({ unitDetailError: '', isUnitDetailLoading: true });
    try {
      const detail = await this.service.getUnitDetail(unitId, load.signal);
      if (!load.isLatest()) return;
      this.set({ uDetail: detail });
      const warning = await this.service.getWarningResponse(load.signal);
      if (load.isLatest()) this.set({ warningResponse: warning });
    } catch (error) {
      if (load.isLatest()) this.set({ unitDetailError: this.failureText(error) });
    } finally {
      if (load.isLatest()) this.set({ isUnitDetailLoading: false });
    }
  }

  clearSubject(): void {
    this.loads.cancel('subjects');
    this.subjects = [];
    this.isSubjectLoading = false;
  }

  clearCourseDetail(): void {
    this.loads.cancel('courseDetail');
    this.courseDetail = blankCourseDetail();
    this.isCourseDetailLoading = false;
  }

  clearUnit(): void {
    this.loads.cancel('units');
    this.units = [];
    this.isUnitLoading = false;
  }

  clearUnitDetail(): void {
    this.loads.cancel('unitDetail');
    this.uDetail = new UnitDetail();
    this.isUnitDetailLoading = false;
  }

  private async offline(): Promise<boolean> {
    return isOffline(await ports.connectivity.status());
  }

  private failureText(error: unknown): string {
    return loadFailureText(error, 'catalogue');
  }

  private set(values: Partial<Pick<CourseController, StateKey>>): void {
    if (this.isClosed) return;
    Object.assign(this, values);
  }
}

type StateKey =
  | 'categories' | 'subjects' | 'units' | 'courseDetail' | 'uDetail' | 'warningResponse'
  | 'isCategoryLoading' | 'isSubjectLoading' | 'isCourseDetailLoading' | 'isUnitLoading' | 'isUnitDetailLoading'
  | 'categoryError' | 'subjectError' | 'courseDetailError' | 'unitError' | 'unitDetailError'
  | 'lastSubjectId' | 'lastSubjectTitle';
