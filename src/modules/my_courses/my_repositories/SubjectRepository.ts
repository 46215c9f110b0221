import { MyCourseBox } from '../../../entities/boxes/MyCourseBox';
import { MySubjectDetailBox } from '../../../entities/boxes/MySubjectDetailBox';
import { MyUnitBox } from '../../../entities/boxes/MyUnitBox';
import { UnitDetailBox } from '../../../entities/boxes/UnitDetailBox';
import type { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import type { UnitDetail } from '../../../model/data/course/UnitDetail';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { CourseService } from '../../../services/course/CourseService';
import { idText } from '../../../services/course/requestValues';
import { MyCourseService } from '../../../services/my_courses/MyCourseService';
import { debugLog } from '../../../utils/log';

/** The learning calls the repository makes (the service in the app, a script in tests). */
export type LearningCalls = Pick<MyCourseService, 'getMyCourse' | 'getMyUnit' | 'getMyUnitDetail'>;
/** The one catalogue call the repository makes. */
export type CourseDetailCall = Pick<CourseService, 'courseDetail'>;

export interface CourseListFetch {
  signal?: AbortSignal;
  /** Asked right before the list replaces the cache: false keeps the cache as it is. */
  stillWanted?: () => boolean;
}

// Every repository shares the one course cache: course list saves run one after the other,
// so two lists can never mix in it and the last one wanted is the one kept.
let courseSaves: Promise<unknown> = Promise.resolve();

/**
 * Cache-first access to the learner's courses, units and unit contents and to course
 * details. A fetch asks the back-end and stores the reply in its box; the matching get
 * reads that box only, so the same data shows without a connection. Boxes are opened on
 * first use and shared by every repository; a fetch opens its box before it asks the
 * back-end, so a box that cannot be opened costs the learner no data.
 */
export class SubjectRepository {
  private myUnitBox: MyUnitBox | null = null;
  private unitDetailBox: UnitDetailBox | null = null;
  private myCourseBox: MyCourseBox | null = null;
  private mySubjectDetailBox: MySubjectDetailBox | null = null;

  constructor(
    readonly service: LearningCalls = new MyCourseService(),
    private readonly catalogue: CourseDetailCall = CourseService.instance,
  ) {}

  /**
   * Fetches the course list and, once it is the list wanted, replaces the cached courses
   * with it. Resolves true when it was stored, false when `stillWanted` turned it away.
   */
  async fetchMyCourse(options: CourseListFetch = {}): Promise<boolean> {
    const box = await this.courses();
    const courses = await this.service.getMyCourse(options.signal);
    const save = courseSaves.then(async () => {
      if (options.stillWanted && !options.stillWanted()) return false;
      await box.saveAllMyCourse(courses);
      return true;
    });
    courseSaves = save.catch(() => undefined);
    return save;
  }

  /** The cached courses, by ascending course id. */
  async getMyCourse(): Promise<MyCourse[]> {
    return (await this.courses()).getAllCourse();
  }

  /**
   * Fetches a course's units and files them under `subjectId` whatever the reply said. The
   * write is started, not waited for: the units read back at once all the same.
   */
  async fetchMyUnit(batchId: number, subjectId: number, signal?: AbortSignal): Promise<void> {
    const box = await this.units();
    const units = await this.service.getMyUnit(subjectId, batchId, signal);
    for (const unit of units) unit.subjectId = subjectId;
    box.saveAllMyUnit(units).catch((error: unknown) => debugLog(`unit cache write failed: ${String(error)}`));
  }

  /** The cached units of a course, by ascending rank. */
  async getMyUnitList(subjectId: number): Promise<MyUnit[]> {
    return (await this.units()).getAllUnitBySubject(subjectId);
  }

  /** Fetches a unit's content and waits until it is cached under `unitId`. */
  async fetchUnitDetail(batchId: number, unitId: number, signal?: AbortSignal): Promise<void> {
    const box = await this.unitDetails();
    const detail = await this.service.getMyUnitDetail(unitId, batchId, signal);
    await box.saveUnitDetail(detail, unitId);
  }

  /** The cached content of a unit, or the blank content (id 0) when none is cached. */
  async getUnitDetail(unitId: number): Promise<UnitDetail> {
    return (await this.unitDetails()).getUnitDetail(unitId);
  }

  /** Fetches a course detail and waits until it is cached under its subject id. */
  async fetchCourseDetail(subjectId: string, title: string, signal?: AbortSignal): Promise<void> {
    const box = await this.subjectDetails();
    const detail = await this.catalogue.courseDetail(subjectId, title, signal);
    await box.saveMySubjectDetail(detail);
  }

  /**
   * The cached detail of a course (subject id 0 when none is cached). The id must be
   * decimal digits; anything else is refused with `InvalidRequestValueException`.
   */
  async getSubjectDetail(subjectId: string): Promise<SubjectDetail> {
    const id = Number(idText(subjectId, 'subject id'));
    return (await this.subjectDetails()).getSubjectDetail(id);
  }

  private async courses(): Promise<MyCourseBox> {
    this.myCourseBox ??= await MyCourseBox.instance();
    return this.myCourseBox;
  }

  private async units(): Promise<MyUnitBox> {
    this.myUnitBox ??= await MyUnitBox.instance();
    return this.myUnitBox;
  }

  private async unitDetails(): Promise<UnitDetailBox> {
    this.unitDetailBox ??= await UnitDetailBox.instance();
    return this.unitDetailBox;
  }

  private async subjectDetails(): Promise<MySubjectDetailBox> {
    this.mySubjectDetailBox ??= await MySubjectDetailBox.instance();
    return this.mySubjectDetailBox;
  }
}
