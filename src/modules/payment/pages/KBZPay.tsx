/*
 * Builds the KBZ Pay instructions around one merchant code taken from the settings. The code is
 * written into two step texts, one for paying through an agent and one for paying in the app, and
 * PaymentFrame adds the title strip, the screenshot box and the upload button around them.
 */
import { assetUrl } from '../../../custom/assets';
import { useRouteArgs } from '../../../framework/hooks';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { AFTER_PAYING_TEXT, PaymentFrame, StepLabel, Steps } from '../widgets/PaymentFrame';

export const KBZ_HEADING = 'KBZ Pay ဖြင့်ငွေလွှဲနည်းအဆင့်ဆင့်';
export const KBZ_AGENT_LABEL = 'Agent မှတဆင့် ငွေလွှဲပါက';

/**
 * The code lands in the first step: with 123456 that line begins "-Code – 123456". The second step
 * asks for the student's name and phone number in the note.
 */
export function kbzAgentSteps(code: string): string {
  return `-Code – ${code} သို့ ပေးသွင်းရပါမည်။\n-Note တွင် ကျောင်းသား၏ အမည်နှင့်ဖုန်းနံပါတ်ကို ထည့်သွင်းပေးရပါမည်။\n`;
}

/**
 * Only the third step carries the code, so the first two stay in a plain string.
 */
export function kbzAppSteps(code: string): string {
  return (
    '-Scan & Pay ကိုနှိပ်ပါ\n-Manual Pay ကိုသွားပြီး Payment to Merchant ကိုရွေးပါ။\n' +
    `-Enter Code တွင် ${code} ဖြည့်ပါ။\n-လွှဲလိုသည့် Amount ကိုဖြည့်ပြီး Note တွင် ကျောင်းသား/သူ၏ အမည်နှင့်ဖုန်းနံပါတ်ကို ထည့်သွင်းပေးရပါမည်။\n`
  );
}

/** Paying by KBZPay: the school's QR code, the agent route and the app route. */
export function KBZPay() {
  // Passed on untouched; the frame reads them when "Upload" is pressed.
  const args = useRouteArgs();
  const code = settings.school.kbzPayMerchantCode;
  return (
    <PaymentFrame title="KBZ Pay" strip="#10539A" args={args} testId="kbz-pay-page">
      <h2 className="payment-heading" style={Constants.subTitle} lang="my">
        {KBZ_HEADING}
      </h2>
      <img className="payment-qr" src={assetUrl('assets/images/kbzpayqr.jpg')} alt="KBZPay QR code" width={150} height={150} />
      <StepLabel text={KBZ_AGENT_LABEL} background={ColorUtil.kpayColor} />
      <Steps text={kbzAgentSteps(code)} />
      <StepLabel text={KBZ_HEADING} background={ColorUtil.kpayColor} />
      <Steps text={kbzAppSteps(code)} />
      <p className="payment-note" style={{ color: '#0D47A1' }} lang="my">
        {AFTER_PAYING_TEXT}
      </p>
    </PaymentFrame>
  );
}
