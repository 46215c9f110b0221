/*
 * Runs a real CartController against a scripted backend, a fake gallery and the real navigator and
 * overlay, and checks the invoice and extension half of the cart. Backend hands each call to a
 * Script, so a test queues replies or failures first, calls the controller, then reads its fields,
 * the page stack and the calls the backend got. The module variables are shared by the tests and
 * rebuilt before each one, so queued answers and open pages do not carry over. The first group
 * needs no controller: it feeds plain records to the rule functions. Overlapping loads are steered
 * with deferred replies that the test settles in a chosen order.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GENERIC_FAILURE_TEXT, InternalServerErrorException, NotFoundException } from '../../../error/exceptions';
import { navigator, overlay, type RouteEntry } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { Checkout } from '../../../model/data/cart/Checkout';
import { InvoiceData } from '../../../model/data/cart/InvoiceData';
import { ExtendModel } from '../../../model/data/extends/ExtendModel';
import type { PickedImage } from '../../../platform/gallery';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { deferred, Script, settle } from '../../my_courses/controller/testSupport';
import { CartController, EXTEND_UPLOADED_TEXT, INVOICE_UPLOADED_TEXT, PICK_PHOTO_TEXT, UPLOAD_FAILED_TEXT, type CartServiceCalls } from './CartController';
import { extendPaymentChoice, invoicePaymentChoice, invoiceRows, splitExtends, splitInvoices } from './invoice_rules';

/**
 * Read from the exception itself, so the expectations follow its wording when that changes.
 */
const SERVER_ERROR = new InternalServerErrorException().text;

/**
 * The fields are spread last and so win over the defaults. invoice(2) is unpaid with no
 * screenshot, the state that offers payment, while invoice(2, { status: 1 }) is a receipt; both
 * carry the code INV-2.
 */
const invoice = (invoiceId: number, fields: Partial<InvoiceData> = {}) => new InvoiceData({ invoiceId, invoiceCode: `INV-${invoiceId}`, status: 0, ssStatus: 0, ...fields });
/**
 * The default verify status 0 makes it a pending extension. The price is a text here, as the
 * record carries it, and not a number.
 */
const extension = (id: number, fields: Partial<ExtendModel> = {}) => new ExtendModel({ id, subject: `Course ${id}`, price: '15000', verifyStatus: 0, ...fields });

/**
 * Stands in for the cart service, with one Script per request a test can steer. The function given
 * to a Script makes the reply when nothing is queued, so a test scripts just the calls it cares
 * about. The signal goes to run first and apart from the other arguments, which is why the
 * recorded calls compared below hold the ids and pictures alone.
 */
class Backend implements CartServiceCalls {
  list = new Script<InvoiceData[]>(() => []);
  detail = new Script<InvoiceData>(() => invoice(1));
  extendList = new Script<ExtendModel[]>(() => []);
  check = new Script<ExtendModel>(() => extension(70));
  upload = new Script<string>(() => 'success');
  extendUpload = new Script<string>(() => 'success');

  getInvoiceList(signal?: AbortSignal) {
    return this.list.run(signal);
  }
  getInvoiceDetail(id: number, signal?: AbortSignal) {
    return this.detail.run(signal, id);
  }
  getExtend(signal?: AbortSignal) {
    return this.extendList.run(signal);
  }
  /**
   * The argument order differs from the controller's checkExtend, which takes the checkout id
   * first. The extension check tests rely on this order to prove that the ids are not swapped.
   */
  extendCheck(userSubjectId: number, subjectId: number, checkoutId: number, isDiploma: number, signal?: AbortSignal) {
    return this.check.run(signal, userSubjectId, subjectId, checkoutId, isDiploma);
  }
  uploadScreenshot(id: number, path: string | PickedImage, signal?: AbortSignal) {
    return this.upload.run(signal, id, path);
  }
  uploadExtendScreenshot(id: number, path: string | PickedImage, signal?: AbortSignal) {
    return this.extendUpload.run(signal, id, path);
  }
  /**
   * Needed to satisfy CartServiceCalls. This and the two coupon and refer checks throw at once, so
   * a test that strays into check-out gets an error and not an invented reply.
   */
  checkout(): never {
    throw new Error('unused');
  }
  checkCoupon(): never {
    throw new Error('unused');
  }
  checkRefer(): never {
    throw new Error('unused');
  }
}

let fakes: FakePorts;
let backend: Backend;
let controller: CartController;
/**
 * Extensions the controller asked to open, in order. The opener passed to the controller only
 * records them, so no detail page is pushed in these tests.
 */
let opened: ExtendModel[];

/** Messages of the dialogs open now, bottom first. */
function dialogMessages(): Array<{ message: string; dismissible: boolean }> {
  // Works on the whole stack, so two stacked pop-ups give two entries. Content given as a
  // function, or an element without a message, yields an empty text and still counts, so an
  // unexpected dialog makes the comparison fail. A dialog that does not say whether it is
  // dismissible counts as dismissible.
  return navigator.stack
    .filter((e) => e.kind === 'dialog')
    .map((e) => {
      const content = e.content;
      const element = typeof content === 'function' ? null : content;
      // The shared dialogs wrap a GeneralPopUp: read its message prop.
      const props = isValidElement(element) ? (element.props as { message?: string }) : {};
      return { message: props.message ?? '', dismissible: e.dialog?.dismissible ?? true };
    });
}

/** The learner picks a picture in the gallery. */
async function pick(): Promise<PickedImage> {
  // The same object is returned to the caller, so a test can check that the upload got the picked
  // picture itself and not the preview address held in imagePath.
  const picture = { blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }), name: 'payment.jpg' };
  // Must be set before getImage, because the fake gallery answers with whatever next holds at that
  // moment.
  fakes.gallery.next = picture;
  await controller.getImage();
  return picture;
}

function Page() {
  return null;
}

/** A payment page on top of an invoice page, as the learner has them when uploading. */
function openPaymentPage(): RouteEntry {
  // With the home page from beforeEach the stack is /home, /invoiceDetail, /kbzPay. Closing the
  // payment page therefore brings /invoiceDetail to the top, which the upload tests look for. The
  // promises of both pushes are left alone, since they are not needed here.
  void navigator.to(Page, { name: '/invoiceDetail' });
  void navigator.to(Page, { name: '/kbzPay' });
  return navigator.top!;
}

// The order matters: the framework is reset before a page is pushed, and the fake ports are
// installed before the controller is built, because it takes its gallery from them.
beforeEach(() => {
  setLogSink(null);
  resetFramework();
  fakes = installFakePorts();
  backend = new Backend();
  opened = [];
  controller = new CartController({ service: backend, studentCode: () => '', gallery: fakes.gallery, openExtendDetail: (e) => opened.push(e) });
  void navigator.to(Page, { name: '/home' });
});

// Ends the controller and removes a toast or spinner left open, so that neither reaches into the
// next test.
afterEach(() => {
  controller.close();
  overlay.dismiss();
});

describe('what the pages show', () => {
  it('splits invoices by status and extensions by verify status, keeping reply order', () => {
    // Status 2 and status null fall into neither list, so 3 and 4 vanish while 1 and 5 keep their
    // order.
    const all = [invoice(1, { status: 0 }), invoice(2, { status: 1 }), invoice(3, { status: 2 }), invoice(4, { status: null }), invoice(5, { status: 0 })];
    const { invoices, receipts } = splitInvoices(all);
    expect(invoices.map((i) => i.invoiceId)).toEqual([1, 5]);
    expect(receipts.map((i) => i.invoiceId)).toEqual([2]);
    // Extensions split differently from invoices: just verify status 0 is pending, and null or 2
    // land with the verified ones, so no record is lost.
    const { pending, verified } = splitExtends([extension(1, { verifyStatus: 1 }), extension(2), extension(3, { verifyStatus: null }), extension(4, { verifyStatus: 2 })]);
    expect(pending.map((e) => e.id)).toEqual([2]);
    expect(verified.map((e) => e.id)).toEqual([1, 3, 4]);
  });

  it('lists the lines, the discounts present and not 0 in their order, then the total', () => {
    // The zero refer discount and the null plain discount get no row. The total is printed from
    // the record and not added up, though the figures agree: 45000 + 1234567 - 5000 - 40000 =
    // 1234567.
    const rows = invoiceRows(
      invoice(9, {
        checkout: [new Checkout({ title: 'Spoken English', price: '45000' }), new Checkout({ title: 'Basic', price: '1234567' })],
        couponDiscount: 5000,
        referDiscount: 0,
        oldStdDiscount: 40000,
        discount: null,
        total: 1234567,
      }),
    );
    expect(rows.map((r) => [r.left, r.right, r.isHeader])).toEqual([
      ['Course', 'Price', true],
      ['Spoken English', '45,000', false],
      ['Basic', '1,234,567', false],
      ['Coupon Discount', '-5,000', false],
      ['Old Student Discount', '-40,000', false],
      ['Total', '1,234,567', true],
    ]);
    // A blank invoice has no lines, yet the header and the total row are still there.
    expect(invoiceRows(new InvoiceData()).map((r) => r.left)).toEqual(['Course', 'Total']);
  });

  // The checks run in order: status, then screenshot, then the removed flag. A null screenshot
  // status is not 0 and so counts as sent, which gives the phone button; a null status is not 0
  // either and gives nothing. The flag decides only between contact and pay.
  it.each([
    // status, ss status, payment removed, choice
    [0, 0, false, 'pay'],
    [0, 1, false, 'phone'],
    [0, null, false, 'phone'],
    [1, 0, false, 'none'],
    [null, 0, false, 'none'],
    [0, 0, true, 'contact'],
  ] as const)('invoice status %s, screenshot %s, payment removed %s: %s', (status, ssStatus, removed, choice) => {
    expect(invoicePaymentChoice(invoice(1, { status, ssStatus }), removed)).toBe(choice);
  });

  // Same order of checks as for invoices, but whether a screenshot was sent comes in as a separate
  // argument and is not read from the record.
  it.each([
    [0, false, false, 'pay'],
    [0, true, false, 'phone'],
    [1, false, false, 'none'],
    [null, false, false, 'none'],
    [0, false, true, 'contact'],
  ] as const)('extension verify %s, screenshot sent %s, payment removed %s: %s', (verifyStatus, sent, removed, choice) => {
    expect(extendPaymentChoice(extension(1, { verifyStatus }), sent, removed)).toBe(choice);
  });
});

describe('loads', () => {
  it('keeps both invoice lists and says why when the list load fails', async () => {
    // Two answers are queued for two loads: the first fills both lists, the second fails. The
    // lists must then still hold 1 and 2 beside the error text, and the next load that succeeds
    // clears that text.
    backend.list.answers.push([invoice(1), invoice(2, { status: 1 })], { error: new InternalServerErrorException() });
    await controller.getInvoiceAndReceiptList();
    await controller.getInvoiceAndReceiptList();
    expect(controller.invoices.map((i) => i.invoiceId)).toEqual([1]);
    expect(controller.receipts.map((i) => i.invoiceId)).toEqual([2]);
    expect(controller.invoiceListError).toBe(SERVER_ERROR);
    expect(controller.isInvoiceListLoading).toBe(false);
    backend.list.answers.push([]);
    await controller.getInvoiceAndReceiptList();
    expect(controller.invoiceListError).toBe('');
  });

  it('shows no earlier invoice after a failed detail load, and drops a late reply for another invoice', async () => {
    backend.detail.answers.push(invoice(1));
    await controller.getInvoiceDetail(1);
    // Invoice 1 is on show when the load of 2 fails. Keeping it would put the wrong invoice under
    // the page for 2, so the id must be null, unlike the lists, which survive a failure.
    backend.detail.answers.push({ error: new NotFoundException() });
    await controller.getInvoiceDetail(2);
    expect(controller.invoice.invoiceId).toBeNull();
    expect(controller.invoiceError).toBe(new NotFoundException().text);

    let answerFirst!: (v: InvoiceData) => void;
    // Has the shape of a deferred, but its resolve and reject do nothing: the test settles the
    // inner promise itself through answerFirst. That holds the load of invoice 3 open while
    // invoice 4 is asked for and shown.
    backend.detail.answers.push({ promise: new Promise<InvoiceData>((r) => (answerFirst = r)), resolve: () => {}, reject: () => {} } as never);
    const first = controller.getInvoiceDetail(3);
    backend.detail.answers.push(invoice(4));
    await controller.getInvoiceDetail(4);
    // The reply for 3 arrives after 4 is in place. It must change neither the invoice nor the
    // spinner.
    answerFirst(invoice(3));
    await first;
    expect(controller.invoice.invoiceId).toBe(4);
    expect(controller.isInvoiceLoading).toBe(false);
  });

  it('leaves both extension lists empty with the reason when their load fails', async () => {
    backend.extendList.answers.push([extension(1), extension(2, { verifyStatus: 1 })], { error: new InternalServerErrorException() });
    await controller.getExtendList();
    expect(controller.pendingExtends).toHaveLength(1);
    // The second load fails after one that gave a pending and a verified extension. Both lists
    // must be emptied, whereas the invoice lists keep their records in the same case.
    await controller.getExtendList();
    expect([controller.pendingExtends, controller.verifiedExtends]).toEqual([[], []]);
    expect(controller.extendListError).toBe(SERVER_ERROR);
    expect(controller.isExtendLoading).toBe(false);
  });
});

describe('overlapping list loads', () => {
  it.each([
    ['the earlier reply comes late', 'late'],
    ['the earlier load fails late', 'fails'],
  ] as const)('invoices: only the load asked last sets the lists and the spinner (%s)', async (_, how) => {
    const first = deferred<InvoiceData[]>();
    const second = deferred<InvoiceData[]>();
    backend.list.answers.push(first, second);
    const older = controller.getInvoiceAndReceiptList();
    const newer = controller.getInvoiceAndReceiptList();
    // The older one ends while the newer one still runs: the spinner stays.
    if (how === 'late') first.resolve([invoice(1)]);
    else first.reject(new InternalServerErrorException());
    // Awaiting the older call must not throw even when its request was rejected, as the controller
    // handles the failure itself.
    await older;
    expect(controller.isInvoiceListLoading).toBe(true);
    expect(controller.invoices).toEqual([]);
    second.resolve([invoice(2), invoice(3, { status: 1 })]);
    await newer;
    expect(controller.invoices.map((i) => i.invoiceId)).toEqual([2]);
    expect(controller.receipts.map((i) => i.invoiceId)).toEqual([3]);
    expect(controller.invoiceListError).toBe('');
    expect(controller.isInvoiceListLoading).toBe(false);
  });

  it('invoices: a late older reply never replaces fresher lists', async () => {
    const first = deferred<InvoiceData[]>();
    backend.list.answers.push(first, [invoice(2)]);
    const older = controller.getInvoiceAndReceiptList();
    // Here the newer load has already finished when the older one is rejected, the reverse of the
    // case above. The fresh list with invoice 2 stays and no error text appears.
    await controller.getInvoiceAndReceiptList();
    first.reject(new InternalServerErrorException());
    await older;
    expect(controller.invoices.map((i) => i.invoiceId)).toEqual([2]);
    expect(controller.invoiceListError).toBe('');
    expect(controller.isInvoiceListLoading).toBe(false);
  });

  it.each([
    ['the earlier reply comes late', 'late'],
    ['the earlier load fails late', 'fails'],
  ] as const)('extensions: only the load asked last sets the lists and the spinner (%s)', async (_, how) => {
    const first = deferred<ExtendModel[]>();
    backend.extendList.answers.push(first, [extension(2), extension(3, { verifyStatus: 1 })]);
    const older = controller.getExtendList();
    await controller.getExtendList();
    // The newer load has already set extensions 2 and 3, so neither extension 1 nor the failure
    // may show.
    if (how === 'late') first.resolve([extension(1)]);
    else first.reject(new InternalServerErrorException());
    await older;
    expect(controller.pendingExtends.map((e) => e.id)).toEqual([2]);
    expect(controller.verifiedExtends.map((e) => e.id)).toEqual([3]);
    expect(controller.extendListError).toBe('');
    expect(controller.isExtendLoading).toBe(false);

    // Now the older load ends first while the newer one is pending. Extension 9 is dropped and the
    // spinner stays on until the reply with extension 4.
    const third = deferred<ExtendModel[]>();
    const fourth = deferred<ExtendModel[]>();
    backend.extendList.answers.push(third, fourth);
    const a = controller.getExtendList();
    const b = controller.getExtendList();
    third.resolve([extension(9)]);
    await a;
    expect(controller.isExtendLoading).toBe(true);
    fourth.resolve([extension(4)]);
    await b;
    expect(controller.pendingExtends.map((e) => e.id)).toEqual([4]);
    expect(controller.isExtendLoading).toBe(false);
  });
});

describe('extension check', () => {
  it.each([
    [null, false],
    ['', false],
    ['payments/70.jpg', true],
  ])('opens the extension with screenshot %j: sent %s', async (paymentSs, sent) => {
    backend.check.answers.push(extension(70, { paymentSs }));
    await controller.checkExtend(7104, 1, 104, 5104);
    // The controller is called with checkout 7104, diploma flag 1, subject 104 and user subject
    // 5104, and the service must get them as 5104, 104, 7104, 1. Four different numbers make a
    // swap visible.
    expect(backend.check.calls).toEqual([[5104, 104, 7104, 1]]);
    expect(opened.map((e) => e.id)).toEqual([70]);
    expect(controller.extendScreenshotSent).toBe(sent);
    // The overlay must be gone by the time the check is over, or it would cover the page just
    // opened.
    expect(overlay.state).toBeNull();
  });

  it('shows the error toast and opens nothing when the check fails or its reply cannot be read', async () => {
    // The first error brings its own text to the toast. A TypeError stands for a reply that could
    // not be read and is shown with the generic text, so its technical message never reaches the
    // learner.
    backend.check.answers.push({ error: new InternalServerErrorException() }, { error: new TypeError('reply without data') });
    await controller.checkExtend(7104, 1, 104, 5104);
    expect(overlay.state).toMatchObject({ kind: 'error', status: SERVER_ERROR });
    overlay.dismiss();
    await controller.checkExtend(7104, 1, 104, 5104);
    expect(overlay.state).toMatchObject({ kind: 'error', status: GENERIC_FAILURE_TEXT });
    expect(opened).toEqual([]);
  });
});

describe('screenshot', () => {
  it('asks the gallery at quality 30; a cancel or a failing picker keeps the picture there was', async () => {
    await pick();
    const first = controller.imagePath;
    expect(first).toMatch(/^blob:/);
    fakes.gallery.next = null;
    await controller.getImage();
    // Replaces the recording method of the fake, which is why the list of picks below has two
    // entries after three calls to getImage. The rejection must also leave isPickingImage false,
    // or picking would look busy for good.
    fakes.gallery.pickImage = () => Promise.reject(new Error('picker broke'));
    await controller.getImage();
    expect(fakes.gallery.picks).toEqual([{ quality: 30 }, { quality: 30 }]);
    expect(controller.imagePath).toBe(first);
    expect(controller.isPickingImage).toBe(false);
    controller.clearImage();
    expect(controller.imagePath).toBe('');
  });

  it('sends nothing without a picture and asks for one in a pop-up a tap outside does not close', async () => {
    const page = openPaymentPage();
    await controller.ssUpload(page, 31, false);
    await controller.ssUpload(page, 61, true);
    // Summed over both kinds of upload, so neither the invoice nor the extension path may reach
    // the backend without a picture.
    expect(backend.upload.calls.length + backend.extendUpload.calls.length).toBe(0);
    expect(dialogMessages()).toEqual([
      { message: PICK_PHOTO_TEXT, dismissible: false },
      { message: PICK_PHOTO_TEXT, dismissible: false },
    ]);
    expect(overlay.state).toBeNull();
  });

  it('reports an invoice upload the school took, closes the payment page and shows the reloaded invoice', async () => {
    const shot = await pick();
    const page = openPaymentPage();
    // Answers the reload that follows the upload. The code 'reloaded' differs from the INV-31 a
    // default record would have, which proves that the shown invoice came from this reply.
    backend.detail.answers.push(invoice(31, { ssStatus: 1, invoiceCode: 'reloaded' }));
    await controller.ssUpload(page, 31, false);
    expect(backend.upload.calls).toEqual([[31, shot]]);
    expect(navigator.topPage?.name).toBe('/invoiceDetail');
    expect(dialogMessages()).toEqual([{ message: INVOICE_UPLOADED_TEXT, dismissible: false }]);
    expect(controller.invoice.invoiceCode).toBe('reloaded');
    // An invoice upload keeps the picture, while an extension upload clears it.
    expect(controller.imagePath).toMatch(/^blob:/);
    expect(overlay.state).toBeNull();
  });

  it('still reports the upload when the reload after it fails, and never offers to pay that invoice again', async () => {
    backend.detail.answers.push(invoice(31));
    await controller.getInvoiceDetail(31);
    await pick();
    const page = openPaymentPage();
    // The first answer loaded invoice 31 as payable; this one makes the reload after the upload
    // fail. The upload itself succeeded, so the success pop-up and the closed payment page are
    // still expected.
    backend.detail.answers.push({ error: new InternalServerErrorException() });
    await controller.ssUpload(page, 31, false);
    expect(navigator.topPage?.name).toBe('/invoiceDetail');
    expect(dialogMessages()).toEqual([{ message: INVOICE_UPLOADED_TEXT, dismissible: false }]);
    // 'phone' needs status 0 and a screenshot status other than 0. The controller must therefore
    // still hold the invoice as unpaid but sent, and not go back to the copy loaded before the
    // upload, which would offer payment again.
    expect(invoicePaymentChoice(controller.invoice)).toBe('phone');
    expect(overlay.state).toBeNull();
  });

  // A reply other than success opens a pop-up that a tap outside closes, and a thrown error shows
  // a toast instead. In each case the learner can try again with the same picture.
  it.each([
    ['a refusal', { answer: 'fail' }, 'popup'],
    ['a reply without status', { answer: 'null' }, 'popup'],
    ['a client failure', { answer: { error: new InternalServerErrorException() } }, 'toast'],
  ] as const)('keeps the payment page and the picture after %s', async (_name, { answer }, shown) => {
    await pick();
    const page = openPaymentPage();
    backend.upload.answers.push(answer as never);
    await controller.ssUpload(page, 31, false);
    // Compares the key and not the name, so a page closed and pushed anew under the same name
    // would fail.
    expect(navigator.topPage?.key).toBe(page.key);
    expect(controller.imagePath).toMatch(/^blob:/);
    if (shown === 'popup') {
      expect(dialogMessages()).toEqual([{ message: UPLOAD_FAILED_TEXT, dismissible: true }]);
      expect(overlay.state).toBeNull();
    } else {
      expect(dialogMessages()).toEqual([]);
      expect(overlay.state).toMatchObject({ kind: 'error', status: SERVER_ERROR });
    }
  });

  it('after an extension upload: the list reloaded, the picture gone, that extension shown as sent', async () => {
    const shot = await pick();
    const page = openPaymentPage();
    // Answers the list reload that an extension upload triggers; an invoice upload reloads the
    // single invoice instead.
    backend.extendList.answers.push([extension(70, { paymentSs: 'x.jpg' })]);
    await controller.ssUpload(page, 70, true);
    await settle();
    expect(backend.extendUpload.calls).toEqual([[70, shot]]);
    expect(backend.extendList.calls).toHaveLength(1);
    expect(navigator.topPage?.name).toBe('/invoiceDetail');
    expect(dialogMessages()).toEqual([{ message: EXTEND_UPLOADED_TEXT, dismissible: false }]);
    expect(controller.imagePath).toBe('');
    expect(controller.extendScreenshotSent).toBe(true);
    // The page decides from its own extension: the one uploaded now, not another pending one.
    expect(controller.screenshotSentFor(extension(70))).toBe(true);
    expect(controller.screenshotSentFor(extension(71))).toBe(false);
  });
});
