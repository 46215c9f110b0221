import type { SystemVolumePort } from './index';

/** A browser cannot read the system volume; it applies it itself, so the page counts as full. */
export const webSystemVolume: SystemVolumePort = {
  listen(onLevel) {
    queueMicrotask(() => onLevel(1));
    return () => undefined;
  },
};
