import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { Controller, closeDialogOrBack, navigator, overlay } from '../../../framework';
import { RegisterUser } from '../../../model/data/user/RegisterUser';
import type { UserData } from '../../../model/data/user/UserData';
import type { ResetResponse } from '../../../model/response/ResetResponse';
import type { AnalyticsPort } from '../../../platform/analytics';
import { toCrashReport } from '../../../platform/crash';
import { ports } from '../../../platform/ports';
import { AuthService } from '../../../services/auth/AuthService';
import { MySharedPreference } from '../../../utils/MySharedPreference';
import { debugLog, scrubSecrets } from '../../../utils/log';
import { writeProfile } from './profileWrites';
import { AuthControllerKey } from './AuthControllerKey';

/** The calls sign-in, sign-up and reset make; the service in the app, a stand-in in tests. */
export interface AuthApi {
  login(phone: string, password: string): Promise<UserData>;
  register(user: RegisterUser): Promise<UserData>;
  resetPass(phone: string): Promise<ResetResponse>;
}

/** The page that asked (its route entry): pop-ups open over it while it is still there. */
export type AuthPageContext = { readonly key: string } | null | undefined;

export const LOADING_TEXT = 'Loading...';
export const LOGIN_FAILED_TEXT = 'ဖုန်းနံပါတ်သို့မဟုတ် password မှားနေပါသည်။';
export const REGISTER_FAILED_TEXT = 'Register Fail!';
export const OK_BUTTON_TEXT = 'အိုကေ';
export const APP_OPEN_EVENT = 'app_open';
/** Shown when a reset reply says nothing itself. */
export const RESET_SENT_TEXT = 'A reset code is on its way to your phone.';

// The notices of these actions close early when tapped.
const TAP_TO_CLOSE = { dismissOnTap: true } as const;

/** The one rule of all three actions: the reply's status is exactly "success". */
export function isSuccess(status: string | null | undefined): boolean {
  return status === 'success';
}

/**
 * Sign-in, sign-up and the reset request, plus the start-up question whether a token is
 * stored. The binding keeps one for the splash screen; the forms make a fresh one per tap.
 */
export class AuthController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = AuthControllerKey;

  /** Analytics of the app, taken at construction. */
  readonly analytics: AnalyticsPort;
  /** True while an action runs; its end is what listeners hear. */
  isBusy = false;

  private readonly service: AuthApi;

  constructor(deps: { service?: AuthApi; analytics?: AnalyticsPort } = {}) {
    super();
    this.service = deps.service ?? new AuthService();
    this.analytics = deps.analytics ?? ports.analytics;
    makeObservable<AuthController, 'setBusy'>(this, { isBusy: observable, setBusy: action });
  }

  /**
   * Logs the app-open event (not waited for) and answers whether a non-empty token is
   * stored. A store that cannot be read rejects the promise, so the caller can move on.
   */
  async isAuth(): Promise<IObservableValue<boolean>> {
    this.logAppOpen();
    const token = (await MySharedPreference.getToken()) ?? '';
    return observable.box(token !== '');
  }

  /** Signs in; on success the profile is stored and home replaces every page. */
  async login(context: AuthPageContext, password: string, phone: string): Promise<void> {
    await this.run(async () => {
      const reply = await this.service.login(phone, password);
      if (isSuccess(reply.status)) {
        await this.finishSignIn(reply, false);
        return;
      }
      overlay.dismiss();
      this.popUp(context, LOGIN_FAILED_TEXT, closeDialogOrBack);
    });
  }

  /** Signs up (the values arrive trimmed; e-mail and code may be empty). */
  async register(
    context: AuthPageContext,
    country: string,
    email: string,
    name: string,
    password: string,
    phone: string,
    code: string,
  ): Promise<void> {
    await this.run(async () => {
      const user = new RegisterUser({ name, email, phone, password, qvaCode: code, country });
      const reply = await this.service.register(user);
      if (isSuccess(reply.status)) {
        await this.finishSignIn(reply, true);
        return;
      }
      overlay.dismiss();
      this.popUp(context, REGISTER_FAILED_TEXT, () => navigator.back());
    });
  }

  /** Asks for a reset code by SMS; on success goes back to the sign-in page. */
  async resetPass(phone: string): Promise<void> {
    await this.run(async () => {
      const reply = await this.service.resetPass(phone);
      overlay.dismiss();
      if (isSuccess(reply.status)) {
        void overlay.showSuccess(reply.message || RESET_SENT_TEXT, TAP_TO_CLOSE);
        navigator.back();
      } else {
        void overlay.showError(reply.message || GENERIC_FAILURE_TEXT, TAP_TO_CLOSE);
      }
    });
  }

  private async finishSignIn(reply: UserData, withCountry: boolean): Promise<void> {
    // A "success" without a token would open home signed in as nobody, where every call
    // fails with "Access denied": it is a failed sign-in, and nothing is stored.
    if (typeof reply.token !== 'string' || reply.token.trim() === '') {
      overlay.dismiss();
      void overlay.showError(GENERIC_FAILURE_TEXT, TAP_TO_CLOSE);
      return;
    }
    await writeProfile(reply, { country: withCountry });
    debugLog('profile stored');
    overlay.dismiss();
    void navigator.offAllNamed('/home');
  }

  /**
   * The frame of every action: the overlay shows until the action ends, whatever way it
   * ends. A failure of the back-end client shows its text; anything else (a reply that
   * cannot be read, a refused preference write) shows the generic text and is reported.
   */
  private async run(action: () => Promise<void>): Promise<void> {
    this.setBusy(true);
    try {
      await overlay.show(LOADING_TEXT);
      await action();
    } catch (error) {
      overlay.dismiss();
      if (!isHttpClientError(error)) this.report(error);
      void overlay.showError(isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT, TAP_TO_CLOSE);
    } finally {
      if (overlay.state?.kind === 'loading') overlay.dismiss();
      this.setBusy(false);
    }
  }

  private popUp(context: AuthPageContext, message: string, onPressed: () => void): void {
    // The page that asked is gone (nothing else can be under the overlay): nobody to tell.
    if (context && !navigator.stack.some((entry) => entry.key === context.key)) return;
    void showSharedDialog(
      <GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly={false} onPressed={onPressed} />,
    );
  }

  private logAppOpen(): void {
    try {
      void Promise.resolve(this.analytics.logEvent(APP_OPEN_EVENT)).catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  /** Name, text and stack only: never the request (it holds the password or the token). */
  private report(error: unknown): void {
    const report = toCrashReport(error, { context: 'auth' });
    report.message = scrubSecrets(report.message);
    if (report.stack) report.stack = scrubSecrets(report.stack);
    void ports.crash.recordError(report).catch(() => undefined);
  }
}
