/*
 * Takes a phone number, checks that something was typed and asks AuthController.resetPass for a
 * reset code, with fixed help in Burmese below the form. A press of the button stores the check's
 * answer first and goes on to the request if that answer is null. The reply is not handled here;
 * the controller deals with it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { FocusOrder, TextFieldController, useOnce } from '../../../framework';
import { AuthController } from '../controller/AuthController';
import { AuthField, dropFocus } from '../widgets/AuthField';
import { checkPhoneNumber } from '../widgets/validation';
import '../widgets/auth.css';

/**
 * The steps tell the user to enter the phone number the account was opened with, wait for the SMS,
 * then sign in with that number and the code. Each step's text is also its React key, so no two
 * steps may be the same.
 */
export const RESET_HELP = {
  heading: 'Forgot Password အတွက် လုပ်ဆောင်ရန်အဆင့်များ။',
  steps: [
    'အဆင့် (၁) မိမိအကောင့်ဖွင့်စဉ်က အသုံးပြုခဲ့သော ဖုန်းနံပါတ်ကိုရိုက်ထည့်ပါ။',
    'အဆင့် (၂) ထိုဖုန်းနံပါတ်သို့ Reset Password (SMS) ရောက်လာပါမည်။',
    'အဆင့် (၃) Login Page သို့သွားပြီး ဖုန်းနံပါတ်နှင့် Reset Password Code ကိုရိုက်ထည့်ပါ။',
  ],
  note: 'မှတ်ချက် - Password ကိုပြောင်းလိုပါက App->Menu အောက်ရှိ-> Change Password တွင်ပြောင်းလို့ရပါသည်။',
} as const;

/** Route "/password": asks for a reset code by SMS. */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  // The phone is the first and the last entry of the order, so Enter in it drops the focus.
  const form = useOnce(() => {
    const phone = new TextFieldController();
    return { phone, order: new FocusOrder([phone]) };
  });
  const [error, setError] = useState<string | null>(null);

  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    const found = checkPhoneNumber(form.phone.text);
    // Set on success too: null takes away the message left by an earlier press.
    setError(found);
    if (found !== null) return;
    dropFocus();
    // The check saw the untrimmed text; the request gets " 0912 " as "0912".
    void new AuthController().resetPass(form.phone.text.trim());
  };

  return (
    <div className="auth-page" data-testid="reset-page">
      <div className="auth-page__scroll">
        <div className="auth-page__column">
          <h1 className="auth-reset-title">Reset Password</h1>
          <form noValidate onSubmit={confirm}>
            <AuthField
              field={form.phone}
              label="Enter Phone Number *"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              enterKeyHint="done"
              rounded
              error={error}
              onSubmit={() => form.order.next(form.phone)}
              testId="reset-phone"
            />
            <button type="submit" className="auth-button qv-touch" style={{ minHeight: 45 }} data-testid="reset-submit">
              Confirm
            </button>
          </form>
          <div className="auth-help" data-testid="reset-help" lang="my">
            <p className="auth-help__heading">{RESET_HELP.heading}</p>
            {RESET_HELP.steps.map((step) => (
              <p key={step}>{`•\t${step}`}</p>
            ))}
            <p>{RESET_HELP.note}</p>
          </div>
        </div>
      </div>
    </div>
  );
});
