import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** localStorage key a test build reads to run a phone branch inside a desktop browser. */
export const TEST_PLATFORM_KEY = 'qova.test.platform';

let resolved: PlatformName | null = null;

function isPlatformName(value: unknown): value is PlatformName {
  return value === 'android' || value === 'ios' || value === 'web';
}

function readForcedPlatform(): PlatformName | null {
  if (!__TEST_BUILD__) return null;
  try {
    const value = globalThis.localStorage?.getItem(TEST_PLATFORM_KEY);
    return isPlatformName(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The platform the app behaves as: decides the android/ios/web branches of features.
 * Resolved once; a test build may force it (see TEST_PLATFORM_KEY).
 */
export function platformName(): PlatformName {
  if (resolved === null) {
    const real = Capacitor.getPlatform();
    resolved = readForcedPlatform() ?? (isPlatformName(real) ? real : 'web');
  }
  return resolved;
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
/** True on android and ios, also when a test build forces a phone platform in a browser. */
export const isPhone = (): boolean => platformName() !== 'web';

/** True only inside the real Capacitor shell: native plugins and native HTTP are there. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Tests only: force the platform value (null re-reads it on next use). */
export function setPlatformForTests(name: PlatformName | null): void {
  resolved = name;
}
