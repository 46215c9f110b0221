/*
 * Lets the learner change the password and leaves the page once the back-end answers "success".
 * Typing goes into values; submit runs passwordErrors over them, stores the messages for the
 * fields and sends only when there are none. The request runs through sendWithOverlay, and its
 * status decides between a success notice with a step back and an error notice that leaves the
 * form filled in.
 */
import { useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { navigator } from '../../../framework/navigator';
import { overlay } from '../../../framework/overlay';
import { PassService } from '../../../services/account/AccountServices';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { LOADING_TEXT } from '../../auth/controller/AuthController';
import { passwordErrors, sentNewPassword, type PasswordErrors, type PasswordFields } from '../controller/password_rules';
import { sendWithOverlay } from '../widgets/sendWithOverlay';
import './menu_pages.css';

/**
 * The keys tie each input to its value, its error and its test id, and the array order is the
 * order on the page.
 */
const FIELDS: { key: keyof PasswordFields; label: string }[] = [
  { key: 'current', label: 'Current Password *' },
  { key: 'next', label: 'New Password *' },
  { key: 'confirm', label: 'Confirm Password *' },
];

/** Route "/changePass": the current password and the new one twice. */
export function ChangePass() {
  const [values, setValues] = useState<PasswordFields>({ current: '', next: '', confirm: '' });
  // Replaced as a whole at each submit and not touched while typing, so a message stays until the
  // next attempt.
  const [errors, setErrors] = useState<PasswordErrors>({});
  // The key of this page's own route, taken once at mount, to tell later whether it is still on
  // top.
  const [routeKey] = useState(() => navigator.topPage?.key);

  const submit = async () => {
    // Takes the focus off the field before the checks run. The optional calls cover a missing
    // active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // For example, current "abcdef", new " abc123 " and confirmation "abc123" give no errors: six
    // characters count in each, and the trimmed texts match.
    const found = passwordErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The new password goes first and the current one second. The new one is trimmed just as the
    // checks compared it, the current one goes as typed; both come from the render in which submit
    // was called, so later typing does not alter the request.
    const status = await sendWithOverlay(LOADING_TEXT, 'password change', () =>
      new PassService().changePass(sentNewPassword(values.next), values.current),
    );
    // Without a status there is no answer to show, so the form stays as it is.
    if (status === undefined) return;
    if (status === 'success') {
      void overlay.showSuccess(status, { dismissOnTap: true });
      // The learner may have left while the request ran; going back without this test would then
      // close some other page.
      if (navigator.topPage?.key === routeKey) navigator.back();
    } else {
      void overlay.showError(status, { dismissOnTap: true });
    }
  };

  return (
    <div className="menu-page" data-testid="change-pass-page">
      <NormalAppbar />
      <BackTitleBar title="CHANGE PASSWORD" onBack={() => navigator.back()} />
      <form
        className="menu-page__scroll"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          void submit();
        }}
      >
        {FIELDS.map(({ key, label }) => (
          <label key={key} className="menu-field">
            <span className="menu-field__label">{label}</span>
            <input
              className="menu-field__input"
              type="password"
              placeholder="******"
              style={{ ...Constants.normal, fontWeight: 700 }}
              value={values[key]}
              data-testid={`password-${key}`}
              aria-invalid={errors[key] ? true : undefined}
              onChange={(event) => {
                // Read before the updater below, which may run after the event is over, when
                // currentTarget is no longer set.
                const value = event.currentTarget.value;
                setValues((v) => ({ ...v, [key]: value }));
              }}
            />
            {errors[key] ? (
              <span className="menu-field__error" data-testid={`password-${key}-error`}>
                {errors[key]}
              </span>
            ) : null}
          </label>
        ))}
        <button
          type="submit"
          className="menu-button qv-touch"
          style={{ ...Constants.normal, color: '#ffffff', background: ColorUtil.primaryColor, width: '100%', minWidth: 'min(600px, 100%)' }}
          data-testid="change-password-button"
        >
          Change Password
        </button>
      </form>
    </div>
  );
}
