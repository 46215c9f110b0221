/*
 * Asks for the store's review sheet through the Capacitor plugin; `requestReview` doesn't check
 * availability itself, so callers ask first.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPort } from './index';

export const capacitorInAppReview: InAppReviewPort = {
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
};
