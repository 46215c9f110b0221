import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePort } from './index';

/** On the web the plugin uses the Screen Wake Lock API where the browser has it. */
export const capacitorKeepAwake: KeepAwakePort = {
  async keepAwake() {
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
  },
  async allowSleep() {
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
  },
};
