// The commerce area's controller. This half: the cart kept in box "cart", the badge count,
// the discount and total shown at check-out, the four code types and the check-out itself.
// The invoice, extension and screenshot half adds its own fields and operations below.
//
// For pages (MobX observables; operations never reject and are started without waiting):
//   getCartCount()              -> cartCount, cartItems, cartSubjectIds, discount, total
//   addToCart(entry) / deleteCart(subjectId)   then the same refresh
//   checkSubIsInCart(subjectId) -> isInCart (for checkedSubjectId)
//   setRadioValue(type) / checkCouponForOldStudent() -> codeType, discount, total
//   checkCoupon / checkRefer / multiCheckout (page context, ...) -> overlay, pop-ups, dialogs
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { BoxNames } from '../../../entities/boxes/BoxNames';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { Controller, closeDialogOrBack, isCancellation, navigator, overlay, registry, TextFieldController } from '../../../framework';
import { CartData, CartDataAdapter } from '../../../model/data/cart/CartData';
import { InvoiceData } from '../../../model/data/cart/InvoiceData';
import { ExtendModel } from '../../../model/data/extends/ExtendModel';
import { openBox, type Box } from '../../../platform/box';
import { reportFault } from '../../../platform/crash/report';
import type { GalleryPort, PickedImage } from '../../../platform/gallery';
import { ports } from '../../../platform/ports';
import type { CartServices } from '../../../services/cart/CartServices';
import { lazyCartServices } from '../../../services/cart/lazyCartServices';
import { Constants } from '../../../utils/Constants';
import { debugLog } from '../../../utils/log';
import { CourseControllerKey } from '../../course/controller/CourseControllerKey';
import { ProfileControllerKey } from '../../menu/controller/ProfileControllerKey';
import { CongratulationsDialog } from '../widgets/CongratulationsDialog';
import { hasScreenshot, splitExtends, splitInvoices } from './invoice_rules';
import { CodeType, discountOf, NO_DISCOUNT, PERCENTAGE_COUPON, priceSum, type DiscountRule } from './cart_rules';
import { TabController } from './TabController';
import { CartControllerKey } from './CartControllerKey';
import { openExtendDetailPage } from './extendDetailOpener';

export const LOADING_TEXT = 'Loading...';
export const OK_TEXT = 'အိုကေ';
export const CHECKOUT_SUCCESS_TEXT = 'Checkout လုပ်ခြင်းအောင်မြင်ပါသည်။';
export const PICK_PHOTO_TEXT = 'ကျေးဇူးပြု၍ ဓါတ်ပုံရွှေးပေးပါ။';
export const INVOICE_UPLOADED_TEXT = 'screenshot တင်ပြီးပါပြီ';
export const EXTEND_UPLOADED_TEXT = 'Screenshot တင်ပြီးပါပြီ';
export const UPLOAD_FAILED_TEXT = 'fail';
/** Gallery pictures are re-encoded at this quality (of 100) before they are sent. */
export const SCREENSHOT_QUALITY = 30;
/** Shown when a refusal carries no message of its own. */
export const NO_REASON_TEXT = GENERIC_FAILURE_TEXT;

export const CART_TABS = 3;
export const CART_TAB = 0;
export const INVOICES_TAB = 1;
export const EXTENSIONS_TAB = 2;

/** Every commerce call; the service in the app, a stand-in in tests. */
export type CartServiceCalls = Pick<
  CartServices,
  | 'checkout'
  | 'checkCoupon'
  | 'checkRefer'
  | 'getInvoiceList'
  | 'getInvoiceDetail'
  | 'getExtend'
  | 'extendCheck'
  | 'uploadScreenshot'
  | 'uploadExtendScreenshot'
>;

/** The page that asked (its route entry): pop-ups open over it while it is still there. */
export type CartPageContext = { readonly key: string } | null | undefined;

export interface CartControllerOptions {
  service?: CartServiceCalls;
  /** The learner's student code now ('' when none). */
  studentCode?: () => string;
  /** Loads the course detail shown last again (after a check-out). */
  reloadCourseDetail?: () => Promise<void>;
  openCartBox?: () => Promise<Box<CartData>>;
  /** The photo gallery (the selected port by default). */
  gallery?: GalleryPort;
  /** Shows the extension detail page for an extension the check returned. */
  openExtendDetail?: (extension: ExtendModel) => void;
}

const isSuccess = (status: string | null | undefined) => status === 'success';

const money = (amount: number) => Constants.moneyFormat.format(amount);

/** The student code the shared profile holds ('' while none is loaded). */
function profileStudentCode(): string {
  return registry.peek(ProfileControllerKey)?.stuCodeController.text ?? '';
}

function defaultReloadCourseDetail(): Promise<void> {
  // Only a catalogue controller that is alive has a course to reload; never make one for it.
  return registry.peek(CourseControllerKey)?.reloadCourseDetail() ?? Promise.resolve();
}

export class CartController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = CartControllerKey;

  cartItems: CartData[] = [];
  cartSubjectIds: number[] = [];
  cartCount = 0;
  /** Whether the course last asked about (`checkedSubjectId`) is in the cart. */
  isInCart = false;
  /** The subject id (as text) that `isInCart` answers for; '' before the first question. */
  checkedSubjectId = '';
  readonly codeController = new TextFieldController();
  discount = 0;
  total = 0;
  codeType: number = CodeType.none;
  /** The cart page's tabs: 0 cart, 1 invoices, 2 extensions. */
  readonly tabController = new TabController(CART_TABS);
  /** True while a check or the check-out runs (a second tap waits for it to end). */
  isBusy = false;

  // Invoices, receipts, course extensions and payment screenshots.
  /** Invoices to pay (status 0). */
  invoices: InvoiceData[] = [];
  /** Paid invoices (status 1). */
  receipts: InvoiceData[] = [];
  isInvoiceListLoading = false;
  /** Why the last invoice list load failed; '' after one that loaded. */
  invoiceListError = '';
  /** The invoice of the invoice page, paid through the payment pages. Blank until one loaded. */
  invoice: InvoiceData = new InvoiceData();
  isInvoiceLoading = false;
  /** Why the invoice page's load failed; '' while the invoice shown is the one asked for. */
  invoiceError = '';
  pendingExtends: ExtendModel[] = [];
  verifiedExtends: ExtendModel[] = [];
  /** True until the first extension list load ends. */
  isExtendLoading = true;
  extendListError = '';
  /** The extension the last extension check returned. */
  extendModel: ExtendModel = new ExtendModel();
  /** The school has a screenshot for the extension of the last check or upload. */
  extendScreenshotSent = false;
  /** Address the picked screenshot shows from; '' when none. */
  imagePath = '';
  /** The picked screenshot itself, sent by the upload. */
  private picked: PickedImage | null = null;
  isPickingImage = false;
  /** Extensions whose screenshot was taken during this visit. */
  readonly uploadedExtendIds = observable.set<number>();
  private invoiceQuestion = 0;
  private invoiceListQuestion = 0;
  private extendListQuestion = 0;

  /** Where the discount comes from; the amount is worked out from the cart on every change. */
  private discountRule: DiscountRule = NO_DISCOUNT;
  private inCartQuestion = 0;

  protected readonly service: CartServiceCalls;
  private readonly studentCode: () => string;
  private readonly reloadCourseDetail: () => Promise<void>;
  private readonly openCartBox: () => Promise<Box<CartData>>;
  private readonly gallery: () => GalleryPort;
  private readonly openExtendDetail: (extension: ExtendModel) => void;

  constructor(options: CartControllerOptions = {}) {
    super();
    this.service = options.service ?? lazyCartServices;
    this.studentCode = options.studentCode ?? profileStudentCode;
    this.reloadCourseDetail = options.reloadCourseDetail ?? defaultReloadCourseDetail;
    this.openCartBox = options.openCartBox ?? (() => openBox(BoxNames.cart, { adapter: new CartDataAdapter() }));
    const gallery = options.gallery;
    this.gallery = gallery ? () => gallery : () => ports.gallery;
    this.openExtendDetail = options.openExtendDetail ?? openExtendDetailPage;
    makeObservable<CartController, 'applyCart' | 'setRule' | 'setBusy' | 'answerInCart'>(this, {
      cartItems: observableRef,
      cartSubjectIds: observableRef,
      cartCount: observable,
      isInCart: observable,
      checkedSubjectId: observable,
      discount: observable,
      total: observable,
      codeType: observable,
      isBusy: observable,
      setTabIndex: action,
      setRadioValue: action,
      checkCouponForOldStudent: action,
      applyCart: action,
      setRule: action,
      setBusy: action,
      answerInCart: action,
    });
    makeObservable<CartController, 'setInvoiceList' | 'setInvoice' | 'setExtendList' | 'setPicking' | 'keepPicture'>(this, {
      invoices: observableRef,
      receipts: observableRef,
      isInvoiceListLoading: observable,
      invoiceListError: observable,
      invoice: observableRef,
      isInvoiceLoading: observable,
      invoiceError: observable,
      pendingExtends: observableRef,
      verifiedExtends: observableRef,
      isExtendLoading: observable,
      extendListError: observable,
      extendModel: observableRef,
      extendScreenshotSent: observable,
      imagePath: observable,
      isPickingImage: observable,
      clearImage: action,
      keepPicture: action,
      setInvoiceList: action,
      setInvoice: action,
      setExtendList: action,
      setPicking: action,
    });
  }

  /** The learner's student code now ('' when none); pages read it to offer the old-student type. */
  learnerStudentCode(): string {
    return this.studentCode();
  }

  setTabIndex(index: number): void {
    this.tabController.animateTo(index);
  }

  /** Puts a course into the cart (replacing an entry of the same course), then recounts. */
  async addToCart(entry: CartData): Promise<void> {
    await this.boxWork('add to cart', async (box) => {
      if (entry.subjectId === null || !Number.isSafeInteger(entry.subjectId)) throw new TypeError('a cart entry needs a subject id');
      const written = box.put(entry.subjectId, entry);
      this.refreshFrom(box);
      await written;
      debugLog('added to cart');
    });
  }

  async deleteCart(subjectId: number): Promise<void> {
    await this.boxWork('remove from cart', async (box) => {
      const written = box.delete(subjectId);
      this.refreshFrom(box);
      await written;
    });
  }

  /** Count, lines, ids, discount and total, from the box as it is now. */
  async getCartCount(): Promise<void> {
    await this.boxWork('cart count', async (box) => this.refreshFrom(box));
  }

  /** Same refresh as `getCartCount` (the lines come with the count). */
  getCartList(): Promise<void> {
    return this.getCartCount();
  }

  /** Same refresh as `getCartCount` (the total comes with the count). */
  getTotal(): Promise<void> {
    return this.getCartCount();
  }

  /** Sets `isInCart` for this course; an answer for a course asked about earlier is dropped. */
  async checkSubIsInCart(subjectId: string): Promise<void> {
    const question = ++this.inCartQuestion;
    try {
      const box = await this.openCartBox();
      if (question !== this.inCartQuestion || this.isClosed) return;
      this.answerInCart(subjectId, box.values().some((e) => String(e.subjectId) === subjectId));
    } catch (error) {
      reportFault(error, 'cart: in-cart check');
      if (question === this.inCartQuestion) this.answerInCart(subjectId, false);
    }
  }

  /** A code radio: clears the typed code and the discount; the old-student type applies its rule. */
  setRadioValue(value: number): void {
    this.codeController.clear();
    this.discountRule = NO_DISCOUNT;
    if (value === CodeType.oldStudent) this.checkCouponForOldStudent();
    this.codeType = value;
    this.recompute();
  }

  /** A learner with a student code gets the old-student type and its discount. */
  checkCouponForOldStudent(): void {
    if (this.studentCode() === '') return;
    this.codeType = CodeType.oldStudent;
    this.discountRule = { kind: 'oldStudent' };
    this.recompute();
  }

  /** "Check" under the coupon type. */
  async checkCoupon(context: CartPageContext, code: string): Promise<void> {
    await this.withOverlay('coupon check', true, async () => {
      const reply = await this.guard(this.service.checkCoupon(code));
      if (!isSuccess(reply.status)) {
        this.setRule(NO_DISCOUNT);
        overlay.dismiss();
        this.popUp(context, reply.message);
        return;
      }
      overlay.dismiss();
      this.setRule(NO_DISCOUNT);
      const amount = reply.amount;
      if (amount === null) {
        // A success without its amount cannot be applied.
        this.showFailure(new TypeError('coupon reply without "amount"'), true);
        return;
      }
      const percentage = reply.type === PERCENTAGE_COUPON;
      this.offerDiscount(
        context,
        percentage ? `You received ${money(amount)}%` : `You received ${money(amount)} MMK discount`,
        'center',
        percentage ? { kind: 'percentage', percent: amount } : { kind: 'fixed', amount },
      );
    });
  }

  /** "Check" under the referrer type. */
  async checkRefer(context: CartPageContext, studentId: string): Promise<void> {
    await this.withOverlay('referrer check', true, async () => {
      const reply = await this.guard(this.service.checkRefer(this.cartSubjectIds, studentId));
      if (!isSuccess(reply.status)) {
        this.setRule(NO_DISCOUNT);
        overlay.dismiss();
        this.popUp(context, reply.message);
        return;
      }
      // The discount in force stays until "Use Now".
      this.setRule(this.discountRule);
      overlay.dismiss();
      const amount = reply.referDiscount;
      if (amount === null) {
        this.showFailure(new TypeError('referrer reply without "refer_discount"'), true);
        return;
      }
      this.offerDiscount(context, `You received ${money(amount)} MMK discount`, 'end', { kind: 'fixed', amount });
    });
  }

  /**
   * Sends the cart; on success empties it, shows the invoices tab and opens the new invoice.
   * The code type, the typed code and the discount start afresh for the next cart.
   */
  async multiCheckout(context: CartPageContext): Promise<void> {
    await this.withOverlay('check-out', false, async () => {
      const code = this.codeType === CodeType.oldStudent ? this.studentCode() : this.codeController.text;
      const reply = await this.guard(this.service.checkout(this.cartSubjectIds, this.codeType, code));
      overlay.dismiss();
      if (!isSuccess(reply.status)) {
        this.popUp(context, reply.message);
        return;
      }
      this.popUp(context, CHECKOUT_SUCCESS_TEXT);
      try {
        const box = await this.openCartBox();
        await box.clear();
      } catch (error) {
        // The invoice exists: go on to it; the cart shows what is still stored.
        reportFault(error, 'cart: clear after check-out');
      }
      if (this.isClosed) return;
      this.startAfresh();
      await this.getCartCount();
      this.setTabIndex(INVOICES_TAB);
      try {
        await this.reloadCourseDetail();
      } catch (error) {
        reportFault(error, 'cart: course detail after check-out');
      }
      if (this.isClosed) return;
      if (navigator.hasRoute('/invoiceDetail')) void navigator.toNamed('/invoiceDetail', { arguments: { invoice_id: reply.invoiceId ?? '' } });
      else debugLog('the invoice page is not in this build');
    });
  }

  /**
   * Both invoice lists; a failed load keeps what they held and says why. Only the load asked
   * for last may set the lists and lower the spinner.
   */
  async getInvoiceAndReceiptList(): Promise<void> {
    const question = ++this.invoiceListQuestion;
    const current = () => question === this.invoiceListQuestion && !this.isClosed;
    this.setInvoiceList({ loading: true });
    try {
      const all = await this.guard(this.service.getInvoiceList(this.signal));
      if (current()) this.setInvoiceList({ ...splitInvoices(all), error: '' });
    } catch (error) {
      if (isCancellation(error) || !current()) return;
      this.setInvoiceList({ error: this.loadFailureText(error, 'invoice list') });
    } finally {
      if (current()) this.setInvoiceList({ loading: false });
    }
  }

  /**
   * The invoice of the invoice page. Only the load asked for last may fill it; when it fails
   * the invoice is blank, so no payment is ever offered or sent for another invoice.
   */
  async getInvoiceDetail(invoiceId: number): Promise<void> {
    const question = ++this.invoiceQuestion;
    const current = () => question === this.invoiceQuestion && !this.isClosed;
    this.setInvoice({ loading: true, error: '' });
    try {
      const invoice = await this.guard(this.service.getInvoiceDetail(invoiceId, this.signal));
      if (current()) this.setInvoice({ invoice });
    } catch (error) {
      if (isCancellation(error) || !current()) return;
      this.setInvoice({ invoice: new InvoiceData(), error: this.loadFailureText(error, 'invoice detail') });
    } finally {
      if (current()) this.setInvoice({ loading: false });
    }
  }

  /**
   * Pending and verified extensions; both stay empty when the load fails, which says why.
   * Only the load asked for last may set the lists and lower the spinner.
   */
  async getExtendList(): Promise<void> {
    const question = ++this.extendListQuestion;
    const current = () => question === this.extendListQuestion && !this.isClosed;
    this.setExtendList({ loading: true, pending: [], verified: [], error: '' });
    try {
      const all = await this.guard(this.service.getExtend(this.signal));
      if (!current()) return;
      const { pending, verified } = splitExtends(all);
      this.setExtendList({ pending, verified });
    } catch (error) {
      if (isCancellation(error) || !current()) return;
      this.setExtendList({ error: this.loadFailureText(error, 'extension list') });
    } finally {
      if (current()) this.setExtendList({ loading: false });
    }
  }

  /** The extension check of an owned course: opens the extension it returns. */
  async checkExtend(checkoutId: number | null, isDiploma: number | null, subjectId: number | null, userSubjectId: number | null): Promise<void> {
    await this.withOverlay('extension check', true, async () => {
      const extension = await this.guard(
        this.service.extendCheck(userSubjectId as number, subjectId as number, checkoutId as number, isDiploma as number, this.signal),
      );
      runInAction(() => {
        this.extendScreenshotSent = hasScreenshot(extension);
        this.extendModel = extension;
      });
      this.openExtendDetail(extension);
    });
  }

  /** Whether the school already has a screenshot for this extension (its own record, or an upload now). */
  screenshotSentFor(extension: ExtendModel): boolean {
    return hasScreenshot(extension) || (extension.id !== null && this.uploadedExtendIds.has(extension.id));
  }

  /** The gallery, for a payment screenshot; cancelling or a failing picker keeps the picture there was. */
  async getImage(): Promise<void> {
    if (this.isPickingImage) return;
    this.setPicking(true);
    try {
      const picked = await this.gallery().pickImage({ quality: SCREENSHOT_QUALITY });
      if (picked) this.keepPicture(picked);
    } catch (error) {
      reportFault(error, 'cart: gallery');
    } finally {
      this.setPicking(false);
    }
  }

  clearImage(): void {
    this.keepPicture(null);
  }

  /**
   * Sends the picked screenshot for an invoice, or for an extension (`isExtend`). Once the
   * school has taken it the learner is told so, whatever the reload after it does.
   */
  async ssUpload(context: CartPageContext, id: number, isExtend: boolean): Promise<void> {
    if (this.isBusy || this.isClosed) return;
    this.setBusy(true);
    try {
      await overlay.show(LOADING_TEXT);
      if (this.imagePath === '') {
        overlay.dismiss();
        this.messagePopUp(context, PICK_PHOTO_TEXT, false);
        return;
      }
      const file = this.picked ?? this.imagePath;
      const status = isExtend
        ? await this.guard(this.service.uploadExtendScreenshot(id, file, this.signal))
        : await this.guard(this.service.uploadScreenshot(id, file, this.signal));
      if (status !== 'success') {
        overlay.dismiss();
        this.messagePopUp(context, UPLOAD_FAILED_TEXT, true);
        return;
      }
      if (isExtend) {
        runInAction(() => this.uploadedExtendIds.add(id));
        await this.getExtendList();
      } else await this.reloadPaidInvoice(id);
      overlay.dismiss();
      this.closePage(context);
      if (isExtend) {
        this.keepPicture(null);
        runInAction(() => (this.extendScreenshotSent = true));
      }
      // The asking page is gone now: the pop-up opens over the page below it.
      this.messagePopUp(null, isExtend ? EXTEND_UPLOADED_TEXT : INVOICE_UPLOADED_TEXT, false);
    } catch (error) {
      overlay.dismiss();
      if (!isCancellation(error)) this.showFailure(error, true, 'screenshot upload');
    } finally {
      if (overlay.state?.kind === 'loading') overlay.dismiss();
      this.setBusy(false);
    }
  }

  /** After its screenshot was taken: the invoice as the school now has it, or marked as sent. */
  private async reloadPaidInvoice(invoiceId: number): Promise<void> {
    try {
      const invoice = await this.guard(this.service.getInvoiceDetail(invoiceId, this.signal));
      this.setInvoice({ invoice, error: '' });
    } catch (error) {
      if (isCancellation(error)) throw error;
      if (!isHttpClientError(error)) reportFault(error, 'cart: invoice after upload');
      // The upload went through: never offer to pay this invoice again.
      const shown = this.invoice;
      if (shown.invoiceId === invoiceId) this.setInvoice({ invoice: new InvoiceData({ ...shown, ssStatus: 1 }) });
    }
  }

  /** Closes the page that asked (the payment page) when it is on top. */
  private closePage(context: CartPageContext): void {
    if (!context || navigator.top?.key === context.key) navigator.back();
  }

  /** A one-button pop-up; `dismissible`: a tap outside closes it too. */
  private messagePopUp(context: CartPageContext, message: string, dismissible: boolean): void {
    if (!this.pageIsThere(context)) return;
    void showSharedDialog(<GeneralPopUp message={message} buttonText={OK_TEXT} closeOnly={false} onPressed={() => closeDialogOrBack()} />, { dismissible });
  }

  private loadFailureText(error: unknown, what: string): string {
    if (isHttpClientError(error)) return errorText(error);
    reportFault(error, `cart: ${what}`);
    return GENERIC_FAILURE_TEXT;
  }

  private setInvoiceList(change: { loading?: boolean; invoices?: InvoiceData[]; receipts?: InvoiceData[]; error?: string }): void {
    if (change.loading !== undefined) this.isInvoiceListLoading = change.loading;
    if (change.invoices) this.invoices = change.invoices;
    if (change.receipts) this.receipts = change.receipts;
    if (change.error !== undefined) this.invoiceListError = change.error;
  }

  private setInvoice(change: { loading?: boolean; invoice?: InvoiceData; error?: string }): void {
    if (change.loading !== undefined) this.isInvoiceLoading = change.loading;
    if (change.invoice) this.invoice = change.invoice;
    if (change.error !== undefined) this.invoiceError = change.error;
  }

  private setExtendList(change: { loading?: boolean; pending?: ExtendModel[]; verified?: ExtendModel[]; error?: string }): void {
    if (change.loading !== undefined) this.isExtendLoading = change.loading;
    if (change.pending) this.pendingExtends = change.pending;
    if (change.verified) this.verifiedExtends = change.verified;
    if (change.error !== undefined) this.extendListError = change.error;
  }

  private setPicking(picking: boolean): void {
    this.isPickingImage = picking;
  }

  /** The picture to send (null: none), shown from an address of its own. */
  private keepPicture(picked: PickedImage | null): void {
    if (this.imagePath.startsWith('blob:')) URL.revokeObjectURL(this.imagePath);
    this.picked = picked;
    this.imagePath = picked ? URL.createObjectURL(picked.blob) : '';
  }

  /** The code type, the typed code and the discount of a new cart. */
  private startAfresh(): void {
    this.codeController.clear();
    this.setRule(NO_DISCOUNT, CodeType.none);
  }

  private offerDiscount(context: CartPageContext, message: string, align: 'center' | 'end', rule: DiscountRule): void {
    if (!this.pageIsThere(context)) return;
    const useNow = () => {
      this.setRule(rule);
      closeDialogOrBack();
    };
    void showSharedDialog(<CongratulationsDialog message={message} buttonAlign={align} onUseNow={useNow} />, { label: 'Congratulations' });
  }

  private popUp(context: CartPageContext, message: string | null): void {
    if (!this.pageIsThere(context)) return;
    const text = message === null || message.trim() === '' ? NO_REASON_TEXT : message;
    void showSharedDialog(<GeneralPopUp message={text} buttonText={OK_TEXT} closeOnly={false} onPressed={() => closeDialogOrBack()} />);
  }

  private pageIsThere(context: CartPageContext): boolean {
    return !context || navigator.stack.some((entry) => entry.key === context.key);
  }

  /**
   * The frame of the three actions: the overlay shows while one runs and is gone however
   * it ends. A client failure shows its text; any other fault a general text (and is reported).
   */
  private async withOverlay(what: string, tapToClose: boolean, work: () => Promise<void>): Promise<void> {
    if (this.isBusy || this.isClosed) return;
    this.setBusy(true);
    try {
      await overlay.show(LOADING_TEXT);
      await work();
    } catch (error) {
      overlay.dismiss();
      if (!isCancellation(error)) this.showFailure(error, tapToClose, what);
    } finally {
      if (overlay.state?.kind === 'loading') overlay.dismiss();
      this.setBusy(false);
    }
  }

  private showFailure(error: unknown, tapToClose: boolean, what = 'cart'): void {
    if (!isHttpClientError(error)) reportFault(error, `cart: ${what}`);
    const text = isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT;
    void overlay.showError(text, tapToClose ? { dismissOnTap: true } : {});
  }

  private async boxWork(what: string, work: (box: Box<CartData>) => Promise<void>): Promise<void> {
    try {
      const box = await this.openCartBox();
      if (this.isClosed) return;
      await work(box);
    } catch (error) {
      reportFault(error, `cart: ${what}`);
      if (!this.isClosed && what !== 'cart count') void overlay.showError(GENERIC_FAILURE_TEXT, { dismissOnTap: true });
    }
  }

  private refreshFrom(box: Box<CartData>): void {
    if (this.isClosed) return;
    this.applyCart(box.values());
  }

  private applyCart(items: CartData[]): void {
    this.cartItems = items;
    this.cartSubjectIds = items.map((e) => e.subjectId).filter((id): id is number => id !== null);
    this.cartCount = items.length;
    this.recompute();
  }

  /** Discount from its rule and the current lines; total = sum of fees minus the discount. */
  private recompute(): void {
    this.discount = discountOf(this.discountRule, this.cartItems);
    this.total = priceSum(this.cartItems) - this.discount;
  }

  private setRule(rule: DiscountRule, codeType?: number): void {
    this.discountRule = rule;
    if (codeType !== undefined) this.codeType = codeType;
    this.recompute();
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  private answerInCart(subjectId: string, inCart: boolean): void {
    this.checkedSubjectId = subjectId;
    this.isInCart = inCart;
  }
}
