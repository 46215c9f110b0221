/*
 * Builds the Wave Pay instructions: a QR picture with its steps, then a second route for when the
 * code cannot be scanned. The second route writes the school's phone number from the settings into
 * its text, and PaymentFrame supplies the strip, the screenshot box and the upload button.
 */
import { assetUrl } from '../../../custom/assets';
import { useRouteArgs } from '../../../framework/hooks';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { AFTER_PAYING_TEXT, PaymentFrame, StepLabel, Steps } from '../widgets/PaymentFrame';

/**
 * Shared by both step labels, so the two routes look alike.
 */
const TEAL = '#004D40';
export const WAVE_HEADING = 'wave Pay ဖြင့်ငွေလွှဲနည်းအဆင့်ဆင့်';
export const WAVE_QR_LABEL = 'QR ဖြင့် ငွေလွှဲလိုပါက';
export const WAVE_QR_STEPS = '-QR pay ကိုနှိပ်ပါ။ \n-scan ဖတ်ပြီး ငွေလွှဲနိုင်ပါသည်။ \n';
export const WAVE_MANUAL_LABEL = 'QR Codeကို scan ဖတ်၍မရပါက ';

/**
 * The number goes into the third step, after the switch to manual entry: with 09123 that line
 * begins "-09123". It is text, so a leading zero stays.
 */
export function waveManualSteps(phone: string): string {
  return `-QR pay ကိုနှိပ်ပါ။ \n-QR code အောက်ဘက်က Switch to Manual ကိုနှိပ်ပါ။ \n-${phone} ရိုက်ထည့်ပြီး ငွေလွှဲနိုင်ပါသည်။\n`;
}

/** Paying by Wave Pay: the school's QR code, or its phone number typed in. */
export function WavePage() {
  const args = useRouteArgs();
  return (
    <PaymentFrame title="Wave Pay" strip={`linear-gradient(to bottom, ${ColorUtil.waveColor}, #DAC842)`} args={args} testId="wave-pay-page">
      <h2 className="payment-heading" style={Constants.subTitle} lang="my">
        {WAVE_HEADING}
      </h2>
      <img className="payment-qr" src={assetUrl('assets/images/waveqr.png')} alt="Wave Pay QR code" width={150} height={150} />
      <StepLabel text={WAVE_QR_LABEL} background={TEAL} />
      <Steps text={WAVE_QR_STEPS} />
      <StepLabel text={WAVE_MANUAL_LABEL} background={TEAL} />
      <Steps text={waveManualSteps(settings.school.wavePayPhone)} />
      <p className="payment-note" style={{ color: '#009688' }} lang="my">
        {AFTER_PAYING_TEXT}
      </p>
    </PaymentFrame>
  );
}
