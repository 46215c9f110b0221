/*
 * Maps the warning reply to a record and back through one field table. The status is kept as plain
 * text, so comparing it with "on" is left to the code that displays the warning.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/** The content warning beside lesson lists; shown only when the status is "on". */
export class WarningResponse {
  text: string | null = null;
  status: string | null = null;

  static readonly fields = fieldTable<WarningResponse>('WarningResponse', (f) => [
    f.text('text', 'text'),
    f.text('status', 'status'),
  ]);

  constructor(init?: Init<WarningResponse>) {
    assignFields(this, WarningResponse.fields, init);
  }

  static fromJson(json: unknown): WarningResponse {
    return new WarningResponse(readJson(WarningResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(WarningResponse.fields, this);
  }
}
