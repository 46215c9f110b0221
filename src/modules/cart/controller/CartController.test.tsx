/*
 * Drives a real CartController against a scripted back-end, a memory box store and fake platform
 * ports, and checks what the learner would see: cart state, dialogs, notices and page stack. Each
 * test queues replies, fills a cart through the controller itself and then reads the results from
 * the controller, navigator and overlay. The backend, student code and reload counter are module
 * variables renewed before each test, so replies and codes have to be set inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeadlineExceededException, GENERIC_FAILURE_TEXT, UnreadableReplyException } from '../../../error/exceptions';
import { navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { CartData } from '../../../model/data/cart/CartData';
import { CheckoutResponse } from '../../../model/response/CheckoutResponse';
import { CouponResponse } from '../../../model/response/CouponResponse';
import { ReferResponse } from '../../../model/response/ReferResponse';
import { openBox, resetBoxStore } from '../../../platform/box';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { deferred, Script, settle, startMemoryBoxStore } from '../../my_courses/controller/testSupport';
import {
  CHECKOUT_SUCCESS_TEXT,
  CartController,
  INVOICES_TAB,
  NO_REASON_TEXT,
  OK_TEXT,
  type CartServiceCalls,
} from './CartController';
import { CodeType } from './cart_rules';

/** The commerce back-end as the test scripts it. */
class Backend {
  /**
   * The functions given here supply the reply when a test has queued none, so a check-out succeeds
   * with invoice 41 and a coupon is refused with "Invalid code" unless a test says otherwise.
   */
  checkouts = new Script<CheckoutResponse>(() => new CheckoutResponse({ status: 'success', invoiceId: 41 }));
  coupons = new Script<CouponResponse>(() => new CouponResponse({ status: 'fail', message: 'Invalid code' }));
  refers = new Script<ReferResponse>(() => new ReferResponse({ status: 'success', referDiscount: 3000 }));

  calls(): CartServiceCalls {
    // Calls outside these tests reject instead of hanging or answering, so an unexpected request
    // shows up as a failure.
    const unused = () => Promise.reject(new Error('not used here'));
    return {
      // The ids are copied before they are recorded, so emptying the cart afterwards cannot alter
      // what the test later compares. The signal goes in separately and does not appear among the
      // recorded arguments.
      checkout: (ids, type, code, signal) => this.checkouts.run(signal, [...ids], type, code),
      checkCoupon: (code, signal) => this.coupons.run(signal, code),
      checkRefer: (ids, code, signal) => this.refers.run(signal, [...ids], code),
      getInvoiceList: unused,
      getInvoiceDetail: unused,
      getExtend: unused,
      extendCheck: unused,
      uploadScreenshot: unused,
      uploadExtendScreenshot: unused,
    };
  }
}

/**
 * The old-student discount defaults to 0, so tests about other rules need to give just an id and a
 * price.
 */
const course = (subjectId: number, price: number, isDiploma = false, oldStudentDiscount: number | null = 0) =>
  new CartData({ subjectId, image: `i${subjectId}.png`, title: `Course ${subjectId}`, price, isDiploma, oldStudentDiscount });

let backend: Backend;
let studentCode: string;
let reloads: number;
let fakes: FakePorts;
const Blank = () => null;

function make(): CartController {
  return new CartController({
    service: backend.calls(),
    // Passed as a function so that the controller reads the variable when it needs the code; a
    // test may therefore set it at any point before the call under test.
    studentCode: () => studentCode,
    reloadCourseDetail: async () => {
      reloads += 1;
    },
  });
}

async function filled(...entries: CartData[]): Promise<CartController> {
  const cart = make();
  // Entries go in one after another, so the order of the arguments is the order of adding, which
  // the sorting and replacement tests rely on.
  for (const e of entries) await cart.addToCart(e);
  return cart;
}

/** The props of the dialog on top. */
function topDialog(): Record<string, any> | undefined {
  // Looks at the top entry alone, so a dialog covered by a page gives undefined. The content may
  // be an element or a function returning one; either way its props are read without rendering,
  // and a test can press a button by calling its handler.
  const top = navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  const content = (typeof top.content === 'function' ? top.content() : top.content) as { props: Record<string, any> };
  return content.props;
}

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  startMemoryBoxStore();
  backend = new Backend();
  studentCode = '';
  reloads = 0;
  // The pages are blank and have no transition, since the tests look at the navigator's stack and
  // not at rendered output.
  navigator.useRoutes(['/home', '/cartPage', '/invoiceDetail'].map((name) => ({ name, page: Blank, transition: 'none' as const })));
  void navigator.toNamed('/home');
  // Two pages are stacked so that going back from the cart lands on "/home", which the test of a
  // page that has gone depends on.
  void navigator.toNamed('/cartPage');
});

afterEach(async () => {
  // Navigator and overlay are shared module objects, so a dialog or notice left by one test would
  // otherwise be seen by the next.
  resetFramework();
  await resetBoxStore();
});

/**
 * Gathers the fields that must move together, so one comparison catches a count, discount or total
 * that was not refreshed with the others.
 */
const state = (c: CartController) => ({ count: c.cartCount, ids: c.cartSubjectIds, discount: c.discount, total: c.total, codeType: c.codeType });

describe('cart box', () => {
  it('keeps one entry per course, in subject id order, and counts after every change', async () => {
    const cart = await filled(course(9, 1000), course(4, 2000), course(9, 1500));
    // Course 9 was added twice and the later entry replaced the earlier, so the total is 2000 +
    // 1500 = 3500 and the count is 2.
    expect(state(cart)).toEqual({ count: 2, ids: [4, 9], discount: 0, total: 3500, codeType: 0 });
    await cart.deleteCart(4);
    expect(state(cart)).toMatchObject({ count: 1, ids: [9], total: 1500 });
    // Kept for the next start.
    expect((await openBox<CartData>('cart')).keys()).toEqual([9]);
  });

  it('answers whether a course is in the cart by its id as text; an earlier question never overwrites a later one', async () => {
    const cart = await filled(course(7, 1000));
    await cart.checkSubIsInCart('7');
    expect([cart.isInCart, cart.checkedSubjectId]).toEqual([true, '7']);
    const first = cart.checkSubIsInCart('7');
    const second = cart.checkSubIsInCart('8');
    // Both questions are started before either is awaited, so they overlap. The controller must
    // end with the answer for "8", the question asked last, whichever lookup finishes first.
    await Promise.all([second, first]);
    expect([cart.isInCart, cart.checkedSubjectId]).toEqual([false, '8']);
  });

  it('refuses an entry without a subject id with an error notice and stores nothing', async () => {
    const cart = await filled(new CartData({ title: 'no id', price: 5 }));
    expect(cart.cartCount).toBe(0);
    expect(overlay.state).toMatchObject({ kind: 'error', status: GENERIC_FAILURE_TEXT });
    // The failure is also reported once to the crash port, besides the notice the learner sees.
    expect(fakes.crash.crashes.length).toBe(1);
  });
});

describe('discount follows the current cart', () => {
  it('recomputes a percentage coupon when a course is added or removed', async () => {
    // Type 2 makes the amount a percentage, as the "10%" message below shows; type 1 in later
    // tests is a flat sum in MMK.
    backend.coupons.answers.push(new CouponResponse({ status: 'success', amount: 10, type: 2 }));
    const cart = await filled(course(1, 30000), course(2, 15000));
    cart.setRadioValue(CodeType.coupon);
    await cart.checkCoupon(null, 'SAVE10');
    expect(topDialog()?.message).toBe('You received 10%');
    topDialog()!.onUseNow();
    // Ten per cent of 45000 is 4500. The rate is kept, not the sum: adding 5000 makes the fees
    // 50000 and the discount 5000, and removing the 30000 course leaves 20000 and 2000.
    expect(state(cart)).toMatchObject({ discount: 4500, total: 40500 });
    // "Use Now" also closes the dialog, so the cart page is on top again.
    expect(navigator.top?.kind).toBe('page');
    await cart.addToCart(course(3, 5000));
    expect(state(cart)).toMatchObject({ discount: 5000, total: 45000 });
    await cart.deleteCart(1);
    expect(state(cart)).toMatchObject({ discount: 2000, total: 18000 });
  });

  it('recomputes the old-student sum from the lines as they are now', async () => {
    studentCode = 'QV-0001';
    const cart = await filled(course(1, 300000, true, 15000), course(2, 90000, false, 12500.7));
    cart.checkCouponForOldStudent();
    // The diploma course brings 40000 here, not its own 15000, and the other course brings 12500.7
    // with the fraction dropped: 52500 in all, taken from 390000. Once the diploma course is
    // removed, 12500 remains.
    expect(state(cart)).toMatchObject({ codeType: 3, discount: 52500, total: 337500 });
    await cart.deleteCart(1);
    expect(state(cart)).toMatchObject({ discount: 12500, total: 77500 });
  });

  it('does nothing for the old-student rule without a student code', async () => {
    const cart = await filled(course(1, 300000, true));
    cart.checkCouponForOldStudent();
    // The code type stays 0 as well, so a refused old-student request leaves no half-chosen type
    // behind.
    expect(state(cart)).toMatchObject({ codeType: 0, discount: 0 });
  });

  it('clears the code and the discount when another type is chosen', async () => {
    studentCode = 'QV-0001';
    const cart = await filled(course(1, 300000, true));
    cart.setRadioValue(CodeType.oldStudent);
    // Choosing this type works out the discount at once, with no separate call to
    // checkCouponForOldStudent.
    expect(state(cart)).toMatchObject({ codeType: 3, discount: 40000 });
    cart.codeController.setText('ABC');
    cart.setRadioValue(CodeType.referrer);
    expect(state(cart)).toMatchObject({ codeType: 2, discount: 0, total: 300000 });
    expect(cart.codeController.text).toBe('');
  });

  it('shows a total below zero when the discount is larger than the fees', async () => {
    backend.coupons.answers.push(new CouponResponse({ status: 'success', amount: 5000, type: 1 }));
    const cart = await filled(course(1, 3000));
    await cart.checkCoupon(null, 'FLAT');
    expect(topDialog()?.message).toBe('You received 5,000 MMK discount');
    topDialog()!.onUseNow();
    // The difference is not cut off at zero: 3000 - 5000 is shown as it is.
    expect(cart.total).toBe(-2000);
  });
});

describe('coupon and referrer checks', () => {
  it('leaves the discount 0 when the dialog is closed without "Use Now", and a later refusal resets it', async () => {
    backend.coupons.answers.push(
      new CouponResponse({ status: 'success', amount: 5000, type: 1 }),
      new CouponResponse({ status: 'success', amount: 5000, type: 1 }),
    );
    const cart = await filled(course(1, 30000));
    await cart.checkCoupon(null, 'FLAT');
    navigator.back();
    // A successful check alone changes no total; the discount takes effect when the dialog's
    // handler runs.
    expect(cart.discount).toBe(0);
    await cart.checkCoupon(null, 'FLAT');
    topDialog()!.onUseNow();
    expect(cart.discount).toBe(5000);
    // Only two replies were queued, so this third call gets the default refusal. It has to take
    // away the 5000 already applied, not merely leave the new code unused.
    await cart.checkCoupon(null, 'WRONG');
    expect(state(cart)).toMatchObject({ discount: 0, total: 30000 });
    expect(topDialog()).toMatchObject({ message: 'Invalid code', buttonText: OK_TEXT });
    expect(backend.coupons.calls).toEqual([['FLAT'], ['FLAT'], ['WRONG']]);
  });

  it('sends the cart ids and the typed student ID to the referrer check and keeps the discount until "Use Now"', async () => {
    backend.refers.answers.push(new ReferResponse({ status: 'success', referDiscount: 3000 }));
    const cart = await filled(course(5, 20000), course(2, 10000));
    await cart.checkRefer(null, 'QV-0002');
    // Courses 5 and 2 were added in that order but are sent as 2 and 5, following the cart's order
    // by subject id.
    expect(backend.refers.calls).toEqual([[[2, 5], 'QV-0002']]);
    expect(topDialog()).toMatchObject({ message: 'You received 3,000 MMK discount', buttonAlign: 'end' });
    topDialog()!.onUseNow();
    expect(state(cart)).toMatchObject({ discount: 3000, total: 27000 });
  });

  // The table holds functions because it is built while the tests are being collected, before
  // beforeEach has created a backend to queue replies on. The last column tells the two outcomes
  // apart: a refusal by the back-end opens a dialog, while a failed call or an unusable success
  // gives an error notice.
  it.each<[string, () => void, string, boolean]>([
    ['a refusal without message', () => backend.coupons.answers.push(new CouponResponse({ status: 'fail' })), NO_REASON_TEXT, true],
    ['a success without amount', () => backend.coupons.answers.push(new CouponResponse({ status: 'success', type: 1 })), GENERIC_FAILURE_TEXT, false],
    ['a time-out', () => backend.coupons.answers.push({ error: new DeadlineExceededException() }), new DeadlineExceededException().text, false],
    ['an unreadable reply', () => backend.coupons.answers.push({ error: new UnreadableReplyException() }), GENERIC_FAILURE_TEXT, false],
    ['a fault of another kind', () => backend.coupons.answers.push({ error: new TypeError('boom') }), GENERIC_FAILURE_TEXT, false],
  ])('%s: says why, clears the overlay and the busy flag', async (_name, arrange, text, popUp) => {
    const cart = await filled(course(1, 30000));
    arrange();
    await cart.checkCoupon(null, 'X');
    // The busy flag has to drop on failures too, because a check is ignored while it is set and
    // the button would otherwise stay dead.
    expect(cart.isBusy).toBe(false);
    if (popUp) {
      expect(overlay.state).toBeNull();
      expect(topDialog()?.message).toBe(text);
    } else {
      expect(navigator.top?.kind).toBe('page');
      expect(overlay.state).toMatchObject({ kind: 'error', status: text, dismissOnTap: true });
    }
    expect(cart.discount).toBe(0);
  });

  it('shows the loading overlay while a check runs and takes no second tap meanwhile', async () => {
    const reply = deferred<CouponResponse>();
    backend.coupons.answers.push(reply);
    const cart = await filled(course(1, 30000));
    const running = cart.checkCoupon(null, 'A');
    // Gives the pending call time to reach the overlay; the reply is held back until the test
    // resolves it.
    await settle();
    expect(overlay.state).toMatchObject({ kind: 'loading', status: 'Loading...' });
    // Awaited while the first reply is still pending, so this call must return by itself instead
    // of queueing behind the first. Code "B" is missing from the recorded calls below.
    await cart.checkCoupon(null, 'B');
    reply.resolve(new CouponResponse({ status: 'fail', message: 'no' }));
    await running;
    expect(backend.coupons.calls).toEqual([['A']]);
  });

  it('shows nothing when the page that asked has gone meanwhile', async () => {
    const reply = deferred<CouponResponse>();
    backend.coupons.answers.push(reply);
    const cart = await filled(course(1, 30000));
    const page = navigator.top!;
    // The page entry is handed over so the controller can tell later whether it is still open. The
    // other tests pass null, and their dialogs and notices still appear.
    const running = cart.checkCoupon(page, 'A');
    await settle();
    navigator.back();
    reply.resolve(new CouponResponse({ status: 'fail', message: 'no' }));
    await running;
    expect(navigator.top?.name).toBe('/home');
    // The loading overlay must go even though the refusal is not shown; otherwise it would cover
    // the home page.
    expect(overlay.state).toBeNull();
  });
});

describe('check-out', () => {
  it('sends ids, type and code; empties the cart, resets the code, shows the invoices tab and opens the invoice', async () => {
    backend.coupons.answers.push(new CouponResponse({ status: 'success', amount: 10, type: 2 }));
    const cart = await filled(course(3, 30000), course(1, 15000));
    cart.setRadioValue(CodeType.coupon);
    cart.codeController.setText('SAVE10');
    await cart.checkCoupon(null, 'SAVE10');
    topDialog()!.onUseNow();
    await cart.multiCheckout(null);
    // The ids are sorted, 1 is the coupon type, and the code is the text from the field. These
    // have to be read before the success path clears the cart and the code.
    expect(backend.checkouts.calls).toEqual([[[1, 3], 1, 'SAVE10']]);
    expect(state(cart)).toEqual({ count: 0, ids: [], discount: 0, total: 0, codeType: 0 });
    expect(cart.codeController.text).toBe('');
    expect(cart.tabController.index).toBe(INVOICES_TAB);
    expect(reloads).toBe(1);
    // The stored box is checked besides the controller's own state, since a leftover entry would
    // bring the course back at the next start.
    expect((await openBox<CartData>('cart')).length).toBe(0);
    expect(navigator.top).toMatchObject({ name: '/invoiceDetail', args: { invoice_id: 41 } });
    const below = navigator.stack[navigator.stack.length - 2];
    // The success dialog stays open beneath the invoice page, so going back from the invoice
    // uncovers it.
    expect(below.kind).toBe('dialog');
    expect(overlay.state).toBeNull();
  });

  it('sends the learner’s own student code under the old-student type', async () => {
    studentCode = 'QV-0001';
    const cart = await filled(course(1, 15000, true));
    cart.checkCouponForOldStudent();
    cart.codeController.setText('typed earlier');
    await cart.multiCheckout(null);
    // Under type 3 the text in the code field is ignored, even when something was typed there
    // before.
    expect(backend.checkouts.calls).toEqual([[[1], 3, 'QV-0001']]);
  });

  it('opens the invoice also when no course detail was ever loaded (the default reload has nothing to do)', async () => {
    // No reloadCourseDetail is given here, unlike in make(), so the controller's default runs.
    const cart = new CartController({ service: backend.calls(), studentCode: () => '' });
    await cart.addToCart(course(1, 100));
    await cart.multiCheckout(null);
    expect(navigator.top?.name).toBe('/invoiceDetail');
  });

  it('keeps the cart and says why when the back-end refuses', async () => {
    backend.checkouts.answers.push(new CheckoutResponse({ status: 'fail', message: 'Course already bought' }));
    const cart = await filled(course(1, 100));
    await cart.multiCheckout(null);
    expect(cart.cartCount).toBe(1);
    expect(topDialog()).toMatchObject({ message: 'Course already bought', buttonText: OK_TEXT });
    // A refusal is a reply, not an error: it ends in a dialog, and neither the cart nor the course
    // detail is touched.
    expect(reloads).toBe(0);
  });

  it('leaves cart, code type and discount as they were on a failure, with an error notice', async () => {
    studentCode = 'QV-0001';
    backend.checkouts.answers.push({ error: new DeadlineExceededException() });
    const cart = await filled(course(1, 300000, true));
    cart.checkCouponForOldStudent();
    await cart.multiCheckout(null);
    // The type and the 40000 discount survive the time-out, so the learner can try again without
    // choosing them anew.
    expect(state(cart)).toMatchObject({ count: 1, codeType: 3, discount: 40000 });
    expect(overlay.state).toMatchObject({ kind: 'error', status: new DeadlineExceededException().text });
    expect(cart.isBusy).toBe(false);
  });

  it('shows the success pop-up under the invoice page', async () => {
    const cart = await filled(course(1, 100));
    await cart.multiCheckout(null);
    // Searches the whole stack because topDialog() would find the invoice page on top and give
    // undefined.
    const popUp = navigator.stack.find((e) => e.kind === 'dialog')!;
    const content = (typeof popUp.content === 'function' ? popUp.content() : popUp.content) as { props: Record<string, unknown> };
    expect(content.props.message).toBe(CHECKOUT_SUCCESS_TEXT);
  });

  it('goes on without the invoice page in a build that has none', async () => {
    // Registers the routes again without "/invoiceDetail". The purchase has already gone through
    // by the time the page is wanted, so the cart must still be emptied and the overlay removed.
    navigator.useRoutes(['/home', '/cartPage'].map((name) => ({ name, page: Blank, transition: 'none' as const })));
    const cart = await filled(course(1, 100));
    await cart.multiCheckout(null);
    expect(cart.cartCount).toBe(0);
    expect(overlay.state).toBeNull();
  });
});
