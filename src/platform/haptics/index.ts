export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsPort {
  impact(strength?: ImpactStrength): Promise<void>;
  vibrate(durationMs?: number): Promise<void>;
  /** Whether the device has a vibrator to drive. */
  canVibrate(): Promise<boolean>;
}
