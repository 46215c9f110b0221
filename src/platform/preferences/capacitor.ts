import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isIOS } from '../platform';
import type { KeyValueStore } from './index';

/** Capacitor Preferences (SharedPreferences / UserDefaults; localStorage on the web). */
export const capacitorPlainStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

let keychainReady: Promise<void> | null = null;

/**
 * iOS: the token stays on this device, out of iCloud and of backups restored elsewhere
 * (Android keeps it out of backups in the project's backup rules). Set once, before the
 * first read or write.
 */
function secureStorageReady(): Promise<void> {
  if (!isIOS()) return Promise.resolve();
  keychainReady ??= (async () => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  })().catch((error: unknown) => {
    keychainReady = null;
    throw error;
  });
  return keychainReady;
}

/** Keystore (Android) / keychain (iOS) backed storage; raw strings, no JSON wrapping. */
export const secureStore: KeyValueStore = {
  async get(key) {
    await secureStorageReady();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await secureStorageReady();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await secureStorageReady();
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await secureStorageReady();
    await SecureStorage.clear();
  },
};
