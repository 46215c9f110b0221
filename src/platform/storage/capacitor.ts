/*
 * Answers from the API level first and turns to the Filesystem plugin only where Android still has
 * the permission. Both methods wait on one shared check, so whichever is called first starts it.
 */
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { platformName } from '../platform';
import { needsStoragePermission, type StoragePermission, type StoragePermissionPort } from './index';

/**
 * Holds the promise, not its result, so calls that overlap share one getInfo.
 */
let needed: Promise<boolean> | null = null;

function permissionNeeded(): Promise<boolean> {
  // A failed getInfo counts as an unknown level: on Android that means asking, and the outcome is
  // kept without a retry.
  needed ??= Device.getInfo()
    .then((info) => needsStoragePermission(platformName(), info.androidSDKVersion))
    .catch(() => needsStoragePermission(platformName(), null));
  return needed;
}

/**
 * Any other state, such as prompt-with-rationale, becomes 'prompt'.
 */
function simple(state: string): StoragePermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export const capacitorStoragePermission: StoragePermissionPort = {
  async status() {
    if (!(await permissionNeeded())) return 'granted';
    return simple((await Filesystem.checkPermissions()).publicStorage);
  },
  async request() {
    if (!(await permissionNeeded())) return 'granted';
    return simple((await Filesystem.requestPermissions()).publicStorage);
  },
};
