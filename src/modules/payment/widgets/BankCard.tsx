// The school's bank accounts: a card per bank whose copy button puts the number on the clipboard.
import { assetUrl } from '../../../custom/assets';
import { overlay } from '../../../framework/overlay';
import { reportFault } from '../../../platform/crash/report';
import { ports } from '../../../platform/ports';
import { settings } from '../../../settings';
import { Constants } from '../../../utils/Constants';

export interface Bank {
  label: string;
  image: string;
  /** Snackbar title. */
  shortName: string;
  account: () => string;
}

export const BANKS: readonly Bank[] = [
  { label: 'AYA Bank Account', image: 'assets/images/ayaacc.png', shortName: 'AYA', account: () => settings.school.bankAccounts.aya },
  { label: 'KBZ Bank Account ', image: 'assets/images/kbzacc.png', shortName: 'KBZ', account: () => settings.school.bankAccounts.kbz },
  { label: 'CB Bank Account ', image: 'assets/images/cbacc.png', shortName: 'CB', account: () => settings.school.bankAccounts.cb },
  { label: 'AGD Bank Account ', image: 'assets/images/agdacc.png', shortName: 'AGD', account: () => settings.school.bankAccounts.agd },
  { label: 'Yoma Bank Account ', image: 'assets/images/yomaacc.png', shortName: 'Yoma', account: () => settings.school.bankAccounts.yoma },
];

export const COPIED_TEXT = 'Copied to Clipboard';

/** Copies the account number; once it is on the clipboard the snackbar says so for a second. */
export async function copyAccount(bank: Bank, snackbarColor: string): Promise<void> {
  try {
    await ports.clipboard.writeText(bank.account());
    overlay.showSnackbar({ title: bank.shortName, message: COPIED_TEXT, backgroundColor: snackbarColor, duration: 1_000 });
  } catch (error) {
    reportFault(error, 'copy bank account');
  }
}

export function BankCard({ bank, snackbarColor }: { bank: Bank; snackbarColor: string }) {
  return (
    <div className="bank-card" data-testid="bank-card" data-bank={bank.shortName}>
      <div className="bank-card__column">
        <span style={{ ...Constants.normal, fontWeight: 700 }}>{bank.label}</span>
        <img className="bank-card__image" src={assetUrl(bank.image)} alt={bank.label.trim()} width={250} />
      </div>
      <button type="button" className="bank-card__copy" aria-label={`Copy ${bank.shortName} account`} onClick={() => void copyAccount(bank, snackbarColor)} data-testid="copy-account">
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#000" d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
        </svg>
      </button>
    </div>
  );
}
