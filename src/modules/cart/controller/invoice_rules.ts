// What the invoice and extension pages show, worked out from the records alone.
import type { InvoiceData } from '../../../model/data/cart/InvoiceData';
import type { ExtendModel } from '../../../model/data/extends/ExtendModel';
import { Constants } from '../../../utils/Constants';

/** Invoices to pay (status 0) and receipts (status 1), each in reply order; others in neither. */
export function splitInvoices(all: readonly InvoiceData[]): { invoices: InvoiceData[]; receipts: InvoiceData[] } {
  return { invoices: all.filter((i) => i.status === 0), receipts: all.filter((i) => i.status === 1) };
}

/** Pending extensions (verify status 0) and all others, in reply order. */
export function splitExtends(all: readonly ExtendModel[]): { pending: ExtendModel[]; verified: ExtendModel[] } {
  return { pending: all.filter((e) => e.verifyStatus === 0), verified: all.filter((e) => e.verifyStatus !== 0) };
}

/** True once the school has a payment screenshot for this extension. */
export function hasScreenshot(extension: ExtendModel): boolean {
  return extension.paymentSs !== null && extension.paymentSs !== '';
}

/** "#,###" of an amount (texts too); a text that is not a number is shown as sent, none as "". */
export function moneyText(amount: string | number | null): string {
  return amount === null ? '' : Constants.moneyFormat.format(amount);
}

export interface InvoiceRow {
  left: string;
  right: string;
  isHeader: boolean;
}

/** The invoice table: header, one row per line, the discounts present and not 0, the total. */
export function invoiceRows(invoice: InvoiceData): InvoiceRow[] {
  const rows: InvoiceRow[] = [{ left: 'Course', right: 'Price', isHeader: true }];
  for (const line of invoice.checkout ?? []) rows.push({ left: line.title ?? '', right: moneyText(line.price), isHeader: false });
  const discounts: Array<[string, number | null]> = [
    ['Coupon Discount', invoice.couponDiscount],
    ['Refer Discount', invoice.referDiscount],
    ['Old Student Discount', invoice.oldStdDiscount],
    ['Discount', invoice.discount],
  ];
  for (const [label, amount] of discounts) {
    if (amount !== null && amount !== 0) rows.push({ left: label, right: `-${moneyText(amount)}`, isHeader: false });
  }
  rows.push({ left: 'Total', right: moneyText(invoice.total), isHeader: true });
  return rows;
}

/** What shows under a table: nothing (paid or verified), the phone button, a notice, or the ways to pay. */
export type PaymentChoice = 'none' | 'phone' | 'contact' | 'pay';

export function invoicePaymentChoice(invoice: InvoiceData, removedPayment = Constants.isRemovedPayment): PaymentChoice {
  if (invoice.status !== 0) return 'none';
  if (invoice.ssStatus !== 0) return 'phone';
  return removedPayment ? 'contact' : 'pay';
}

export function extendPaymentChoice(extension: ExtendModel, screenshotSent: boolean, removedPayment = Constants.isRemovedPayment): PaymentChoice {
  if (extension.verifyStatus !== 0) return 'none';
  if (screenshotSent) return 'phone';
  return removedPayment ? 'contact' : 'pay';
}
