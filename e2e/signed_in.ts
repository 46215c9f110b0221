// Stored sign-in for journeys that start on the home screen: the demo learner's token, kept
// where the app's preferences keep it for the forced platform (phones: the secure store,
// next to the install marker that says it belongs to this installation), and the NRC a
// sign-in stores with the profile (without one, home asks for the profile).
import type { Platform } from './fixtures';

export const DEMO_TOKEN = 'qova-demo-token';
export const DEMO_NRC = '12/LAMANA(N)123456';

export function signedInStorage(platform: Platform, token = DEMO_TOKEN): Record<string, string> {
  const profile = { 'CapacitorStorage.nrc': DEMO_NRC };
  if (platform === 'web') return { 'CapacitorStorage.token': token, ...profile };
  return { 'CapacitorStorage.qova.installed': '1', 'capacitor-storage_token': token, ...profile };
}
