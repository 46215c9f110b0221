import { MySharedPreference } from '../../utils/MySharedPreference';

/** Whether a sign-in is stored: what the splash screen asks before it leaves. */
export interface StartupAuth {
  /** True (or an observable holding true) when a non-empty token is stored. */
  isAuth(): Promise<boolean | { get(): boolean }>;
}

/** Used until the controller binding installs the sign-in controller. */
const storedToken: StartupAuth = {
  async isAuth() {
    return ((await MySharedPreference.getToken()) ?? '') !== '';
  },
};

let source: () => StartupAuth = () => storedToken;

/** The binding installs the shared sign-in controller here (looked up when the splash starts). */
export function setStartupAuthSource(next: (() => StartupAuth) | null): void {
  source = next ?? (() => storedToken);
}

export function startupAuth(): StartupAuth {
  return source();
}

export function answerOf(value: boolean | { get(): boolean }): boolean {
  return typeof value === 'boolean' ? value : value.get() === true;
}
