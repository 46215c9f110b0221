import type { OrientationPort } from './index';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Browsers lock only in full screen, and not all of them: failures are not errors here. */
export const webOrientation: OrientationPort = {
  async lock(orientation) {
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch {
      // not allowed outside full screen
    }
  },
  async unlock() {
    try {
      screen.orientation?.unlock();
    } catch {
      // nothing locked
    }
  },
};
