/*
 * Keeps preferences in a map for tests and logs the key of each accepted set in order; removals
 * and clears leave no entry.
 */
import type { PreferencesPort } from '../platform/preferences';

/** Preferences that remember the order of writes and can refuse one key. */
export class RecordingPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  refuse: string | null = null;

  isSecureKey(): boolean {
    return false;
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // Thrown before the log and the map change, so a refused write leaves no trace in either.
    if (key === this.refuse) throw new Error(`write of "${key}" refused`);
    this.writes.push(key);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
