/** A persistent text key-value store of the phone. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

/** The app's preferences: plain keys, plus secret keys kept in the system keystore on phones. */
export interface PreferencesPort extends KeyValueStore {
  /** True when `key` is kept in secure storage by this store. */
  isSecureKey(key: string): boolean;
}

/** Keys that never go to plain preferences on a phone. */
export const SECURE_KEYS: readonly string[] = ['token'];

/**
 * Plain-preferences marker of this installation. Plain preferences go with an uninstall,
 * a keychain entry does not: no marker on start means a fresh install, so any secret left
 * in the keystore belongs to an earlier one and is dropped.
 */
export const INSTALL_MARKER_KEY = 'qova.installed';

export interface ComposedPreferencesOptions {
  plain: KeyValueStore;
  /** Null where there is no secure storage: every key then lives in `plain`. */
  secure: KeyValueStore | null;
  secureKeys?: readonly string[];
}

/** Routes secret keys to secure storage and keeps the install marker across clear(). */
export function composePreferences({ plain, secure, secureKeys = SECURE_KEYS }: ComposedPreferencesOptions): PreferencesPort {
  let ready: Promise<void> | null = null;

  const prepare = (): Promise<void> => {
    if (secure === null) return Promise.resolve();
    ready ??= (async () => {
      if ((await plain.get(INSTALL_MARKER_KEY)) !== null) return;
      for (const key of secureKeys) await secure.remove(key);
      await plain.set(INSTALL_MARKER_KEY, '1');
    })().catch((error: unknown) => {
      ready = null; // try again on the next call
      throw error;
    });
    return ready;
  };

  const isSecureKey = (key: string): boolean => secure !== null && secureKeys.includes(key);
  const storeFor = async (key: string): Promise<KeyValueStore> => {
    if (!isSecureKey(key)) return plain;
    await prepare();
    return secure as KeyValueStore;
  };

  return {
    isSecureKey,
    async get(key) {
      return (await storeFor(key)).get(key);
    },
    async set(key, value) {
      await (await storeFor(key)).set(key, value);
    },
    async remove(key) {
      await (await storeFor(key)).remove(key);
    },
    async clear() {
      await plain.clear();
      if (secure !== null) {
        await secure.clear();
        await plain.set(INSTALL_MARKER_KEY, '1');
      }
    },
  };
}
