import { openBox, type Box } from '../../platform/box';
import { MyUnit, MyUnitAdapter } from '../../model/data/my_course/MyUnit';
import { BoxNames } from './BoxNames';

/** Units of the learner's courses, kept for offline use under their unit ids. */
export class MyUnitBox {
  constructor(readonly box: Box<MyUnit>) {}

  static async instance(): Promise<MyUnitBox> {
    return new MyUnitBox(await openBox(BoxNames.myUnitBox, { adapter: new MyUnitAdapter() }));
  }

  /** Stores the units in one batch (a later duplicate id wins); units not in the list stay. */
  async saveAllMyUnit(units: readonly MyUnit[]): Promise<void> {
    const batch = new Map<number, MyUnit>();
    for (const unit of units) batch.set(unit.id, unit);
    await this.box.putAll(batch);
  }

  /** The stored units filed under the course, by ascending rank. */
  getAllUnitBySubject(subjectId: number): MyUnit[] {
    return this.box.values()
      .filter((u) => u.subjectId === subjectId)
      .sort((a, b) => a.rank - b.rank);
  }
}
