import { closeDialogOrBack } from '../../../framework/backActions';
import { navigator } from '../../../framework/navigator';
import type { WarningResponse } from '../../../model/response/WarningResponse';
import { WarningIcon } from './icons';
import { myLang } from '../../../utils/lang';

/** "Warning, prohibitions": the button's and the dialog's title. */
export const WARNING_TITLE = 'သတိပေးတားမြစ်ချက်';
/** "OK". */
export const WARNING_OK = 'အိုကေ';

/** The warning shows only when the back-end has switched it on. */
export function warningShown(warning: WarningResponse | null | undefined): boolean {
  return warning?.status === 'on';
}

function WarningDialog({ text }: { text: string }) {
  return (
    <div className="lesson-warning-dialog" role="alertdialog" aria-labelledby="lesson-warning-title" data-testid="warning-dialog">
      <h2 id="lesson-warning-title" className="lesson-warning-dialog__title" lang="my">
        {WARNING_TITLE}
      </h2>
      {/* Plain text on purpose: the back-end's words are never read as markup. */}
      <p className="lesson-warning-dialog__text" data-testid="warning-text" {...myLang(text)}>
        {text}
      </p>
      <div className="lesson-warning-dialog__actions">
        <button type="button" className="lesson-warning-dialog__ok" data-testid="warning-ok" lang="my" onClick={() => closeDialogOrBack()}>
          {WARNING_OK}
        </button>
      </div>
    </div>
  );
}

/** The red button floating over a lesson list; nothing unless the warning is on. */
export function WarningButton({ warning }: { warning: WarningResponse | null | undefined }) {
  if (!warningShown(warning)) return null;
  // Switched on without a text: the title alone says what it is about.
  const text = warning?.text ?? '';
  return (
    <button
      type="button"
      className="lesson-warning-button qv-touch"
      data-testid="warning-button"
      onClick={() => void navigator.dialog(() => <WarningDialog text={text} />, { label: WARNING_TITLE })}
    >
      <WarningIcon size={20} color="#ffffff" />
      <span lang="my">{WARNING_TITLE}</span>
    </button>
  );
}
