/*
 * Counts `initialize` calls, so tests can check how often it ran.
 */
import type { FirebaseCorePort } from './index';

export class FakeFirebaseCore implements FirebaseCorePort {
  initialized = 0;
  async initialize(): Promise<void> {
    this.initialized += 1;
  }
}
