import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { QuizDetailInner } from './QuizDetailInner';

/** The quiz to play. Made with no values it stands for no quiz loaded. */
export class QuizDetail {
  title: string | null = null;
  /** Time limit in minutes. */
  times: number | null = null;
  passMark: number | null = null;
  quiz: QuizDetailInner[] | null = null;

  static readonly fields = fieldTable<QuizDetail>('QuizDetail', (f) => [
    f.text('title', 'title'),
    f.int('times', 'times'),
    f.int('passMark', 'pass_mark'),
    f.records('quiz', 'quiz', () => QuizDetailInner),
  ]);

  constructor(init?: Init<QuizDetail>) {
    assignFields(this, QuizDetail.fields, init);
  }

  static fromJson(json: unknown): QuizDetail {
    return new QuizDetail(readJson(QuizDetail.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(QuizDetail.fields, this);
  }
}
