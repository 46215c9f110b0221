/*
 * Fades the phone's launch screen out over 200 milliseconds when asked.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { NativeSplashPort } from './index';

export const capacitorSplash: NativeSplashPort = {
  async hide() {
    await SplashScreen.hide({ fadeOutDuration: 200 });
  },
};
