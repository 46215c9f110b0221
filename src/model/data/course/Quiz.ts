/*
 * Models a quiz summary whose fields fall back to 0 or an empty text, so code that uses it needs
 * no null checks. One table serves the JSON methods and the adapter.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** The summary of a unit's quiz. */
export class Quiz {
  id = 0;
  title = '';
  /** Number of questions. */
  qty = 0;
  /** Minutes. */
  time = 0;
  passMark = 0;
  /** "pass", "no_answer" (not answered yet), any other text (failed). */
  history = '';

  /**
   * Each def equals the property's initial value; keep the two alike. For example, { id: 4, time:
   * null, pass_mark: 5 } gives time 0, qty 0, passMark 5 and an empty title.
   */
  static readonly fields = fieldTable<Quiz>('Quiz', (f) => [
    f.int('id', 'id', { def: 0, box: 0, needed: true }),
    f.text('title', 'title', { def: '', box: 1, needed: true }),
    f.int('qty', 'qty', { def: 0, box: 2, needed: true }),
    f.int('time', 'time', { def: 0, box: 3, needed: true }),
    f.int('passMark', 'pass_mark', { def: 0, box: 4, needed: true }),
    f.text('history', 'history', { def: '', box: 5, needed: true }),
  ]);

  constructor(init?: Init<Quiz>) {
    assignFields(this, Quiz.fields, init);
  }

  static fromJson(json: unknown): Quiz {
    return new Quiz(readJson(Quiz.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Quiz.fields, this);
  }
}

export class QuizAdapter extends RecordAdapter<Quiz> {
  constructor(typeId = 8) {
    super(typeId, Quiz, Quiz.fields);
  }
}
