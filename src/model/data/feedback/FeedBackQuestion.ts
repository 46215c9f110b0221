/*
 * Turns one decoded JSON question into a typed record and back, with a single field table steering
 * the reader, the constructor and the writer.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One question of the course feedback questionnaire. */
export class FeedBackQuestion {
  id = 0;
  question = '';
  /** 1 one choice, 2 several choices, 3 free text. */
  answerType = 0;
  /** The choices. */
  option: string[] = [];

  /**
   * A missing or null option becomes a new empty list, since the reader copies the default for
   * each record. The other three keys throw a TypeError when absent or null.
   */
  static readonly fields = fieldTable<FeedBackQuestion>('FeedBackQuestion', (f) => [
    f.int('id', 'id', { required: true }),
    f.text('question', 'question', { required: true }),
    f.int('answerType', 'answer_type', { required: true }),
    f.textList('option', 'option', { def: [] }),
  ]);

  constructor(init: Init<FeedBackQuestion, 'id' | 'question' | 'answerType'>) {
    assignFields(this, FeedBackQuestion.fields, init);
  }

  static fromJson(json: unknown): FeedBackQuestion {
    return new FeedBackQuestion(readJson(FeedBackQuestion.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(FeedBackQuestion.fields, this);
  }
}
