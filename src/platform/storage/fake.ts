/*
 * An in-memory permission whose state and next answer a test sets; status and request count their
 * calls, and a request makes `answer` the lasting state.
 */
import type { StoragePermission, StoragePermissionPort } from './index';

export class FakeStoragePermission implements StoragePermissionPort {
  state: StoragePermission = 'granted';
  /** What a request turns the state into. */
  answer: StoragePermission = 'granted';
  requests = 0;
  checks = 0;

  async status(): Promise<StoragePermission> {
    this.checks += 1;
    return this.state;
  }

  async request(): Promise<StoragePermission> {
    this.requests += 1;
    this.state = this.answer;
    return this.state;
  }
}
