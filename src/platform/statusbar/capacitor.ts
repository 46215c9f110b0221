import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../platform';
import type { StatusBarPort } from './index';

/** From Android 15 (API 35) the system draws apps edge to edge and Capacitor keeps the page clear of the bars. */
const EDGE_TO_EDGE_SDK = 35;

// Each change is several plugin calls: start-up colours the bar and the app's root makes it
// transparent without waiting for one another, so the changes run one after the other and
// the last one asked for is the state the bar ends in.
let queue: Promise<unknown> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Android before 15 reports no safe-area inset for a status bar the page draws under:
 * the page's bars then pad by the status bar's own height.
 */
async function padForStatusBar(overlaid: boolean): Promise<void> {
  const root = document.documentElement.style;
  if (!overlaid) {
    root.removeProperty('--qv-safe-top');
    return;
  }
  const { androidSDKVersion } = await Device.getInfo();
  if ((androidSDKVersion ?? 0) >= EDGE_TO_EDGE_SDK) return;
  const { height } = await StatusBar.getInfo();
  if (height > 0) root.setProperty('--qv-safe-top', `max(env(safe-area-inset-top, 0px), ${height}px)`);
}

export const capacitorStatusBar: StatusBarPort = {
  setColor(color) {
    return inTurn(async () => {
      if (!isAndroid()) return;
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color });
      await padForStatusBar(false);
    });
  },
  setTransparent(icons) {
    return inTurn(async () => {
      // Style.Dark is the one with light text and icons.
      await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
      if (!isAndroid()) return;
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setOverlaysWebView({ overlay: true });
      await padForStatusBar(true);
    });
  },
};
