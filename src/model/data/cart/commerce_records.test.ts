/*
 * Runs the invoice, extension, coupon, check-out and referral records through shared reader cases:
 * one table pairs JSON with the fields expected from it, the other lists JSON that must be
 * refused. Two further tests check the class of a nested line and the state of records made with
 * no values.
 */
import { describe, expect, it } from 'vitest';
import { readerCases, type FailureCase, type ReadCase } from '../../readerCases';
import { ExtendModel } from '../extends/ExtendModel';
import { CheckoutResponse } from '../../response/CheckoutResponse';
import { CouponResponse } from '../../response/CouponResponse';
import { ReferResponse } from '../../response/ReferResponse';
import { Checkout } from './Checkout';
import { InvoiceData } from './InvoiceData';

/**
 * The expected object may name just some of the fields: the first row leaves out status. A key
 * that is not sent is expected as null, as date is there.
 */
const reads: ReadCase[] = [
  ['invoice with null lines', InvoiceData, { invoice_id: 1, checkout: null, total: 25000 }, { invoiceId: 1, checkout: null, total: 25000, date: null }],
  ['invoice with lines', InvoiceData, { checkout: [{ title: 'Excel', price: '25000' }] }, { checkout: [{ title: 'Excel', price: '25000' }] }],
  ['extension price as text', ExtendModel, { id: 3, price: '15000', verify_status: 0 }, { id: 3, price: '15000', verifyStatus: 0, paymentSs: null }],
  ['coupon without type', CouponResponse, { status: 'success', amount: 5000 }, { type: null, amount: 5000, couponId: null }],
  ['check-out reply', CheckoutResponse, { status: 'success', invoice_id: 12 }, { status: 'success', invoiceId: 12, message: null }],
  ['referrer reply', ReferResponse, { refer_discount: 3000 }, { referDiscount: 3000, status: null }],
];

/**
 * The invoice total is a whole number but a line's price is a text, so '25000' is wrong for the
 * one and 25000 for the other. One bad line fails the invoice around it.
 */
const failures: FailureCase[] = [
  ['invoice total as text', InvoiceData, { total: '25000' }],
  ['invoice line price as number fails the invoice', InvoiceData, { checkout: [{ title: 'x', price: 25000 }] }],
  ['invoice line price as number', Checkout, { price: 25000 }],
  ['extension verify_status as text', ExtendModel, { verify_status: '1' }],
  ['coupon amount as real number', CouponResponse, { amount: 10.5 }],
  ['refer discount as text', ReferResponse, { refer_discount: '3000' }],
  ['invoice id as text', CheckoutResponse, { invoice_id: '12' }],
];

describe('commerce record readers', () => {
  readerCases(reads, failures);

  it('reads invoice lines as records', () => {
    expect(InvoiceData.fromJson({ checkout: [{}] }).checkout![0]).toBeInstanceOf(Checkout);
  });

  // Object.values covers the instance's own fields, so giving a field any initial value other than
  // null breaks this test.
  it('makes the empty invoice and extension with every field null', () => {
    expect(Object.values(new InvoiceData()).every((v) => v === null)).toBe(true);
    expect(Object.values(new ExtendModel()).every((v) => v === null)).toBe(true);
  });
});
