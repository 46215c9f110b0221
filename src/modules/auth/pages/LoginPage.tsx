/*
 * Renders the sign-in form and, on submit, validates both fields before handing their text to a
 * new `AuthController`. Field errors stay in this component's state, while everything after
 * validation (loading overlay, failure pop-up, move to home) is the controller's work. The two
 * links at the bottom push the reset and sign-up routes.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { assetUrl } from '../../../custom/assets';
import { FocusOrder, TextFieldController, navigator, useOnce, useRoute } from '../../../framework';
import { AuthController } from '../controller/AuthController';
import { AuthField, dropFocus } from '../widgets/AuthField';
import { checkAll, checkPassword, checkPhoneNumber } from '../widgets/validation';
import '../widgets/auth.css';

export const LOGO = 'assets/images/qva_logo.png';

/**
 * A missing key means that field has no error to show.
 */
type LoginErrors = Partial<Record<'phone' | 'password', string>>;

/** Route "/login": phone number and password. */
export const LoginPage = observer(function LoginPage() {
  const route = useRoute();
  // The fields below and `signIn` must share these same controllers, since the submitted text is
  // read from them and not from React state.
  const form = useOnce(() => {
    const phone = new TextFieldController();
    const password = new TextFieldController();
    return { phone, password, order: new FocusOrder([phone, password]) };
  });
  const [errors, setErrors] = useState<LoginErrors>({});

  const signIn = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    dropFocus();
    const found = checkAll({
      phone: () => checkPhoneNumber(form.phone.text),
      password: () => checkPassword(form.password.text),
    });
    // Set before the early return, so a message from an earlier try clears once its field passes.
    // With only the phone wrong, `found` has one key and no request is sent.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // `login` takes the password before the phone; both are strings, so a swap would still
    // compile. The promise can be dropped because the controller's `run` catches failures and
    // shows them. `route` lets it skip the wrong-password pop-up when this page has already left
    // the stack.
    void new AuthController().login(route, form.password.text.trim(), form.phone.text.trim());
  };

  return (
    <div className="auth-page" data-testid="login-page">
      <div className="auth-page__scroll">
        <div className="auth-page__column">
          <div style={{ height: 100, flex: '0 0 auto' }} />
          <img className="auth-logo" src={assetUrl(LOGO)} alt="Qova" width={100} height={100} />
          <form noValidate onSubmit={signIn}>
            <AuthField
              field={form.phone}
              label="Enter Phone Number *"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              enterKeyHint="next"
              error={errors.phone}
              onSubmit={() => form.order.next(form.phone)}
              testId="login-phone"
            />
            <AuthField
              field={form.password}
              label="Enter Password *"
              type="password"
              autoComplete="current-password"
              enterKeyHint="done"
              error={errors.password}
              onSubmit={() => form.order.next(form.password)}
              testId="login-password"
            />
            <button type="submit" className="auth-button" style={{ minHeight: 51 }} data-testid="login-submit">
              Sign In
            </button>
          </form>
          <div style={{ height: 20 }} />
          <button type="button" className="auth-link" data-testid="forgot-password" onClick={() => void navigator.toNamed('/password')}>
            Forgot your password?
          </button>
        </div>
      </div>
      <div className="auth-bottom-bar">
        <p className="auth-bottom-bar__line">If you don&apos;t have an account</p>
        <button
          type="button"
          className="auth-link auth-link--underlined"
          data-testid="sign-up-link"
          onClick={() => void navigator.toNamed('/register')}
        >
          Sign up here
        </button>
      </div>
    </div>
  );
});
