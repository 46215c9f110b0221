/*
 * Shows the discount message of a code and reports a press on its single button through
 * `onUseNow`. It keeps no state and doesn't close itself, so whoever renders it must apply the
 * code and take the dialog away.
 */
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { myLang } from '../../../utils/lang';
import './congratulations.css';

export const CONGRATULATIONS_TITLE = 'Congratulations';
export const USE_NOW_TEXT = 'Use Now';

export interface CongratulationsDialogProps {
  /**
   * Shown as it stands and also handed to `myLang`, whose result is spread onto the paragraph as
   * attributes.
   */
  message: string;
  onUseNow: () => void;
  /** Where "Use Now" sits under the text: centred (coupon) or at the end (referrer). */
  buttonAlign: 'center' | 'end';
}

/** The discount a code gives, with the one action that applies it. */
export function CongratulationsDialog({ message, onUseNow, buttonAlign }: CongratulationsDialogProps) {
  // Any `buttonAlign` other than 'center' ends up as 'flex-end'.
  return (
    <div className="cart-congrats" data-testid="congratulations-dialog">
      <h2 className="cart-congrats__title" style={Constants.titleStyle}>
        {CONGRATULATIONS_TITLE}
      </h2>
      <p className="cart-congrats__message" style={Constants.normal} data-testid="congratulations-message" {...myLang(message)}>
        {message}
      </p>
      <div className="cart-congrats__actions" style={{ justifyContent: buttonAlign === 'center' ? 'center' : 'flex-end' }}>
        <button
          type="button"
          className="cart-text-button"
          style={{ ...Constants.subTitle, color: ColorUtil.primaryColor }}
          data-testid="use-now-button"
          onClick={() => onUseNow()}
        >
          {USE_NOW_TEXT}
        </button>
      </div>
    </div>
  );
}
