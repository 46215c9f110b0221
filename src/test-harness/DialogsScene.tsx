/*
 * Opens a pop-up, a confirm dialog and a pushed page from buttons, and writes what came back into
 * outputs a test can read. Each dialog button passes its answer to `closeDialogOrBack`, and the
 * awaited `showSharedDialog` call hands it to the scene. The pushed page can open a pop-up of its
 * own, so a dialog above a second route can be tried as well.
 */
import { useState } from 'react';
import { closeDialogOrBack, navigator } from '../framework';
import { ConfirmDialog } from '../custom/ConfirmDialog';
import { showSharedDialog } from '../custom/DialogCard';
import { GeneralPopUp } from '../custom/GeneralPopUp';

/** Opens the shared dialogs as routes and shows how each one ended. */
export function DialogsScene() {
  const [result, setResult] = useState('none');
  const [pages, setPages] = useState(0);

  const openPopUp = async () => {
    const r = await showSharedDialog<string>(
      <GeneralPopUp message="Saved." buttonText="အိုကေ" closeOnly onPressed={() => closeDialogOrBack('ok')} />,
    );
    // A dialog that ends without a value shows as "popup:closed", while its button gives
    // "popup:ok".
    setResult(`popup:${r ?? 'closed'}`);
  };
  const openConfirm = async () => {
    const r = await showSharedDialog<string>(
      <ConfirmDialog
        message="Delete it?"
        confirmText="Yes"
        cancelText="No"
        onConfirm={() => closeDialogOrBack('yes')}
        onCancel={() => closeDialogOrBack('no')}
      />,
      { dismissible: false },
    );
    setResult(`confirm:${r ?? 'closed'}`);
  };
  const openPage = async () => {
    // Raised before the push and lowered once the awaited navigation settles, so the output shows
    // 1 in between.
    setPages((n) => n + 1);
    await navigator.to(PushedPage, { name: '/harnessPushed' });
    setPages((n) => n - 1);
  };

  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <button type="button" onClick={() => void openPopUp()}>Open pop-up</button>
      <button type="button" onClick={() => void openConfirm()}>Open confirm</button>
      <button type="button" onClick={() => void openPage()}>Open page</button>
      <output data-testid="dialog-result">{result}</output>
      <output data-testid="pushed-pages">{pages}</output>
    </section>
  );
}

function PushedPage() {
  return (
    <section style={{ padding: 16, background: '#fff', minHeight: '100%' }} data-testid="pushed-page">
      <p>Pushed page</p>
      <button type="button" onClick={() => void openNested()}>Open pop-up here</button>
    </section>
  );
}

function openNested() {
  return showSharedDialog(<GeneralPopUp message="Nested." buttonText="OK" closeOnly onPressed={() => closeDialogOrBack()} />);
}
