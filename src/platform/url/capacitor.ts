/*
 * Opens links through Capacitor plugins: the in-app mode goes to the browser plugin, while the
 * default external mode asks the app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './index';

export const capacitorUrlLauncher: UrlLauncherPort = {
  async open(url, mode = 'external') {
    if (mode === 'inApp') {
      // Browser.open gives no success flag, so resolving counts as opened and a rejection reaches
      // the caller.
      await Browser.open({ url });
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};
