/*
 * Reads the installed app's identity from Capacitor's App plugin at each call.
 */
import { App } from '@capacitor/app';
import type { AppInfoPort } from './index';

export const capacitorAppInfo: AppInfoPort = {
  async getInfo() {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  },
};
