import { afterPaint, navigator } from '../../framework';
import { Api } from '../../network/Api';
import { reportFault } from '../../platform/crash/report';
import { ports } from '../../platform/ports';
import { debugLog } from '../../utils/log';
import { answerOf, type StartupAuth } from './startup_auth';

export const SPLASH_DELAY_MS = 1500;
export const MESSAGING_TOPIC = 'testing';

/**
 * Topic subscription, then the permission question; when granted, push messages that
 * arrive in front are only logged. A failure ends the set-up and is reported.
 * Resolves to a stop function for the message listener (a no-op when none was added).
 */
export async function setUpNotifications(): Promise<() => void> {
  try {
    try {
      await ports.messaging.subscribeToTopic(MESSAGING_TOPIC);
    } finally {
      debugLog('print subscribe topic success');
    }
    const answer = await ports.notifications.request();
    if (answer !== 'granted') {
      debugLog('User declined or has not accepted permission');
      return () => undefined;
    }
    debugLog('User granted permission');
    return await ports.messaging.onForegroundMessage((message) => {
      let text: string;
      try {
        text = JSON.stringify(message);
      } catch {
        text = String(message);
      }
      debugLog(`messaging data ${text}`);
    });
  } catch (error) {
    reportFault(error, 'notifications');
    return () => undefined;
  }
}

export interface SplashRun {
  /** Resolves to the route the splash replaced itself with (null when cancelled). */
  done: Promise<string | null>;
  cancel(): void;
}

/**
 * Both screens the splash leads to talk to the back-end first: home loads the courses, and
 * sign-in sends its request at the tap. Fetching the HTTP library once that screen has
 * painted keeps it out of the first screen's scripts, yet ahead of anything fetched for later.
 */
function fetchClientOnceShown(): void {
  void afterPaint().then(() => Api.instance.preload());
}

/**
 * Asks whether a sign-in is stored, waits 1.5 s and replaces every route with "/home"
 * or "/login", then calls `shown`. A failure of the check leads to "/login" (and is
 * reported) rather than leaving the splash up.
 */
export function runSplash(auth: () => StartupAuth, delayMs = SPLASH_DELAY_MS, shown: () => void = fetchClientOnceShown): SplashRun {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: () => void = () => undefined;
  const done = (async () => {
    let signedIn = false;
    try {
      signedIn = answerOf(await auth().isAuth());
    } catch (error) {
      reportFault(error, 'splash');
    }
    if (!cancelled) {
      await new Promise<void>((resolve) => {
        wake = resolve;
        timer = setTimeout(resolve, delayMs);
      });
    }
    if (cancelled) return null;
    const target = signedIn ? '/home' : '/login';
    try {
      void navigator.offAllNamed(target);
    } catch (error) {
      reportFault(error, 'splash');
      return null;
    }
    shown();
    return target;
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      clearTimeout(timer);
      wake();
    },
  };
}
