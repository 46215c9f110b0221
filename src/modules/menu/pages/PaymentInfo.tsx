/*
 * Renders a page of three expandable tiles that tell a learner how to transfer money by KBZ Pay,
 * by Wave Money or to a bank. The merchant code and the phone number come from the settings, pass
 * through the two instruction builders and are repeated on the wallet cards, while the bank rows
 * are built from the shared bank list. No component here keeps React state: the browser holds
 * whether a tile is open, and the enlarged QR code is handed to the navigator as a dialog.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../custom/assets';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { navigator } from '../../../framework/navigator';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import {
  CONTACT_AFTER_TRANSFER,
  KBZPAY_INSTRUCTION_1,
  KBZPAY_INSTRUCTION_2,
  KBZPAY_INSTRUCTION_3,
  KBZPAY_TILE_TITLE,
  MBANKING_TILE_TITLE,
  WAVEPAY_INSTRUCTION_1,
  WAVEPAY_INSTRUCTION_2,
  WAVEPAY_TILE_TITLE,
} from '../texts';
import { banks, copyAccount, type Bank } from '../../payment/widgets/banks';
import { CopyIcon, ExpandMoreIcon } from '../widgets/icons';
import { myLang } from '../../../utils/lang';
import './menu_pages.css';

/**
 * The code is inserted twice, first in the steps for paying through an agent and again in the
 * steps for paying from one's own wallet. The three text parts carry their own spaces and line
 * breaks, so nothing is added between them; a code of "1234" gives "-Code – 1234 " followed by the
 * rest of that step.
 */
export function kbzPayInstructions(code: string): string {
  return `${KBZPAY_INSTRUCTION_1}${code}${KBZPAY_INSTRUCTION_2}${code}${KBZPAY_INSTRUCTION_3}`;
}

export function wavePayInstructions(phone: string): string {
  // The first part ends with a line break and a dash, so the phone number opens the last step of
  // the list.
  return `${WAVEPAY_INSTRUCTION_1}${phone}${WAVEPAY_INSTRUCTION_2}`;
}

/**
 * Takes the unresolved asset path, as the card does, because the path goes through assetUrl here.
 * The content has no close button of its own, so the dialog relies on being dismissible, and no
 * result is awaited.
 */
function showQRDialog(qr: string): void {
  void navigator.dialog(
    <div className="menu-qr-dialog" data-testid="qr-dialog">
      <img src={assetUrl(qr)} alt="QR code" />
    </div>,
    { dismissible: true },
  );
}

/**
 * Shown under both wallet cards and once below the whole bank list, so its test ids occur three
 * times on the page and a lookup has to be scoped to one tile. The button opens the contact route;
 * it does not dial.
 */
function PhoneWidget() {
  return (
    <div className="menu-phone-row" data-testid="payment-phone-row">
      <span style={{ fontFamily: Constants.fontFamily }} lang="my">
        {CONTACT_AFTER_TRANSFER}
      </span>
      <button
        type="button"
        className="menu-filled-button"
        style={{ ...Constants.subTitle, color: '#ffffff', background: ColorUtil.primaryColor }}
        data-testid="payment-phone"
        onClick={() => void navigator.toNamed('/contact')}
      >
        Phone
      </button>
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component. The caller passes the detail line
 * already put together, and the name also forms the QR button's accessible label, which is why the
 * picture inside that button has an empty alt text.
 */
function paymentCard(qr: string, line: string, logo: string, name: string): ReactNode {
  return (
    <>
      <div className="menu-wallet-card" data-testid="wallet-card">
        <button type="button" className="menu-wallet-card__qr" aria-label={`${name} QR code`} data-testid="wallet-qr" onClick={() => showQRDialog(qr)}>
          <img src={assetUrl(qr)} width={100} height={100} alt="" />
        </button>
        <div className="menu-wallet-card__side">
          <div className="menu-wallet-card__strip">
            Payment with <b>{name}</b>
          </div>
          <div className="menu-wallet-card__row">
            <img src={assetUrl(logo)} width={60} height={60} alt="" />
            <span className="menu-wallet-card__line" data-testid="wallet-line">
              {line}
            </span>
          </div>
        </div>
      </div>
      <PhoneWidget />
      <div style={{ height: 8 }} />
    </>
  );
}

/**
 * Handed straight to map, which also passes the index and the array, so a second parameter added
 * here would receive the index. The short name is the React key and has to be unique among the
 * banks.
 */
function mBankingCard(bank: Bank): ReactNode {
  // White space in the label is kept as written, so line breaks or aligned spaces inside it show
  // up on the page.
  return (
    <div key={bank.shortName} className="menu-bank-row" data-testid="bank-row">
      <span style={{ ...Constants.normal, fontWeight: 700, whiteSpace: 'pre' }} data-testid="bank-label" {...myLang(bank.label)}>
        {bank.label}
      </span>
      <div className="menu-bank-row__body">
        <img src={assetUrl(bank.picture)} width={250} alt={bank.shortName} />
        <button type="button" className="menu-icon-button" aria-label={`Copy ${bank.shortName} account`} data-testid="bank-copy" onClick={() => void copyAccount(bank)}>
          <CopyIcon size={32} color="#000000" />
        </button>
      </div>
    </div>
  );
}

/**
 * Built on the native details element without an open attribute: each tile starts closed and opens
 * independently of the others. The children are rendered into the document even while the tile is
 * closed.
 */
function Tile({ picture, title, children, testId }: { picture: string; title: string; children: ReactNode; testId: string }) {
  return (
    <details className="menu-tile" data-testid={testId}>
      <summary className="menu-tile__title">
        <img src={assetUrl(picture)} width={50} height={50} alt="" />
        <span style={{ fontFamily: Constants.fontFamily }} {...myLang(title)}>
          {title}
        </span>
        <ExpandMoreIcon size={24} color="#000000" />
      </summary>
      <div className="menu-tile__content">{children}</div>
    </details>
  );
}

/** Route "/paymentInfo": how to pay the school. Works offline. */
export function PaymentInfo() {
  // Read once per render and used for both the instructions and the card lines, so the two cannot
  // show different values.
  const school = settings.school;
  // The QR pictures are fixed asset paths, while the code and phone come from the settings;
  // changing a setting alters the text but not the picture.
  return (
    <div className="menu-page" data-testid="payment-info-page">
      <NormalAppbar />
      <BackTitleBar title="PAYMENT INFORMATION" onBack={() => navigator.back()} />
      <div className="menu-page__scroll">
        <Tile picture="assets/images/kbzpaylogo.png" title={KBZPAY_TILE_TITLE} testId="tile-kbzpay">
          <p className="menu-instructions" lang="my">
            {kbzPayInstructions(school.kbzPayMerchantCode)}
          </p>
          {paymentCard('assets/images/kbzpayqr.jpg', `Merchant Code Qova - ${school.kbzPayMerchantCode}`, 'assets/images/kbzpaylogo.png', 'KBZ Pay')}
        </Tile>
        <Tile picture="assets/images/wavelogo.png" title={WAVEPAY_TILE_TITLE} testId="tile-wavepay">
          <p className="menu-instructions" lang="my">
            {wavePayInstructions(school.wavePayPhone)}
          </p>
          {paymentCard('assets/images/waveqr.png', `Phone Number - ${school.wavePayPhone}`, 'assets/images/wavelogo.png', 'Wave Money')}
        </Tile>
        <Tile picture="assets/images/mobile_banking.png" title={MBANKING_TILE_TITLE} testId="tile-mbanking">
          <div className="menu-bank-list">{banks().map(mBankingCard)}</div>
          <div style={{ height: 20 }} />
          <PhoneWidget />
        </Tile>
      </div>
    </div>
  );
}
