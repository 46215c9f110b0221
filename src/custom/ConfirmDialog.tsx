import { Constants } from '../utils/Constants';
import { DialogCard } from './DialogCard';
import { myLang } from '../utils/lang';

export interface ConfirmDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
  message: string;
  confirmText: string;
  cancelText: string;
}

/**
 * A question with a cancel and a confirm button. The buttons only run the caller's actions
 * (which close the dialog); the close icon runs the shared close action.
 */
export function ConfirmDialog({ onConfirm, onCancel, message, confirmText, cancelText }: ConfirmDialogProps) {
  return (
    <DialogCard width={320} data-testid="confirm-dialog">
      <p className="qova-dialog-message" style={Constants.normal} data-testid="dialog-message" {...myLang(message)}>
        {message}
      </p>
      <div className="qova-confirm-row">
        <button type="button" className="qova-dialog-outlined" data-testid="confirm-dialog-cancel" {...myLang(cancelText)} onClick={() => onCancel()}>
          {cancelText}
        </button>
        <button type="button" className="qova-dialog-button" data-testid="confirm-dialog-confirm" {...myLang(confirmText)} onClick={() => onConfirm()}>
          {confirmText}
        </button>
      </div>
    </DialogCard>
  );
}
