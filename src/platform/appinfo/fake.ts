/*
 * Answers with a copy of `info`, which a test can replace beforehand.
 */
import type { AppInfo, AppInfoPort } from './index';

export class FakeAppInfo implements AppInfoPort {
  info: AppInfo = { name: 'Qova', id: 'com.qova.learn', version: '1.0.0', build: '1' };
  async getInfo(): Promise<AppInfo> {
    return { ...this.info };
  }
}
