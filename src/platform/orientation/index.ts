/** portrait: up and down; landscape: either side. */
export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
