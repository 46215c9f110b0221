// The storage permission for writing into the phone's public folders. Only Android
// before 13 still has it; elsewhere it counts as granted and nothing is asked.

export type StoragePermission = 'granted' | 'denied' | 'prompt';

export interface StoragePermissionPort {
  status(): Promise<StoragePermission>;
  /** Asks the learner where the system still can; resolves with the answer. */
  request(): Promise<StoragePermission>;
}

/** Android 13 (API level 33) dropped the storage permission for the app's own files. */
export const LAST_SDK_WITH_STORAGE_PERMISSION = 32;

/** Whether the system still asks for the storage permission: Android 12L and older. */
export function needsStoragePermission(platform: 'android' | 'ios' | 'web', androidSdk: number | null | undefined): boolean {
  if (platform !== 'android') return false;
  // An unknown level is taken as an old phone: asking does no harm there.
  return typeof androidSdk !== 'number' || androidSdk <= LAST_SDK_WITH_STORAGE_PERMISSION;
}
