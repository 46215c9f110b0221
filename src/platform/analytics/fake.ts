/*
 * Records analytics calls in memory for tests to read back, sending nothing. Events and screens
 * keep call order, while the user id and properties hold the latest value.
 */
import type { AnalyticsParams, AnalyticsPort } from './index';

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

export class FakeAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  readonly userProperties: Record<string, string | null> = {};
  userId: string | null = null;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Params are copied, so later changes by the caller don't reach the record; without params the
    // key is left out.
    this.events.push(params === undefined ? { name } : { name, params: { ...params } });
  }
  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties[name] = value;
  }
}
