// Pieces the invoice and extension pages share: table rows, the ways to pay, the phone button.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../custom/assets';
import { BackArrowIcon } from '../../../custom/icons';
import { navigator } from '../../../framework/navigator';
import type { PaymentPageArguments } from '../../../navigation';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import type { PaymentChoice } from '../controller/invoice_rules';
import { myLang } from '../../../utils/lang';
import './payment_widgets.css';

/**
 * Label of the 'phone' choice's button, which opens the contact page.
 */
export const SCREENSHOT_SENT_TEXT = 'Screenshot ပို့ပြီး ဖုန်းဆက်ရန် နှိပ်ပါ';
export const CONTACT_TEXT = 'Contact for more info!';

/** One row of a bordered two-column table (70 % / 30 %); the right cell is right-aligned. */
export function TableContent({ left, right, isHeader = false }: { left: ReactNode; right: string; isHeader?: boolean }) {
  // A header row differs from the others in its text style and its `data-header` mark; both cells
  // share the style.
  const style = isHeader ? Constants.subTitle : Constants.normal;
  // `isHeader || undefined` leaves `data-header` off ordinary rows, whereas React would write a
  // plain false out as the text "false".
  return (
    <tr data-testid="table-row" data-header={isHeader || undefined}>
      <td className="qova-table__left" style={style} {...myLang(left)}>
        {left}
      </td>
      <td className="qova-table__right" style={style}>
        {right}
      </td>
    </tr>
  );
}

/**
 * The children land straight in the `tbody`, so they must be table rows such as `TableContent`.
 * The column widths are set once here for all of them.
 */
export function PaymentTable({ children }: { children: ReactNode }) {
  return (
    <table className="qova-table" data-testid="payment-table">
      <colgroup>
        <col style={{ width: '70%' }} />
        <col style={{ width: '30%' }} />
      </colgroup>
      <tbody>{children}</tbody>
    </table>
  );
}

/** One way to pay: a raised white button with its 60 by 60 picture and label. */
export function PaymentCard({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  // `image` is an asset path that `assetUrl` turns into an address. The picture's `alt` is empty
  // because the label beside it already names the button.
  return (
    <button type="button" className="payment-card" onClick={() => onTap()} data-testid="payment-card">
      <span className="payment-card__image">
        <img src={assetUrl(image)} alt="" width={60} height={60} />
      </span>
      <span style={Constants.subTitle} {...myLang(label)}>
        {label}
      </span>
    </button>
  );
}

/**
 * The array order is the order on screen. `route` is both the page opened and the React key in
 * `PaymentColumn`, so it must be unique.
 */
export const PAYMENT_WAYS = [
  { image: 'assets/images/kbz_pay.png', label: 'KBZPay ဖြင့်ငွေလွဲရန်', route: '/kbzPay' },
  { image: 'assets/images/wave_pay.png', label: 'WavePay ဖြင့်ငွေလွဲရန်', route: '/wavePay' },
  { image: 'assets/images/mobile_banking.png', label: 'Mobile Banking ဖြင့်ငွေလွဲရန်', route: '/mobileBanking' },
] as const;

/** The three ways to pay, each opening its instruction page with `args`. */
export function PaymentColumn({ args }: { args: PaymentPageArguments }) {
  // Whichever way is tapped, its page gets the same `args`. Navigation isn't awaited.
  return (
    <div className="payment-column" data-testid="payment-choices">
      {PAYMENT_WAYS.map((way) => (
        <PaymentCard key={way.route} image={way.image} label={way.label} onTap={() => void navigator.toNamed(way.route, { arguments: args })} />
      ))}
    </div>
  );
}

/** What goes under an invoice or extension table. */
export function PaymentChoiceView({ choice, args }: { choice: PaymentChoice; args: PaymentPageArguments }) {
  // There is no default case, so a new `PaymentChoice` needs its own branch here or nothing is
  // returned for it.
  switch (choice) {
    case 'none':
      return null;
    // Opens '/contact' without arguments; `args` matters only to the 'pay' choice.
    case 'phone':
      return (
        <button
          type="button"
          className="qova-pill payment-phone-button"
          style={{ background: ColorUtil.primaryColor }}
          onClick={() => void navigator.toNamed('/contact')}
          data-testid="screenshot-sent-button"
          lang="my"
        >
          {SCREENSHOT_SENT_TEXT}
        </button>
      );
    // Plain text with no action, unlike the 'phone' choice.
    case 'contact':
      return (
        <p style={Constants.normal} data-testid="contact-text">
          {CONTACT_TEXT}
        </p>
      );
    case 'pay':
      return <PaymentColumn args={args} />;
  }
}

/** The white app bar of the detail pages: a back arrow in the primary colour and a title. */
export function WhiteTitleBar({ title, onBack, titleColor }: { title: string; onBack: () => void; titleColor?: string }) {
  // `color` comes after the spread, so it replaces a colour set in `Constants.subTitle`. When
  // `titleColor` is left out it is undefined, and the title takes its colour from the stylesheet
  // or its parent.
  return (
    <header className="white-title-bar" data-testid="white-title-bar">
      <button type="button" className="white-title-bar__back" aria-label="Back" onClick={() => onBack()} data-testid="white-title-bar-back">
        <BackArrowIcon size={24} color={ColorUtil.primaryColor} />
      </button>
      <h1 className="white-title-bar__title" style={{ ...Constants.subTitle, color: titleColor }} data-testid="white-title-bar-title" {...myLang(title)}>
        {title}
      </h1>
    </header>
  );
}
