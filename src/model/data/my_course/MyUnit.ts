import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** One unit of an owned course. */
export class MyUnit {
  /** Unit id; the key of the unit in its box. */
  id = 0;
  title = '';
  /** Position in the course; lists sort by it. */
  rank = 0;
  /** 1 open, 2 locked. */
  option = 0;
  /** 1 opens on its start date, 2 the end-of-course test. */
  type = 0;
  /** "pass", "no_answer" (not answered yet), any other text (failed). */
  quizHistory = '';
  startDate = '';
  /** The course under which the unit was last fetched. */
  subjectId: number | null = null;

  static readonly fields = fieldTable<MyUnit>('MyUnit', (f) => [
    f.int('id', 'id', { def: 0, box: 0, needed: true }),
    f.text('title', 'title', { def: '', box: 1, needed: true }),
    f.int('rank', 'rank', { def: 0, box: 2, needed: true }),
    f.int('option', 'option', { def: 0, box: 3, needed: true }),
    f.int('type', 'type', { def: 0, box: 4, needed: true }),
    f.text('quizHistory', 'quiz_history', { required: true, box: 5, needed: true }),
    f.text('startDate', 'start_date', { def: '', box: 6, needed: true }),
    f.int('subjectId', 'subject_id', { def: 0, box: 7 }),
  ]);

  constructor(init: Init<MyUnit, 'quizHistory'>) {
    assignFields(this, MyUnit.fields, init);
  }

  static fromJson(json: unknown): MyUnit {
    return new MyUnit(readJson(MyUnit.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(MyUnit.fields, this);
  }
}

export class MyUnitAdapter extends RecordAdapter<MyUnit> {
  constructor(typeId = 6) {
    super(typeId, MyUnit, MyUnit.fields);
  }
}
