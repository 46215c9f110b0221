import { openBox, type Box } from '../../platform/box';
import { UnitDetail, UnitDetailAdapter } from '../../model/data/course/UnitDetail';
import { BoxNames } from './BoxNames';

/** Unit contents, kept for offline use under the unit ids their callers give. */
export class UnitDetailBox {
  constructor(readonly box: Box<UnitDetail>) {}

  static async instance(): Promise<UnitDetailBox> {
    return new UnitDetailBox(await openBox(BoxNames.unitDetailBox, { adapter: new UnitDetailAdapter() }));
  }

  /** Stores the detail under `unitId`, replacing an earlier one. */
  async saveUnitDetail(detail: UnitDetail, unitId: number): Promise<void> {
    await this.box.put(unitId, detail);
  }

  /** The detail stored under `unitId`, or a blank detail with fresh empty lists. */
  getUnitDetail(unitId: number): UnitDetail {
    return this.box.get(unitId) ?? new UnitDetail();
  }
}
