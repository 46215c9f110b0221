/*
 * Imitates a user who has not been asked yet: `check` says 'prompt' until the first request, and
 * from then on gives the preset `answer`.
 */
import type { NotificationPermissionPort, PermissionAnswer } from './index';

export class FakeNotificationPermission implements NotificationPermissionPort {
  requests = 0;
  answer: PermissionAnswer = 'granted';
  async check(): Promise<PermissionAnswer> {
    return this.requests > 0 ? this.answer : 'prompt';
  }
  async request(): Promise<PermissionAnswer> {
    this.requests += 1;
    return this.answer;
  }
}
