/** The phone's own launch screen, shown until the app's splash has painted. */
export interface NativeSplashPort {
  hide(): Promise<void>;
}
