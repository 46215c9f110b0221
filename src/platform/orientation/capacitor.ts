/*
 * Passes orientation locks straight to the plugin; a failure rejects to the caller, whereas the
 * web adapter swallows it.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './index';

export const capacitorOrientation: OrientationPort = {
  async lock(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
  async unlock() {
    await ScreenOrientation.unlock();
  },
};
