import { openBox, type Box } from '../../platform/box';
import { SubjectDetail, SubjectDetailAdapter } from '../../model/data/course/SubjectDetail';
import { BoxNames } from './BoxNames';

/** Course details, kept for offline use under their course ids. */
export class MySubjectDetailBox {
  constructor(readonly box: Box<SubjectDetail>) {}

  static async instance(): Promise<MySubjectDetailBox> {
    return new MySubjectDetailBox(await openBox(BoxNames.mySubjectDetail, { adapter: new SubjectDetailAdapter() }));
  }

  /** Stores the detail under its subject id, replacing an earlier one. */
  async saveMySubjectDetail(detail: SubjectDetail): Promise<void> {
    await this.box.put(detail.subjectId as number, detail);
  }

  /** The stored detail of the course, or a blank one (subject id 0, everything else null). */
  getSubjectDetail(subjectId: number): SubjectDetail {
    return this.box.values().find((d) => d.subjectId === subjectId) ?? new SubjectDetail({ subjectId: 0 });
  }
}
