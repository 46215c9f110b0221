/*
 * Reports that a browser has no review sheet and rejects requests.
 */
import type { InAppReviewPort } from './index';

export const webInAppReview: InAppReviewPort = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error('In-app review is not available in a browser');
  },
};
