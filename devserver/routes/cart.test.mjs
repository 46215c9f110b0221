/*
 * Runs the cart and the learner's own pages end to end over HTTP against a real server started for
 * this file. Each test signs in through the login endpoint and then works with the small client
 * that signIn returns, which carries the bearer token. The server's data is shared by the tests,
 * so it is reset before each one. The tour block runs once per learner and follows check-out into
 * the invoice detail and history; the last block pins the old-student sums and the date format.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { CARD_PASSWORD, CARD_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '../seed/accounts.mjs';
import { invoiceDate } from './cart.mjs';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let s;
// Port 0 lets the system choose a free port, so the addresses must be read from s once the server
// is up.
beforeAll(async () => { s = await startStandIn({ port: 0 }); });
afterAll(() => s.close());
// Without the reset, invoices and uploads of one test would still be there in the next, and the
// history check below would count them.
beforeEach(() => fetch(`${s.controlUrl}reset`, { method: 'POST' }));

/**
 * Logs in with a multipart form and fails the test at once if refused, so a bad sign-in does not
 * show up later as a confusing error. The helpers it returns answer the parsed JSON body and
 * ignore the HTTP status.
 */
async function signIn(phone, password) {
  const body = new FormData();
  body.append('phone', phone);
  body.append('password', password);
  const reply = await (await fetch(`${s.apiUrl}v1/login`, { method: 'POST', body })).json();
  expect(reply.status).toBe('success');
  const headers = { authorization: `Bearer ${reply.token}` };
  return {
    profile: reply,
    get: async (path) => (await fetch(`${s.apiUrl}${path}`, { headers })).json(),
    postJson: async (path, value) =>
      (await fetch(`${s.apiUrl}${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(value) })).json(),
    // No content-type is set here: fetch adds the multipart one with its boundary. The files
    // argument maps a field name to a file name, and the content is always the same few bytes.
    postForm: async (path, fields, files = {}) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      for (const [k, name] of Object.entries(files)) form.append(k, new Blob(['jpeg']), name);
      return (await fetch(`${s.apiUrl}${path}`, { method: 'POST', headers, body: form })).json();
    },
  };
}

// What the cart page offers: "Qova Old Student" (type 3 with the learner's own code) to a learner
// with a student code, "No promo code" (type 0) to one without; referrer and coupon to both.
const LEARNERS = [
  { who: 'the demo learner', phone: DEMO_PHONE, password: DEMO_PASSWORD, own: { type: 0, code: '' } },
  { who: 'the student card learner', phone: CARD_PHONE, password: CARD_PASSWORD, own: { type: 3, code: 'QV-1024' } },
];

// Each row gives a run of both tests below, with its own sign-in and own code.
describe.each(LEARNERS)('the demo tour of $who', ({ phone, password, own }) => {
  it('checks out with every code kind the cart offers, and each invoice is dated day-month-year', async () => {
    const learner = await signIn(phone, password);
    expect(learner.profile.student_code).toBe(own.code);
    const kinds = [
      own,
      { type: 2, code: 'QV-0002' },
      { type: 1, code: 'SAVE10' },
    ];
    // The same two courses can be bought three times because check-out reads a course's checkout
    // mark but does not set it.
    for (const kind of kinds) {
      const reply = await learner.postJson('v2/multi/checkout', { subject_id: [303, 304], ...kind });
      expect(reply, JSON.stringify(kind)).toMatchObject({ status: 'success' });
      const { data } = await learner.postJson('v2/invoice/history/detail', { id: reply.invoice_id });
      // Day, month and year, as the seeded invoices are: the app's invoice list rewrites the month.
      expect(data.date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      // 10.5 and 12500.7, each truncated.
      if (kind.type === 3) expect(data.old_std_discount).toBe(12510);
    }
    // Seeded invoices carry no code_type, so the filter leaves those made above. The comparison
    // also fixes their order: the history must list them as they were checked out.
    const list = await learner.get('v2/invoice/history');
    expect(list.data.filter((i) => i.code_type !== undefined).map((i) => i.code_type)).toEqual(kinds.map((k) => k.type));
  });

  it('owns courses with lessons, uploads a payment screenshot, and has a certificate', async () => {
    const learner = await signIn(phone, password);
    // The upload needs an invoice of this learner, so one is made first. Check-out stores
    // ss_status 0, which makes the 1 expected below proof that the upload was recorded.
    const { invoice_id } = await learner.postJson('v2/multi/checkout', { subject_id: [201], ...own });
    expect(await learner.postForm('v2/payment/ss/upload', { invoice_id }, { ss: 'pay.jpg' })).toMatchObject({ status: 'success' });
    expect((await learner.postJson('v2/invoice/history/detail', { id: invoice_id })).data.ss_status).toBe(1);

    const courses = (await learner.get('v2/my/course/list')).data;
    expect(courses.length).toBeGreaterThan(0);
    // The ids chain from here: the course gives the batch_id for the unit list, and a unit of that
    // list gives the chapter_id for its content.
    const withUnits = courses.find((c) => c.subject_id === 103);
    const units = await learner.postForm('v2/unit/list', { subject_id: withUnits.subject_id, batch_id: withUnits.batch_id });
    const unit = units.find((u) => u.id === 1001);
    const detail = await learner.postForm('v2/unit/detail', { chapter_id: unit.id, batch_id: withUnits.batch_id });
    expect(detail.data.video.length).toBeGreaterThan(0);

    const certificates = (await learner.get('v2/certificate/me')).data;
    expect(certificates.some((c) => typeof c.pdf === 'string')).toBe(true);
  });
});

describe('check-out with an old-student code', () => {
  it('knows the second learner as an old student and prices her old-student discount', async () => {
    const learner = await signIn(CARD_PHONE, CARD_PASSWORD);
    // A diploma counts 40000, another course its own discount, truncated.
    const reply = await learner.postJson('v2/multi/checkout', { subject_id: [301, 304], type: 3, code: 'QV-1024' });
    expect(reply.status).toBe('success');
    const { data } = await learner.postJson('v2/invoice/history/detail', { id: reply.invoice_id });
    // The prices add up to 360000 and the discount is 40000 for the diploma plus 12500 for the
    // other course, leaving 307500.
    expect(data).toMatchObject({ old_std_discount: 52500, total: 300000 + 60000 - 52500 });
    // The course is one that was just accepted, so the refusal can only come from the code.
    const unknown = await learner.postJson('v2/multi/checkout', { subject_id: [304], type: 3, code: 'QV-9999' });
    expect(unknown.status).toBe('fail');
  });

  it('dates an invoice day-month-year, as the seeded ones are', () => {
    // Date months count from 0, so 11 is December and 0 is January; the second date also checks
    // that day and month are padded to two digits.
    expect(invoiceDate(new Date(2026, 11, 22))).toBe('22-12-2026');
    expect(invoiceDate(new Date(2027, 0, 5))).toBe('05-01-2027');
  });
});
