/*
 * Shows the sign-up form and hands a valid set of values to AuthController.register. The typed
 * text lives in controllers shared by the inputs, the focus order and signUp, while the messages
 * sit in React state that changes on a press of the button. A press checks the text as typed,
 * stores what was found, and sends trimmed copies if nothing was. The page does not look at the
 * outcome of the request; that is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { assetUrl } from '../../../custom/assets';
import { FocusOrder, TextFieldController, navigator, useOnce, useRoute } from '../../../framework';
import { AuthController } from '../controller/AuthController';
import { AuthField, dropFocus } from '../widgets/AuthField';
import { CountryField } from '../widgets/CountryField';
import { DEFAULT_COUNTRY } from '../widgets/countries';
import {
  checkAll,
  checkCountry,
  checkEmail,
  checkName,
  checkNewPassword,
  checkRegisterPhone,
} from '../widgets/validation';
import { LOGO } from './LoginPage';
import '../widgets/auth.css';

/**
 * A missing key means no message for that field. The promo code has no key because it is optional
 * and nothing checks it.
 */
type RegisterErrors = Partial<Record<'name' | 'phone' | 'email' | 'country' | 'password', string>>;

/** Route "/register": a new account. */
export const RegisterPage = observer(function RegisterPage() {
  // Read during render, since a hook cannot be called from an event handler; signUp holds on to it
  // for the register call.
  const route = useRoute();
  // The inputs, the focus order and signUp must share the same controllers from one render to the
  // next, or typed text would be lost.
  const form = useOnce(() => {
    const name = new TextFieldController();
    const phone = new TextFieldController();
    const email = new TextFieldController();
    const country = new TextFieldController(DEFAULT_COUNTRY);
    const password = new TextFieldController();
    const code = new TextFieldController();
    // The array decides where the Enter key leads, so it has to follow the order of the fields on
    // the screen. After code, the last entry, the focus is dropped.
    return { name, phone, email, country, password, code, order: new FocusOrder([name, phone, email, country, password, code]) };
  });
  const [errors, setErrors] = useState<RegisterErrors>({});

  const signUp = (event?: FormEvent) => {
    event?.preventDefault();
    // A failed check does not stop the later ones, so an untouched form gets three messages at
    // once: name, phone and password. The e-mail may be empty and the country starts filled in.
    const found = checkAll({
      name: () => checkName(form.name.text),
      phone: () => checkRegisterPhone(form.phone.text),
      email: () => checkEmail(form.email.text),
      country: () => checkCountry(form.country.text),
      password: () => checkNewPassword(form.password.text),
    });
    // Stored before the return below, so that a passing press puts in an empty object and clears
    // the messages of the press before.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    dropFocus();
    // Six strings go by position, so the compiler cannot notice two that change places. Trimming
    // comes after the checks: "0977 " passes and is sent as "0977", while " 0977" has already been
    // refused for its leading space.
    void new AuthController().register(
      route,
      form.country.text.trim(),
      form.email.text.trim(),
      form.name.text.trim(),
      form.password.text.trim(),
      form.phone.text.trim(),
      form.code.text.trim(),
    );
  };

  // noValidate keeps the browser's own checks from holding back the submit event, which leaves the
  // messages to signUp. Enter in an AuthField moves the focus instead of submitting, because that
  // widget cancels the key's default action.
  return (
    <div className="auth-page" data-testid="register-page">
      <div className="auth-page__scroll">
        <div className="auth-page__column">
          <div style={{ height: 24, flex: '0 0 auto' }} />
          <img className="auth-logo" src={assetUrl(LOGO)} alt="Qova" width={100} height={100} />
          <form noValidate onSubmit={signUp}>
            <AuthField
              field={form.name}
              label="Your Name *"
              autoComplete="name"
              rounded
              greyBorder
              error={errors.name}
              onSubmit={() => form.order.next(form.name)}
              testId="register-name"
            />
            <AuthField
              field={form.phone}
              label="Your Phone Number * (eg: 09xxxxxxxxx)"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              rounded
              greyBorder
              error={errors.phone}
              onSubmit={() => form.order.next(form.phone)}
              testId="register-phone"
            />
            <AuthField
              field={form.email}
              label="Your Email Address"
              // A text input with the e-mail keyboard: an e-mail input would trim the address
              // (and rewrite its domain) before the check sees it.
              inputMode="email"
              autoComplete="email"
              rounded
              greyBorder
              error={errors.email}
              onSubmit={() => form.order.next(form.email)}
              testId="register-email"
            />
            <CountryField field={form.country} label="Select your country" error={errors.country} testId="register-country" />
            <AuthField
              field={form.password}
              label="Enter New Password *"
              type="password"
              autoComplete="new-password"
              rounded
              greyBorder
              error={errors.password}
              onSubmit={() => form.order.next(form.password)}
              testId="register-password"
            />
            <AuthField
              field={form.code}
              label="Enter QVA ID/Promo Code (Optional)"
              autoComplete="off"
              enterKeyHint="done"
              rounded
              greyBorder
              onSubmit={() => form.order.next(form.code)}
              testId="register-code"
            />
            <button type="submit" className="auth-button qv-touch" style={{ minHeight: 45 }} data-testid="register-submit">
              Sign Up
            </button>
          </form>
        </div>
      </div>
      <div className="auth-bottom-bar">
        <p className="auth-bottom-bar__line">If you have an account,</p>
        <button type="button" className="auth-link auth-link--underlined" data-testid="sign-in-link" onClick={() => navigator.back()}>
          Sign in here
        </button>
      </div>
    </div>
  );
});
