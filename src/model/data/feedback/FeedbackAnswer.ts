/*
 * Carries one answer from named constructor values to a request map with the keys question_id and
 * answer.
 */
import { assignFields, fieldTable, writeJson, type Init, type JsonMap } from '../../fields';

/** One answer of the course feedback questionnaire; sent only. */
export class FeedbackAnswer {
  questionId = 0;
  answer = '';

  static readonly fields = fieldTable<FeedbackAnswer>('FeedbackAnswer', (f) => [
    f.int('questionId', 'question_id'),
    f.text('answer', 'answer'),
  ]);

  /**
   * The type demands both values; an undefined one at run time would leave the initial 0 or empty
   * text.
   */
  constructor(init: Init<FeedbackAnswer, 'questionId' | 'answer'>) {
    assignFields(this, FeedbackAnswer.fields, init);
  }

  toJson(): JsonMap {
    return writeJson(FeedbackAnswer.fields, this);
  }
}
