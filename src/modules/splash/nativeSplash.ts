import { afterPaint } from '../../framework';
import { ports } from '../../platform/ports';
import { debugLog } from '../../utils/log';

/** However start-up goes, the phone's launch screen never stays longer than this. */
export const NATIVE_SPLASH_LIMIT_MS = 5000;

let hidden = false;

/** Hides the phone's launch screen, once (later calls do nothing). */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  ports.splash.hide().catch((error: unknown) => debugLog(`launch screen not hidden: ${String(error)}`));
}

/**
 * Hides the launch screen once the next frame has been painted, so the learner sees the
 * app's own splash take its place, not a blank page between two splashes.
 */
export async function hideNativeSplashAfterPaint(): Promise<void> {
  await afterPaint();
  hideNativeSplash();
}

/** Tests: a fresh start. */
export function resetNativeSplashForTests(): void {
  hidden = false;
}
