/*
 * Pairs a state name with its towns. fromJson reads the raw value through the field table and
 * hands the result to the constructor; toJson writes through the same table.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** The towns of one division or state. */
export class StateData {
  state: string | null = null;
  cities: string[] | null = null;

  static readonly fields = fieldTable<StateData>('StateData', (f) => [
    f.text('state', 'state'),
    f.textList('cities', 'cities'),
  ]);

  constructor(init?: Init<StateData>) {
    assignFields(this, StateData.fields, init);
  }

  static fromJson(json: unknown): StateData {
    return new StateData(readJson(StateData.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(StateData.fields, this);
  }
}
