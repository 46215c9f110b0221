/*
 * Holds the check-out reply and converts it both ways through one field table: fromJson reads the
 * JSON into initial values for the constructor, and toJson writes the record back.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/** The check-out reply: "success" means the invoice was created under the given id. */
export class CheckoutResponse {
  status: string | null = null;
  message: string | null = null;
  invoiceId: number | null = null;

  /**
   * Each entry gives the property name first and the JSON key second. Keep the entries in the
   * order of the declarations above.
   */
  static readonly fields = fieldTable<CheckoutResponse>('CheckoutResponse', (f) => [
    f.text('status', 'status'),
    f.text('message', 'message'),
    f.int('invoiceId', 'invoice_id'),
  ]);

  constructor(init?: Init<CheckoutResponse>) {
    assignFields(this, CheckoutResponse.fields, init);
  }

  static fromJson(json: unknown): CheckoutResponse {
    return new CheckoutResponse(readJson(CheckoutResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(CheckoutResponse.fields, this);
  }
}
