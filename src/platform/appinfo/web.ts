import type { AppInfoPort } from './index';

/** App.getInfo() is not there on the web: the version comes from the build. */
export const webAppInfo: AppInfoPort = {
  async getInfo() {
    return { name: 'Qova', id: 'com.qova.learn', version: __APP_VERSION__, build: __APP_VERSION__ };
  },
};
