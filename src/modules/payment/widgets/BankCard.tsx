// A bank card of the mobile banking page: the bank's label and picture, and a copy button.
import { assetUrl } from '../../../custom/assets';
import { copyAccount, type Bank } from './banks';
import { Constants } from '../../../utils/Constants';
import { myLang } from '../../../utils/lang';

/**
 * The caller's snackbar colour replaces the bank's own, which copyAccount would use by default.
 * The promise can be dropped because copyAccount catches a clipboard failure itself, reports it
 * and shows no snackbar.
 */
export function BankCard({ bank, snackbarColor }: { bank: Bank; snackbarColor: string }) {
  // The label is drawn as written, but the picture's alt text is trimmed because some labels, such
  // as "KBZ Bank Account ", end in a space.
  return (
    <div className="bank-card" data-testid="bank-card" data-bank={bank.shortName}>
      <div className="bank-card__column">
        <span style={{ ...Constants.normal, fontWeight: 700 }} {...myLang(bank.label)}>
          {bank.label}
        </span>
        <img className="bank-card__image" src={assetUrl(bank.picture)} alt={bank.label.trim()} width={250} />
      </div>
      <button type="button" className="bank-card__copy qv-touch" aria-label={`Copy ${bank.shortName} account`} onClick={() => void copyAccount(bank, snackbarColor)} data-testid="copy-account">
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#000" d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
        </svg>
      </button>
    </div>
  );
}
