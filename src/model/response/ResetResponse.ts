/*
 * Represents the reset reply as two nullable texts, read and written through a shared field table.
 * The record does not judge the status itself.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/** The password reset reply: "success" means a reset code is on its way. */
export class ResetResponse {
  status: string | null = null;
  message: string | null = null;

  static readonly fields = fieldTable<ResetResponse>('ResetResponse', (f) => [
    f.text('status', 'status'),
    f.text('message', 'message'),
  ]);

  /**
   * The null initialisers above run before this body, so assignFields works on an object whose
   * properties already exist in declaration order.
   */
  constructor(init?: Init<ResetResponse>) {
    assignFields(this, ResetResponse.fields, init);
  }

  static fromJson(json: unknown): ResetResponse {
    return new ResetResponse(readJson(ResetResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(ResetResponse.fields, this);
  }
}
