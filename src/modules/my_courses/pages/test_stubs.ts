// Stand-ins for the two shared controllers, for the page tests: observable values the
// test sets, and loads that record their calls and end when the test says.
import { act, fireEvent, screen } from '@testing-library/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { settle } from '../controller/testSupport';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import { Teacher } from '../../../model/data/course/Teacher';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { MyCourse } from '../../../model/data/my_course/MyCourse';
import { MyUnit } from '../../../model/data/my_course/MyUnit';
import { WarningResponse } from '../../../model/response/WarningResponse';

/**
 * A stubbed load passes itself to this hook, which can fill in values through set; a returned
 * promise keeps the load pending until the test resolves it.
 */
type Load<T> = (stub: T) => Promise<void> | void;

/**
 * Stands in for the course list, unit list and unit detail loads. A load only records its call and
 * awaits its hook: flags, errors and data stay as they are unless the hook or the test sets them.
 */
export class StubMyCourses {
  myCourses: MyCourse[] = [];
  isCourseLoading = false;
  courseError = '';
  myUnits: MyUnit[] = [];
  isUnitLoading = false;
  unitError = '';
  unitDetail = new UnitDetail();
  isUnitDetailLoading = false;
  unitDetailError = '';
  warningResponse = new WarningResponse({ text: '', status: '' });
  readonly calls: string[] = [];
  onCourses: Load<StubMyCourses> = () => {};
  onUnits: Load<StubMyCourses> = () => {};
  onUnitDetail: Load<StubMyCourses> = () => {};

  constructor() {
    // The call log and the hooks are left out of this map, so recording a call or swapping a hook
    // redraws nothing.
    makeObservable(this, {
      myCourses: observableRef,
      isCourseLoading: observable,
      courseError: observable,
      myUnits: observableRef,
      isUnitLoading: observable,
      unitError: observable,
      unitDetail: observableRef,
      isUnitDetailLoading: observable,
      unitDetailError: observable,
      set: action,
    });
  }

  /**
   * Being an action, it hands several values to observers as one change: new units together with
   * isUnitLoading false never show half applied.
   */
  set(values: Partial<StubMyCourses>): void {
    Object.assign(this, values);
  }

  async getMyCourse(): Promise<void> {
    this.calls.push('courses');
    await this.onCourses(this);
  }
  /**
   * Logged before the await, so a test can check the call while the load is still pending: ids 103
   * and 7 give "units 103 7".
   */
  async getMyUnit(subjectId: number, batchId: number): Promise<void> {
    this.calls.push(`units ${subjectId} ${batchId}`);
    await this.onUnits(this);
  }
  async getMyUnitDetail(unitId: number, batchId: number): Promise<void> {
    this.calls.push(`unit ${unitId} ${batchId}`);
    await this.onUnitDetail(this);
  }
}

export class StubCourseDetail {
  courseDetail = new SubjectDetail({ subjectId: 0 });
  isCourseDetailLoading = false;
  courseDetailError = '';
  /**
   * One [subjectId, title] pair per call, so a title with spaces stays apart from the id.
   */
  readonly calls: string[][] = [];
  onDetail: Load<StubCourseDetail> = () => {};

  constructor() {
    makeObservable(this, {
      courseDetail: observableRef,
      isCourseDetailLoading: observable,
      courseDetailError: observable,
      set: action,
    });
  }

  set(values: Partial<StubCourseDetail>): void {
    Object.assign(this, values);
  }

  async getCourseDetail(subjectId: string, title: string): Promise<void> {
    this.calls.push([subjectId, title]);
    await this.onDetail(this);
  }
}

/**
 * The overrides are spread last and win over the defaults, even when a field is given as
 * undefined.
 */
export function course(init: Partial<MyCourse> = {}): MyCourse {
  const c = new MyCourse({
    subjectId: 103,
    title: 'Spoken English',
    batchId: 7,
    startDate: '2025-01-06',
    endDate: '2026-01-05',
    fbGpLink: '123456789012345',
    fbCmLink: '234567890123456',
    fbJobLink: '345678901234567',
    video: 'https://media.example/intro.mp4',
    image: 'https://media.example/course.png',
    userSubjectId: 5103,
    checkoutId: 7103,
    isDiploma: 0,
    expireDayLeftCount: 120,
    batchCode: 'batch_103_7',
    ...init,
  });
  // Set again after construction so that a missing status ends as 0, for which courseBadge returns
  // no badge.
  c.expireStatus = init.expireStatus ?? 0;
  return c;
}

/**
 * The defaults describe an open unit with a plain row: option 1 opens on a tap, type 0 has no
 * subtitle and "no_answer" earns no tick. unit(2) is titled "Unit 2" with rank 2.
 */
export function unit(id: number, init: Partial<MyUnit> = {}): MyUnit {
  return new MyUnit({ id, title: `Unit ${id}`, rank: id, option: 1, type: 0, quizHistory: 'no_answer', startDate: '', subjectId: 103, ...init });
}

export function detail(init: Partial<SubjectDetail> = {}): SubjectDetail {
  return new SubjectDetail({
    subjectId: 103,
    title: 'Spoken English',
    price: '150000',
    outline: '<p>Outline <a href="https://qova.example/more">more</a></p>',
    subjectType: 2,
    teacher: [new Teacher({ name: 'Daw Khin Khin', photo: 'https://media.example/t.png', bio: 'Teaches English.' })],
    ...init,
  });
}

/** Pulls a pull-to-refresh area down past its threshold and lets go (with the mouse). */
export function pullDown(area: HTMLElement, fire: { mouseDown: (el: Element | Window, init?: object) => boolean; mouseMove: (el: Element | Window, init?: object) => boolean; mouseUp: (el: Element | Window, init?: object) => boolean }, distance = 300): void {
  // querySelector looks only at descendants, so an area without a scroller inside is used itself.
  const scroller = area.querySelector('.qova-pull__scroller') ?? area;
  // With the default distance the pointer goes from 10 to 160 to 310. Only the press is fired on
  // the scroller; the moves and the release go to window.
  fire.mouseDown(scroller, { button: 0, clientY: 10 });
  fire.mouseMove(window, { clientY: 10 + distance / 2 });
  fire.mouseMove(window, { clientY: 10 + distance });
  fire.mouseUp(window, { clientY: 10 + distance });
}

/** Taps the element with this test id and lets what the tap started settle. */
export async function tapTestId(id: string): Promise<void> {
  // Settling inside act lets React apply the updates that follow the click's promises before the
  // test goes on. A test id with no match, or several, throws here.
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await settle();
  });
}
