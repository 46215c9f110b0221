/*
 * Pairs a state number with its list of township codes. The constructor, fromJson and toJson share
 * one field table, so a field added to the class needs an entry there too.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** The township codes of one NRC state number. */
export class NRCData {
  no: string | null = null;
  cities: string[] | null = null;

  static readonly fields = fieldTable<NRCData>('NRCData', (f) => [
    f.text('no', 'no'),
    f.textList('cities', 'cities'),
  ]);

  constructor(init?: Init<NRCData>) {
    assignFields(this, NRCData.fields, init);
  }

  static fromJson(json: unknown): NRCData {
    return new NRCData(readJson(NRCData.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(NRCData.fields, this);
  }
}
