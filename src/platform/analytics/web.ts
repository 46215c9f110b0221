import { debugLog } from '../../utils/log';
import type { AnalyticsPort } from './index';

/** A browser build without Firebase web options: events only reach the debug log. */
export const webAnalyticsOff: AnalyticsPort = {
  async logEvent(name) {
    debugLog(`analytics off: ${name}`);
  },
  async logScreenView(screenName) {
    debugLog(`analytics off: screen ${screenName}`);
  },
  async setUserId() {},
  async setUserProperty() {},
};
