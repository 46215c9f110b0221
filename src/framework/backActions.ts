import { navigator } from './navigator';
import { overlay } from './overlay';

/**
 * The shared close action of modal dialogs: closes any notice bar that shows, then
 * goes back one route (which closes the dialog).
 */
export function closeDialogOrBack(result?: unknown): void {
  overlay.closeNoticeBars();
  navigator.back(result);
}

/**
 * The system back action (phone back button, browser back). Held off while the loading
 * overlay blocks the screen, so a page cannot be left half-way through an action.
 */
export function systemBack(): void {
  if (overlay.isBlocking) return;
  navigator.systemBack();
}

/** Subscribes a back-action source; returns its unsubscribe. */
export type BackSource = (onBack: () => void) => () => void;

/** The Android back button, through Capacitor's App plugin (loaded on first use). */
export const capacitorBackButton: BackSource = (onBack) => {
  let stopped = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => onBack()))
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((error: unknown) => console.error('Back button listener failed', error));
  return () => {
    stopped = true;
    remove?.();
  };
};

/**
 * Browser history: one extra history entry is kept on top of the app's own, so the
 * browser's back action lands here (popstate) and is replayed as the app's back.
 */
export function browserHistoryBack(win: Window = window): BackSource {
  return (onBack) => {
    const marker = { qovaGuard: Date.now() };
    const arm = () => win.history.pushState(marker, '');
    const onPop = () => {
      onBack();
      arm();
    };
    arm();
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  };
}

/** Leaves the app on a phone (Capacitor's App plugin). */
export async function capacitorExitApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
