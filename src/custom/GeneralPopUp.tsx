/*
 * Shows a message above one button inside the shared dialog card. The button runs the caller's
 * action and nothing more, while the close icon either closes the dialog or runs that same action,
 * as the caller chooses.
 */
import { closeDialogOrBack } from '../framework/backActions';
import { Constants } from '../utils/Constants';
import { DialogCard } from './DialogCard';
import { myLang } from '../utils/lang';

export interface GeneralPopUpProps {
  /**
   * With `closeOnly` false the icon runs this too, so neither control closes the dialog unless
   * this does.
   */
  onPressed: () => void;
  message: string;
  buttonText: string;
  /** True: the close icon only closes the dialog. False: it runs `onPressed`, like the button. */
  closeOnly: boolean;
}

/** A message with one button. */
export function GeneralPopUp({ onPressed, message, buttonText, closeOnly }: GeneralPopUpProps) {
  return (
    <DialogCard width={250} data-testid="general-popup" onClose={closeOnly ? closeDialogOrBack : onPressed}>
      <p className="qova-dialog-message" style={Constants.normal} data-testid="dialog-message" {...myLang(message)}>
        {message}
      </p>
      <button
        type="button"
        className="qova-dialog-button qova-pill"
        style={{ minWidth: 150, minHeight: 45 }}
        data-testid="general-popup-button"
        {...myLang(buttonText)}
        onClick={() => onPressed()}
      >
        {buttonText}
      </button>
    </DialogCard>
  );
}
