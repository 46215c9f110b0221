import type { StoragePermissionPort } from './index';

/** A browser keeps downloads in its own store: nothing to ask. */
export const webStoragePermission: StoragePermissionPort = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};
