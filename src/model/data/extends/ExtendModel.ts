import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One course extension. Made with no values it stands for no extension loaded. */
export class ExtendModel {
  /** Extension id (the key of its screenshot upload). */
  id: number | null = null;
  /** Course name. */
  subject: string | null = null;
  /** Extension fee, as text. */
  price: string | null = null;
  /** 0 while the payment is not verified. */
  verifyStatus: number | null = null;
  /** The uploaded payment screenshot; null or empty while none was sent. */
  paymentSs: string | null = null;

  static readonly fields = fieldTable<ExtendModel>('ExtendModel', (f) => [
    f.int('id', 'id'),
    f.text('subject', 'subject'),
    f.text('price', 'price'),
    f.int('verifyStatus', 'verify_status'),
    f.text('paymentSs', 'payment_ss'),
  ]);

  constructor(init?: Init<ExtendModel>) {
    assignFields(this, ExtendModel.fields, init);
  }

  static fromJson(json: unknown): ExtendModel {
    return new ExtendModel(readJson(ExtendModel.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(ExtendModel.fields, this);
  }
}
