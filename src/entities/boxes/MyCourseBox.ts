import { checkBoxKey, openBox, type Box } from '../../platform/box';
import { MyCourse, MyCourseAdapter } from '../../model/data/my_course/MyCourse';
import { BoxNames } from './BoxNames';

/** The learner's courses, kept for offline use under their course ids. */
export class MyCourseBox {
  constructor(readonly box: Box<MyCourse>) {}

  static async instance(): Promise<MyCourseBox> {
    return new MyCourseBox(await openBox(BoxNames.myCourseBox, { adapter: new MyCourseAdapter() }));
  }

  /**
   * Replaces the stored courses with `courses` (a later course with the same
   * id wins). The batch is built and checked (keys and values encoded) before
   * the box is emptied, so a course that cannot be stored leaves the old
   * cache in place.
   */
  async saveAllMyCourse(courses: Iterable<MyCourse>): Promise<void> {
    const batch = new Map<number, MyCourse>();
    for (const course of courses) {
      if (!(course instanceof MyCourse)) throw new TypeError('Only MyCourse records can be cached as courses');
      const key = course.subjectId;
      if (typeof key !== 'number') throw new TypeError('A course without a subject id cannot be cached');
      checkBoxKey(key);
      batch.set(key, course);
    }
    this.box.checkAll(batch);
    await this.deleteAllCourse();
    await this.box.putAll(batch);
  }

  async deleteAllCourse(): Promise<void> {
    await this.box.clear();
  }

  /** Every stored course, by ascending course id. */
  getAllCourse(): MyCourse[] {
    return this.box.values();
  }
}
