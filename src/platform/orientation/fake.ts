/*
 * Logs locks and unlocks in order; `current` is the last entry, so it is null before the first
 * call but 'unlock' after a release.
 */
import type { OrientationLock, OrientationPort } from './index';

export class FakeOrientation implements OrientationPort {
  readonly calls: Array<OrientationLock | 'unlock'> = [];
  get current(): OrientationLock | 'unlock' | null {
    return this.calls.at(-1) ?? null;
  }
  async lock(orientation: OrientationLock): Promise<void> {
    this.calls.push(orientation);
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}
