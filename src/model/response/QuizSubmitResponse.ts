import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/**
 * Reply to a quiz mark submission; "success" means the mark was stored.
 * Made with no values it stands for nothing submitted yet.
 */
export class QuizSubmitResponse {
  status: string | null = null;

  static readonly fields = fieldTable<QuizSubmitResponse>('QuizSubmitResponse', (f) => [
    f.text('status', 'status'),
  ]);

  constructor(init?: Init<QuizSubmitResponse>) {
    assignFields(this, QuizSubmitResponse.fields, init);
  }

  static fromJson(json: unknown): QuizSubmitResponse {
    return new QuizSubmitResponse(readJson(QuizSubmitResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(QuizSubmitResponse.fields, this);
  }
}
