/*
 * Models a trial unit whose fields fall back to 0 or an empty text, so they need no null checks.
 * One table serves the JSON methods and the adapter.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** A trial unit of a catalogue course. */
export class Unit {
  id = 0;
  title = '';
  rank = 0;
  category = 0;

  /**
   * An id of 0 can mean that none was sent. A rank sent as '1' is refused, not converted.
   */
  static readonly fields = fieldTable<Unit>('Unit', (f) => [
    f.int('id', 'id', { def: 0, box: 0, needed: true }),
    f.text('title', 'title', { def: '', box: 1, needed: true }),
    f.int('rank', 'rank', { def: 0, box: 2, needed: true }),
    f.int('category', 'category', { def: 0, box: 3, needed: true }),
  ]);

  constructor(init?: Init<Unit>) {
    assignFields(this, Unit.fields, init);
  }

  static fromJson(json: unknown): Unit {
    return new Unit(readJson(Unit.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Unit.fields, this);
  }
}

export class UnitAdapter extends RecordAdapter<Unit> {
  constructor(typeId = 5) {
    super(typeId, Unit, Unit.fields);
  }
}
