// Stored sign-in for journeys that start on the home screen: the demo learner's token, kept
// where the app's preferences keep it for the forced platform (phones: the secure store,
// next to the install marker that says it belongs to this installation).
import type { Platform } from './fixtures';

export const DEMO_TOKEN = 'qova-demo-token';

export function signedInStorage(platform: Platform, token = DEMO_TOKEN): Record<string, string> {
  if (platform === 'web') return { 'CapacitorStorage.token': token };
  return { 'CapacitorStorage.qova.installed': '1', 'capacitor-storage_token': token };
}
