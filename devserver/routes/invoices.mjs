// Invoices, course extensions and payment screenshots (authenticated client):
//   GET  v2/invoice/history                 -> { status, data: [invoice...] }
//   POST v2/invoice/history/detail          JSON {id} -> { status, data: invoice }
//   GET  v2/my/course/extend/list           -> { status, data: [extension...] }
//   POST v2/my/course/extend/check          multipart user_subject_id, subject_id, checkout_id, is_diploma
//                                           -> { status, data: extension } (the open request, made when none)
//   POST v2/payment/ss/upload               multipart invoice_id + file "ss" -> { status }
//   POST v2/course/extend/payment/upload    multipart id + file "payment_ss" -> { status }
import { requireUser } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';

/**
 * Drops the two fields used only for lookups and returns a copy, leaving the stored record whole.
 * Invoices made at check-out carry neither field and pass through with the same content.
 */
const view = ({ owner: _owner, user_subject_id: _us, ...record }) => record;

/**
 * Takes a JSON number or form text, so 12 and " 12 " both give 12. Missing, empty, negative and
 * fractional values throw a 422 reply, which ends the handler before it changes anything.
 */
function intField(req, name) {
  const raw = req.field(name);
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) throw json(422, { status: 'error', message: `${name} is required` });
  return Number(text);
}

/** @param {import('../lib/router.mjs').Router} router @param {{ db: Record<string, any> }} ctx */
export function register(router, ctx) {
  // Looked up on each call, so the handlers follow whatever database ctx holds at that moment.
  const area = () => ctx.db.invoices;
  // The array is new but its records are the stored ones, so a handler that changes a found record
  // changes the database.
  const mine = (list, user) => list.filter((r) => r.owner === user.id);
  /** Seeded invoices, then those the learner's check-outs made (kept by the cart area). */
  const invoicesOf = (user) => [...mine(area().invoices, user), ...(ctx.db.cart?.invoices?.[user.id] ?? [])];

  router.get('v2/invoice/history', (req) => {
    const user = requireUser(ctx.db, req);
    return { status: 'success', data: invoicesOf(user).map(view) };
  });

  router.post('v2/invoice/history/detail', (req) => {
    const user = requireUser(ctx.db, req);
    const id = intField(req, 'id');
    // Searches the caller's own invoices only, so another learner's invoice number gets the same
    // 404 as one that does not exist.
    const invoice = invoicesOf(user).find((i) => i.invoice_id === id);
    if (!invoice) throw json(404, { status: 'error', message: 'Invoice not found' });
    return { status: 'success', data: view(invoice) };
  });

  router.get('v2/my/course/extend/list', (req) => {
    const user = requireUser(ctx.db, req);
    return { status: 'success', data: mine(area().extensions, user).map(view) };
  });

  router.post('v2/my/course/extend/check', (req) => {
    const user = requireUser(ctx.db, req);
    const userSubjectId = intField(req, 'user_subject_id');
    const subjectId = intField(req, 'subject_id');
    // Called only for its check: the form must carry a whole checkout_id, but the value is not
    // used.
    intField(req, 'checkout_id');
    const isDiploma = intField(req, 'is_diploma');
    // Both ids must match the same enrolment. A learner without any courses falls back to an empty
    // list and gets the 404.
    const course = (ctx.db.learning?.courses?.[user.id] ?? []).find((c) => c.user_subject_id === userSubjectId && c.subject_id === subjectId);
    if (!course) throw json(404, { status: 'error', message: 'Course not found' });
    // A verify_status of 0 marks a request as still open. Reusing it means that repeated checks
    // return the same extension instead of adding another.
    let extension = mine(area().extensions, user).find((e) => e.user_subject_id === userSubjectId && e.verify_status === 0);
    if (!extension) {
      // The owner and user_subject_id are what later calls search by. The price is fixed here:
      // 30000 when is_diploma is 1, otherwise 15000.
      extension = {
        owner: user.id,
        id: area().nextExtensionId++,
        subject: course.title,
        price: isDiploma === 1 ? '30000' : '15000',
        verify_status: 0,
        payment_ss: null,
        user_subject_id: userSubjectId,
      };
      area().extensions.push(extension);
    }
    return { status: 'success', data: view(extension) };
  });

  router.post('v2/payment/ss/upload', (req) => {
    const user = requireUser(ctx.db, req);
    const id = intField(req, 'invoice_id');
    const file = req.file('ss');
    const invoice = invoicesOf(user).find((i) => i.invoice_id === id);
    // Unlike a bad id, which throws a 422, these refusals are returned with a "fail" status. A
    // missing file is reported first, even when the invoice is unknown too.
    if (!invoice || !file) return { status: 'fail', message: !file ? 'ss is required' : 'Invoice not found' };
    // Changes the stored invoice, whether seeded or made at check-out, so the history shows it
    // from now on.
    invoice.ss_status = 1;
    // Only the name and size are logged; the picture's bytes are not kept.
    area().uploads.push({ kind: 'invoice', id, filename: file.filename, size: file.data.length });
    return { status: 'success', message: 'Uploaded' };
  });

  router.post('v2/course/extend/payment/upload', (req) => {
    const user = requireUser(ctx.db, req);
    const id = intField(req, 'id');
    const file = req.file('payment_ss');
    const extension = mine(area().extensions, user).find((e) => e.id === id);
    if (!extension || !file) return { status: 'fail', message: !file ? 'payment_ss is required' : 'Extension not found' };
    // Extension 7 with receipt.png becomes payments/7-receipt.png. This is only a recorded name,
    // as no file is written, and a second upload replaces it.
    extension.payment_ss = `payments/${id}-${file.filename}`;
    area().uploads.push({ kind: 'extension', id, filename: file.filename, size: file.data.length });
    return { status: 'success', message: 'Uploaded' };
  });
}
