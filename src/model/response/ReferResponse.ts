/*
 * Turns the referrer reply into a record and back, using the same field table for reading,
 * assigning and writing.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/** The referrer check reply. */
export class ReferResponse {
  status: string | null = null;
  message: string | null = null;
  referDiscount: number | null = null;

  /**
   * A new property needs an entry here as well as a declaration, at the same position in both, or
   * reading and writing will pass it by.
   */
  static readonly fields = fieldTable<ReferResponse>('ReferResponse', (f) => [
    f.text('status', 'status'),
    f.text('message', 'message'),
    f.int('referDiscount', 'refer_discount'),
  ]);

  constructor(init?: Init<ReferResponse>) {
    assignFields(this, ReferResponse.fields, init);
  }

  static fromJson(json: unknown): ReferResponse {
    return new ReferResponse(readJson(ReferResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(ReferResponse.fields, this);
  }
}
