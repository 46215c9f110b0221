// The frame every payment instruction page shares: app bar, title strip, the page's own
// instructions, then the screenshot box and "Upload".
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../custom/assets';
import { CircularProgress } from '../../../custom/CircularProgress';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { showSharedDialog } from '../../../custom/DialogCard';
import { closeDialogOrBack } from '../../../framework/backActions';
import { useController, useRoute } from '../../../framework/hooks';
import { navigator, type RouteArgs } from '../../../framework/navigator';
import { overlay } from '../../../framework/overlay';
import { GENERIC_FAILURE_TEXT } from '../../../error/exceptions';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { CartController, OK_TEXT, PICK_PHOTO_TEXT } from '../../cart/controller/CartController';
import { myLang } from '../../../utils/lang';
import './payment.css';

/**
 * Shown by the pages as the last line of their instructions, right above the screenshot box it
 * refers to.
 */
export const AFTER_PAYING_TEXT = 'ငွေလွှဲပြီးပါက Screenshot ကို အောက်တွင် ထည့်ပေးပါ';

/** The 50-high strip under the app bar: a back button and the page's title on one line. */
export function BackTitle({ title, background, bold = false }: { title: string; background: string; bold?: boolean }) {
  // The value goes to the CSS background property and not to background-color, so a gradient works
  // as well as a plain colour.
  return (
    <div className="payment-title-strip" style={{ background }} data-testid="payment-title-strip">
      <button type="button" className="payment-title-strip__back qv-touch" aria-label="Back" onClick={() => navigator.back()} data-testid="payment-back">
        <img src={assetUrl('assets/images/back_btn.png')} alt="" width={20} height={20} />
      </button>
      <h1 className="payment-title-strip__title" style={{ fontWeight: bold ? 700 : 400 }} data-testid="payment-title" {...myLang(title)}>
        {title}
      </h1>
    </div>
  );
}

/** Ids come as integers or their decimal text. */
function wholeNumber(value: unknown): number {
  // Anything but a number or a string becomes empty text, which the test below turns into NaN.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Digits only: 42 and " 42 " both give 42, while "12.5", "-3" and empty text give NaN. The test
  // comes first because Number('') would give 0, which looks like a real id.
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** "Upload": for an extension its own id; for an invoice the invoice loaded on the invoice page. */
export function uploadScreenshot(controller: CartController, routeKey: string, args: RouteArgs): void {
  const context = { key: routeKey };
  // The extension route returns before the invoice is read, so an invoice still held by the
  // controller cannot receive an extension's screenshot. The match is strict: the text "1" takes
  // the invoice route.
  if (args.is_extend === 1) {
    void controller.ssUpload(context, wholeNumber(args.extend_id), true);
    return;
  }
  // The picture is checked before the invoice, so a learner who lacks both is asked for the photo
  // first.
  if (controller.imagePath === '') {
    void showSharedDialog(<GeneralPopUp message={PICK_PHOTO_TEXT} buttonText={OK_TEXT} closeOnly onPressed={() => closeDialogOrBack()} />);
    return;
  }
  // Compared with null and not tested for truthiness, so an id of 0 would still count as an
  // invoice.
  const invoiceId = controller.invoice.invoiceId;
  if (invoiceId === null) {
    // The invoice page's load failed: there is no invoice this screenshot could belong to.
    void overlay.showError(GENERIC_FAILURE_TEXT, { dismissOnTap: true });
    return;
  }
  // The last argument tells the two kinds of id apart: true for an extension, false for an
  // invoice.
  void controller.ssUpload(context, invoiceId, false);
}

/**
 * An observer of its own, because PaymentFrame hands the controller over without reading the
 * picture fields; the box redraws by itself when they change.
 */
export const ScreenshotBox = observer(function ScreenshotBox({ controller }: { controller: CartController }) {
  // Picking is tested first, so choosing a second picture shows the spinner in place of the old
  // one. The whole box stays a button in all three states, which lets a chosen picture be replaced
  // by another tap.
  return (
    <button type="button" className="screenshot-box" aria-label="Choose the screenshot of your payment" onClick={() => void controller.getImage()} data-testid="screenshot-box">
      {controller.isPickingImage ? (
        <CircularProgress data-testid="screenshot-picking" />
      ) : controller.imagePath === '' ? (
        <span className="screenshot-box__empty" data-testid="screenshot-empty">
          <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#000"
              d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z"
            />
          </svg>
        </span>
      ) : (
        <img className="screenshot-box__picture" src={controller.imagePath} alt="Payment screenshot" data-testid="screenshot-picture" />
      )}
    </button>
  );
});

/** A rounded label over a group of steps. */
export function StepLabel({ text, background }: { text: string; background: string }) {
  return (
    <span className="payment-step-label" style={{ background }} {...myLang(text)}>
      {text}
    </span>
  );
}

/** Step texts keep their line breaks. */
export function Steps({ text }: { text: string }) {
  return (
    <p className="payment-steps" style={Constants.normal} {...myLang(text)}>
      {text}
    </p>
  );
}

export interface PaymentFrameProps {
  title: string;
  /**
   * Any CSS background: the Wave page passes a gradient, the others a colour.
   */
  strip: CSSProperties['background'];
  /**
   * Upload reads is_extend and, for an extension, extend_id.
   */
  args: RouteArgs;
  /**
   * The page's own instructions, drawn between the title strip and the screenshot box.
   */
  children: ReactNode;
  testId: string;
}

export const PaymentFrame = observer(function PaymentFrame({ title, strip, args, children, testId }: PaymentFrameProps) {
  // Picture path and invoice id are both read from this controller on upload, so it has to be the
  // one the invoice page loaded its invoice into.
  const controller = useController(CartController);
  // Its key goes along with the upload as the context of the page that started it.
  const route = useRoute();
  return (
    <div className="payment-page" data-testid={testId}>
      <NormalAppbar />
      <BackTitle title={title} background={String(strip)} />
      <div className="payment-page__body">
        {children}
        <ScreenshotBox controller={controller} />
        <button
          type="button"
          className="payment-upload"
          style={{ background: ColorUtil.kpayColor }}
          onClick={() => uploadScreenshot(controller, route.key, args)}
          data-testid="upload-button"
        >
          Upload
        </button>
      </div>
    </div>
  );
});
