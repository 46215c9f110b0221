/** portrait: up and down; portrait-primary: up only; landscape: either side. */
export type OrientationLock = 'portrait' | 'portrait-primary' | 'landscape';

export interface OrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
