import type { MessagingPort } from './index';

/** Also the browser's adapter: web clients cannot subscribe to topics themselves. */
export class FakeMessaging implements MessagingPort {
  readonly topics: string[] = [];
  /** Set to make the next subscriptions fail. */
  failSubscribe: Error | null = null;
  private readonly listeners = new Set<(message: unknown) => void>();

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscribe) throw this.failSubscribe;
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const at = this.topics.indexOf(topic);
    if (at >= 0) this.topics.splice(at, 1);
  }
  async onForegroundMessage(listener: (message: unknown) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Tests: a message arrives while the app is in front. */
  deliver(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
