import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { Checkout } from './Checkout';

/** One invoice or receipt. Made with no values it stands for no invoice loaded. */
export class InvoiceData {
  invoiceId: number | null = null;
  /** Invoice number shown to the learner. */
  invoiceCode: string | null = null;
  checkout: Checkout[] | null = null;
  /** 0 an unpaid invoice, 1 a receipt. */
  status: number | null = null;
  /** 0 while no payment screenshot has been sent. */
  ssStatus: number | null = null;
  couponDiscount: number | null = null;
  referDiscount: number | null = null;
  oldStdDiscount: number | null = null;
  discount: number | null = null;
  date: string | null = null;
  /** Amount to pay. */
  total: number | null = null;

  static readonly fields = fieldTable<InvoiceData>('InvoiceData', (f) => [
    f.int('invoiceId', 'invoice_id'),
    f.text('invoiceCode', 'invoice_code'),
    f.records('checkout', 'checkout', () => Checkout),
    f.int('status', 'status'),
    f.int('ssStatus', 'ss_status'),
    f.int('couponDiscount', 'coupon_discount'),
    f.int('referDiscount', 'refer_discount'),
    f.int('oldStdDiscount', 'old_std_discount'),
    f.int('discount', 'discount'),
    f.text('date', 'date'),
    f.int('total', 'total'),
  ]);

  constructor(init?: Init<InvoiceData>) {
    assignFields(this, InvoiceData.fields, init);
  }

  static fromJson(json: unknown): InvoiceData {
    return new InvoiceData(readJson(InvoiceData.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(InvoiceData.fields, this);
  }
}
