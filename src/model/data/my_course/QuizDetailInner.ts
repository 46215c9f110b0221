/*
 * Holds one question of a quiz, read from JSON through a field table that also drives the
 * constructor and the writer.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One quiz question. */
export class QuizDetailInner {
  id = 0;
  question = '';
  answerList: string[] = [];
  /** The text of the correct item of the answer list. */
  trueAnswer = '';

  /**
   * An absent or null key throws, and because QuizDetail reads its list item by item, one bad
   * question fails the whole quiz. An empty answer list is accepted.
   */
  static readonly fields = fieldTable<QuizDetailInner>('QuizDetailInner', (f) => [
    f.int('id', 'id', { required: true }),
    f.text('question', 'question', { required: true }),
    f.textList('answerList', 'answer_list', { required: true }),
    f.text('trueAnswer', 'true_answer', { required: true }),
  ]);

  constructor(init: Init<QuizDetailInner, 'id' | 'question' | 'answerList' | 'trueAnswer'>) {
    assignFields(this, QuizDetailInner.fields, init);
  }

  static fromJson(json: unknown): QuizDetailInner {
    return new QuizDetailInner(readJson(QuizDetailInner.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(QuizDetailInner.fields, this);
  }
}
