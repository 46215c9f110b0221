/*
 * Counts review requests in memory, and refuses them while a test has `available` set to false.
 */
import type { InAppReviewPort } from './index';

export class FakeInAppReview implements InAppReviewPort {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('In-app review is not available');
    this.requests += 1;
  }
}
