/*
 * Lists the bank accounts as cards inside the shared payment frame. The rows come from banks(),
 * which reads the account numbers from the settings on each render, and each card does its own
 * copying; screenshot and upload are left to PaymentFrame.
 */
import { assetUrl } from '../../../custom/assets';
import { useRouteArgs } from '../../../framework/hooks';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { BankCard } from '../widgets/BankCard';
import { banks } from '../widgets/banks';
import { AFTER_PAYING_TEXT, PaymentFrame } from '../widgets/PaymentFrame';

/** Paying by bank transfer: five accounts, each copied with one tap. */
export function MobileBanking() {
  // These decide at upload time whether the screenshot belongs to an extension or to an invoice,
  // so they must reach the frame.
  const args = useRouteArgs();
  return (
    <PaymentFrame title="Mobile Banking" strip={ColorUtil.mBankingColor} args={args} testId="mobile-banking-page">
      <div className="payment-turned-row">
        <span style={Constants.subTitle} lang="my">
          Mobile Banking ငွေလွှဲရန်
        </span>
        <img src={assetUrl('assets/images/mobile_banking.png')} alt="" width={44} height={44} />
      </div>
      <div className="payment-column">
        {banks().map((bank) => (
          <BankCard key={bank.shortName} bank={bank} snackbarColor={ColorUtil.primaryColor} />
        ))}
      </div>
      <p className="payment-note" style={{ color: ColorUtil.primaryColor, fontWeight: 400 }} lang="my">
        {AFTER_PAYING_TEXT}
      </p>
    </PaymentFrame>
  );
}
