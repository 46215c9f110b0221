/*
 * Draws the AYA Pay instructions: title strip, heading with logo, phone field and the steps. It
 * builds on BackTitle and Steps but not on PaymentFrame, so it has no screenshot box, reads no
 * route arguments and touches no cart controller. The typed number lives in the page's own state
 * and goes when the page unmounts.
 */
import { useState } from 'react';
import { assetUrl } from '../../../custom/assets';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { BackTitle, Steps } from '../widgets/PaymentFrame';

export const AYA_HEADING = 'AYA Pay ဖြင့် ငွေလွှဲနည်းအဆင့်ဆင့်';
/**
 * Each step starts with a dash and ends in a line break; Steps draws the string as one paragraph,
 * so those breaks are what sets the steps apart.
 */
export const AYA_STEPS =
  '-AYA Pay Account ဖွင့်ထားသော ဖုန်းနံပါတ်ရိုက်ထည့်ပြီး Confirm နှိပ်ပါ။\n-AYA Pay Application တွင် Message ဝင်လာပါလိမ့်မည်။\n-Message လမ်းညွန်အတိုင်း ငွေလွှဲပေးပါ။\n';

/** Paying by AYA Pay (no page leads here yet): the learner's wallet number, then the steps. */
export function AYAPay() {
  // Held as text, because a number would lose the leading zero of 09XXXXXX.
  const [phone, setPhone] = useState('');
  return (
    <div className="payment-page" data-testid="aya-pay-page">
      <NormalAppbar />
      <BackTitle title="AYA Pay" background={ColorUtil.ayaColor} bold />
      <div className="payment-page__body">
        <div className="payment-turned-row">
          <span style={Constants.subTitle} lang="my">
            {AYA_HEADING}
          </span>
          <img src={assetUrl('assets/images/aya_pay.png')} alt="" width={44} height={44} />
        </div>
        <label style={Constants.normal} htmlFor="aya-phone">
          Enter your phone number
        </label>
        <input id="aya-phone" className="aya-phone-field" type="tel" inputMode="tel" placeholder="09XXXXXX" value={phone} onChange={(e) => setPhone(e.target.value)} />
        <button type="button" className="payment-upload" style={{ background: ColorUtil.ayaColor }}>
          Confirm
        </button>
        <h2 className="payment-heading" style={Constants.subTitle} lang="my">
          {AYA_HEADING}
        </h2>
        <Steps text={AYA_STEPS} />
      </div>
    </div>
  );
}
