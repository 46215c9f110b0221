import type { CSSProperties } from 'react';
import { DialogCard, showSharedDialog } from '../../../custom/DialogCard';
import { closeDialogOrBack } from '../../../framework/backActions';
import { Constants } from '../../../utils/Constants';

/** Told to diploma learners before an extension: one sub-subject extends them all. */
export const DIPLOMA_NOTICE =
  'QVA Diploma ကိုတက်ရောက်နေသော\nကျောင်းသား/သူများအနေဖြင့်\nDiploma ခေါင်းစဉ်အောက်မှ\nဘာသာရပ်ခွဲတစ်ခုကို သက်တမ်းတိုးပါက\nကျန်ဘာသာရပ်များအားလုံး အလိုအလျောက်\nသက်တမ်းတိုးသွားမည်ဖြစ်သည်။';
export const EXTEND_TEXT = 'သက်တမ်းတိုးမည်';

// Grows over 800 ms, fast at first and easing out at the end.
const growStyle = {
  '--qv-grow-duration': '800ms',
  '--qv-ease-out': 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
} as CSSProperties;

export interface AlertDiplomaDialogProps {
  /** Runs after the dialog has closed, when the learner confirms the extension. */
  onConfirm: () => void;
}

/** The diploma notice, with the extension button; its close icon requests nothing. */
export function AlertDiplomaDialog({ onConfirm }: AlertDiplomaDialogProps) {
  return (
    <DialogCard width={320} style={growStyle} data-testid="alert-diploma-dialog">
      <p className="qova-dialog-message" style={Constants.normal} data-testid="dialog-message" lang="my">
        {DIPLOMA_NOTICE}
      </p>
      <button
        type="button"
        className="qova-dialog-button qova-pill"
        style={{ minWidth: 150, minHeight: 45 }}
        data-testid="alert-diploma-confirm"
        lang="my"
        onClick={() => {
          closeDialogOrBack();
          onConfirm();
        }}
      >
        {EXTEND_TEXT}
      </button>
    </DialogCard>
  );
}

export function showAlertDiplomaDialog(onConfirm: () => void): Promise<unknown> {
  return showSharedDialog(<AlertDiplomaDialog onConfirm={onConfirm} />, { label: 'QVA Diploma' });
}
