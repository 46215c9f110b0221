// The commerce service against the back-end stand-in: bodies and replies agree, and the
// stand-in prices check-outs from the ids, the code type and the code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../../error/exceptions';
import { Api } from '../../network/Api';
import { setPlatformForTests } from '../../platform/platform';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { standInForFile, type TestStandIn } from '../../test/standIn';
import { setLogSink } from '../../utils/log';
import { CartServices } from './CartServices';

const current = standInForFile();
let standIn: TestStandIn;
let fakes: FakePorts;
const service = () => CartServices.instance;

beforeEach(async () => {
  standIn = current();
  setLogSink(null);
  setPlatformForTests('web');
  fakes = installFakePorts();
  await fakes.preferences.set('token', 'qova-demo-token');
  await fetch(`${standIn.controlUrl}reset`, { method: 'POST' });
  Api.resetForTests({ baseURL: standIn.apiUrl });
});

afterEach(() => {
  Api.resetForTests(null);
  setPlatformForTests(null);
});

describe('codes', () => {
  it.each<[string, () => Promise<unknown>, object]>([
    ['a percentage coupon', () => service().checkCoupon('SAVE10'), { status: 'success', amount: 10, type: 2 }],
    ['a fixed coupon', () => service().checkCoupon('FLAT5000'), { status: 'success', amount: 5000, type: 1 }],
    ['an unknown coupon', () => service().checkCoupon('NOPE'), { status: 'fail', message: 'Invalid coupon code' }],
    ['a referrer', () => service().checkRefer([304], 'QV-0002'), { status: 'success', referDiscount: 3000 }],
    ['an unknown referrer', () => service().checkRefer([304], 'QV-9999'), { status: 'fail' }],
  ])('%s', async (_name, call, expected) => {
    expect(await call()).toMatchObject(expected);
  });
});

describe('check-out', () => {
  // The totals follow from the course prices: 304 alone costs 60000, so FLAT5000 leaves 55000 and
  // the referrer's 3000 leaves 57000. Courses 301 and 304 together cost 360000, of which SAVE10
  // takes 36000.
  it.each<[string, number[], number, string, object]>([
    ['no code', [201, 304], 0, '', { total: 150000, discount: 0 }],
    ['a percentage coupon', [301, 304], 1, 'SAVE10', { coupon_discount: 36000, total: 324000 }],
    ['a fixed coupon', [304], 1, 'FLAT5000', { coupon_discount: 5000, total: 55000 }],
    ['a referrer', [304], 2, 'QV-0002', { refer_discount: 3000, total: 57000 }],
    ['an old student: 40000 per diploma, the others truncated, unreadable ones 0', [301, 304, 305], 3, 'QV-0001', { old_std_discount: 52500, total: 322500 }],
  ])('%s makes an invoice the list and the detail show', async (_name, ids, type, code, invoice) => {
    const reply = await service().checkout(ids, type, code);
    expect(reply).toMatchObject({ status: 'success', invoiceId: 501 });
    const listed = (await service().getInvoiceList()).find((i) => i.invoiceId === 501);
    expect(listed).toMatchObject({ invoiceId: 501, status: 0 });
    const detail = await service().getInvoiceDetail(501);
    const db = await (await fetch(`${standIn.controlUrl}db?area=cart`)).json();
    expect(db.invoices[1][0]).toMatchObject(invoice);
    // Compares the detail with the stored total instead of a literal, which ties the service's
    // parsed reply to the same record.
    expect(detail.total).toBe(db.invoices[1][0].total);
  });

  it.each<[string, number[], number, string, string]>([
    ['a course checked out before', [302], 0, '', 'Excel Essentials is already checked out.'],
    ['a wrong coupon', [304], 1, 'NOPE', 'Invalid coupon code'],
    ['an empty cart', [], 0, '', 'No course to check out.'],
  ])('refuses %s with a message', async (_name, ids, type, code, message) => {
    // These refusals resolve as ordinary replies with status "fail", since `checkout` reads the
    // whole reply object; only the caller can tell them from success.
    expect(await service().checkout(ids, type, code)).toMatchObject({ status: 'fail', message });
  });

  it('needs the token', async () => {
    // Overwrites the token set before each test; the failure is then a rejection, not a "fail"
    // reply.
    await fakes.preferences.set('token', 'unknown');
    await expect(service().checkout([304], 0, '')).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
