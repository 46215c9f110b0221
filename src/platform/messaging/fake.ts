import type { MessagingPort } from './index';

/** Also the browser's adapter: web clients cannot subscribe to topics themselves. */
export class FakeMessaging implements MessagingPort {
  readonly topics: string[] = [];
  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const at = this.topics.indexOf(topic);
    if (at >= 0) this.topics.splice(at, 1);
  }
}
