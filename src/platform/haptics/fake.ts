/*
 * Stands in for a device by recording haptic requests: impacts add their strength and vibrations
 * their milliseconds to one list, in call order.
 */
import type { HapticsPort, ImpactStrength } from './index';

export class FakeHaptics implements HapticsPort {
  readonly calls: Array<ImpactStrength | number> = [];
  /** What `canVibrate` answers. */
  vibrator = true;
  async impact(strength: ImpactStrength = 'medium'): Promise<void> {
    this.calls.push(strength);
  }
  async vibrate(durationMs = 300): Promise<void> {
    this.calls.push(durationMs);
  }
  async canVibrate(): Promise<boolean> {
    return this.vibrator;
  }
}
