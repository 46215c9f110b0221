// Commerce: check-out (turns the cart into an invoice, priced here from the ids, the code type
// and the code), and the coupon and referrer checks. Every endpoint
// needs the bearer token of a seeded account.
import { requireUser } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';

/**
 * Flat old-student discount for each diploma in a type 3 check-out. It takes the place of the
 * course's own old_std_discount and is not added to it.
 */
const DIPLOMA_OLD_STUDENT = 40000;

/**
 * Numeric strings fail here, so a course id sent as "303" is refused instead of being converted.
 */
const isWhole = (v) => typeof v === 'number' && Number.isSafeInteger(v);

const pad = (n) => String(n).padStart(2, '0');
/** "dd-MM-yyyy" in local time, the form the seeded invoices and the app's invoice list use. */
export const invoiceDate = (d = new Date()) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The catalogue's detail of a course, or null. */
const courseOf = (db, id) => db.course.details[id] ?? null;
/** The course list entry (it knows whether the course is a diploma). */
function listEntryOf(db, id) {
  // The lists are grouped by category, so each one is searched in turn and the first entry with
  // this id wins.
  for (const list of Object.values(db.course.subjects)) {
    const found = list.find((s) => s.subject_id === id);
    if (found) return found;
  }
  return null;
}

/**
 * Turns a price into a whole amount that can be summed: null, blank or non-numeric text counts as
 * 0, and a fraction is cut off, so "12500.7" gives 12500.
 */
const wholeFee = (text) => {
  const n = Number(String(text ?? '').trim() || '0');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** @param {import('../lib/router.mjs').Router} router @param {{ db: any }} ctx */
export function register(router, ctx) {
  // Read once at registration: the handlers below keep this object, so assigning another one to
  // ctx.db later would not reach them.
  const { db } = ctx;
  // A learner's first use stores the new empty list in the db, so a push on the result is kept.
  const invoicesOf = (user) => (db.cart.invoices[user.id] ??= []);

  router.post('v2/multi/checkout', (req) => {
    const user = requireUser(db, req);
    const body = req.body.kind === 'json' ? req.body.json : null;
    // A malformed body answers 400, while the business refusals further down answer a plain object
    // with status "fail".
    if (!body || !Array.isArray(body.subject_id) || !isWhole(body.type) || typeof body.code !== 'string') {
      return json(400, { status: 'error', message: 'JSON body with subject_id, type and code expected' });
    }
    const ids = body.subject_id;
    // The length test is needed because every() is true for an empty array.
    if (ids.length === 0 || !ids.every(isWhole)) return { status: 'fail', message: 'No course to check out.' };
    const courses = ids.map((id) => courseOf(db, id));
    // Must come before the code below, which reads fields of each course without checking for
    // null.
    if (courses.some((c) => c === null)) return { status: 'fail', message: 'A course in the cart no longer exists.' };
    // String() lets a number 1 and a text "1" both count as checked out.
    const bought = courses.find((c) => String(c.checkout) === '1');
    if (bought) return { status: 'fail', message: `${bought.title} is already checked out.` };

    const sum = courses.reduce((s, c) => s + wholeFee(c.price), 0);
    let couponDiscount = 0;
    let referDiscount = 0;
    let oldStdDiscount = 0;
    // The type picks one branch, so at most one of the three discounts is set; type 0 passes
    // through with all of them at 0.
    if (body.type === 1) {
      const coupon = db.cart.coupons[body.code];
      if (!coupon) return { status: 'fail', message: 'Invalid coupon code' };
      // Coupon type 2 is a percentage of the sum, cut to a whole amount: 10 on 12505 gives 1250.
      // Any other type takes the amount as it is.
      couponDiscount = coupon.type === 2 ? Math.trunc((sum * coupon.amount) / 100) : coupon.amount;
    } else if (body.type === 2) {
      const referrer = db.cart.referrers[body.code];
      if (!referrer || body.code === user.student_code) return { status: 'fail', message: 'Invalid referrer student ID' };
      // Counted once for the invoice, however many courses it holds.
      referDiscount = referrer.refer_discount;
    } else if (body.type === 3) {
      if (!db.cart.oldStudents.includes(body.code)) return { status: 'fail', message: 'Not an old student of Qova' };
      // Worked out per course. A diploma adds 40000 and a course with "12500.7" adds 12500, 52500
      // together; a discount that is not a number adds 0.
      oldStdDiscount = ids.reduce((s, id) => {
        const entry = listEntryOf(db, id);
        return s + (entry?.type === 1 ? DIPLOMA_OLD_STUDENT : Math.trunc(Number(courseOf(db, id).old_std_discount) || 0));
      }, 0);
    } else if (body.type !== 0) {
      return { status: 'fail', message: 'Unknown code type' };
    }

    const discount = couponDiscount + referDiscount + oldStdDiscount;
    // The number is taken only after every refusal has returned, so a refused check-out uses none
    // up.
    const invoiceId = db.cart.nextInvoiceId++;
    // Titles and prices are copied as they stand now. The discount is stored in full even when it
    // exceeds the sum, while the total stops at 0.
    invoicesOf(user).push({
      invoice_id: invoiceId,
      invoice_code: `INV-${invoiceId}`,
      checkout: courses.map((c) => ({ title: c.title, price: String(c.price) })),
      status: 0,
      ss_status: 0,
      coupon_discount: couponDiscount,
      refer_discount: referDiscount,
      old_std_discount: oldStdDiscount,
      discount,
      date: invoiceDate(),
      total: Math.max(0, sum - discount),
      // What was asked, for tests.
      code_type: body.type,
      code: body.code,
    });
    return { status: 'success', message: 'Checkout success', invoice_id: invoiceId };
  });

  router.post('v2/coupon/code/check', (req) => {
    requireUser(db, req);
    if (req.body.kind !== 'multipart') return json(400, { message: 'multipart form expected' });
    const code = req.field('code');
    // A missing or non-text code ends in the same refusal as an unknown one.
    const coupon = typeof code === 'string' ? db.cart.coupons[code.trim()] : undefined;
    if (!coupon) return { status: 'fail', message: 'Invalid coupon code' };
    return { status: 'success', message: 'Coupon is valid', ...coupon };
  });

  // Only looks the referrer up and stores nothing; check-out tests the code again and applies the
  // discount itself.
  router.post('v2/refer/check', (req) => {
    const user = requireUser(db, req);
    const body = req.body.kind === 'json' ? req.body.json : null;
    if (!body || !Array.isArray(body.subject) || typeof body.student_code !== 'string') {
      return json(400, { status: 'error', message: 'JSON body with subject and student_code expected' });
    }
    if (body.subject.length === 0) return { status: 'fail', message: 'No course to refer.' };
    const referrer = db.cart.referrers[body.student_code];
    if (!referrer || body.student_code === user.student_code) return { status: 'fail', message: 'Invalid referrer student ID' };
    return { status: 'success', message: 'Referrer found', ...referrer };
  });
  // The invoice list and detail are served with the other invoice endpoints (routes/invoices.mjs).
}
