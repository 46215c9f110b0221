/** Brings up the Firebase app that analytics, crash reporting and messaging use. */
export interface FirebaseCorePort {
  initialize(): Promise<void>;
}
