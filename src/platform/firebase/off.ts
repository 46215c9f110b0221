import type { FirebaseCorePort } from './index';

/** A browser build without Firebase web options: nothing to bring up. */
export const firebaseOff: FirebaseCorePort = {
  async initialize() {},
};
