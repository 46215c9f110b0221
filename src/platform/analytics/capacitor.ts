import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from './index';

/** Phones read the platform's own Firebase config; the web needs firebase initialised first. */
export const capacitorAnalytics: AnalyticsPort = {
  async logEvent(name, params) {
    await FirebaseAnalytics.logEvent({ name, params });
  },
  async logScreenView(screenName) {
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  },
  async setUserId(userId) {
    await FirebaseAnalytics.setUserId({ userId });
  },
  async setUserProperty(key, value) {
    await FirebaseAnalytics.setUserProperty({ key, value });
  },
};
