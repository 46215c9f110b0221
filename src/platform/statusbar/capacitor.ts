import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../platform';
import type { StatusBarPort } from './index';

// Each change is several plugin calls: start-up colours the bar and the app's root makes it
// transparent without waiting for one another, so the changes run one after the other and
// the last one asked for is the state the bar ends in.
let queue: Promise<unknown> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

// The page needs no padding of its own for the status bar on Android: Capacitor's system bars
// handling either lets the page draw under the bars and reports their insets (a WebView that
// knows them: env() and --safe-area-inset-*), or keeps the web view clear of the bars and
// reports none (src/styles/safe_area.css). Android 15 and later ignore the bar's colour.
export const capacitorStatusBar: StatusBarPort = {
  setColor(color) {
    return inTurn(async () => {
      if (!isAndroid()) return;
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color });
    });
  },
  setTransparent(icons) {
    return inTurn(async () => {
      // Style.Dark is the one with light text and icons.
      const dark = icons === 'light';
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      if (!isAndroid()) return;
      // Capacitor's system bars handling puts its own style back on every configuration change
      // (the video player turning sideways): it must hold the same one.
      await SystemBars.setStyle({ bar: SystemBarType.StatusBar, style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setOverlaysWebView({ overlay: true });
    });
  },
};
