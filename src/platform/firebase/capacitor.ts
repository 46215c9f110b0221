import type { FirebaseCorePort } from './index';

/**
 * The native Firebase SDKs start themselves from the platform's own configuration
 * (google-services.json, GoogleService-Info.plist), which hold the compiled-in options.
 */
export const nativeFirebaseCore: FirebaseCorePort = {
  async initialize() {},
};
