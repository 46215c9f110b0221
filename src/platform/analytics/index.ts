/**
 * Contract for reporting events, screens and user details, which lets the Firebase, log-only and
 * recording implementations replace one another.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** A screen view, named after the route. */
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
