/*
 * Checks the phone adapter's answers and, through `asked`, whether the permission plugin was
 * called at all. The Device mock reports whatever level `sdk` holds, and the Filesystem mock logs
 * each call before answering. Each case builds its own adapter through `adapter`, because the
 * adapter module keeps what it learned about the phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
let sdk: number | undefined;

// `sdk` is read when getInfo runs, so a level set after the mock is registered still counts.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: sdk }) } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    checkPermissions: async () => (asked.push('check'), { publicStorage: 'prompt' }),
    requestPermissions: async () => (asked.push('request'), { publicStorage: 'granted' }),
  },
}));

beforeEach(() => {
  asked.length = 0;
  vi.resetModules();
});

/**
 * The platform module is imported after the reset, so the platform is set on the same instance the
 * adapter then imports.
 */
async function adapter(platform: 'android' | 'ios', level?: number) {
  // Fresh modules each time: the level is read once per app run.
  (await import('../platform')).setPlatformForTests(platform);
  sdk = level;
  return (await import('./capacitor')).capacitorStoragePermission;
}

describe('the phone storage permission', () => {
  it.each([
    ['android', 33],
    ['android', 35],
    ['ios', undefined],
  ] as const)('%s %s: granted without asking the system', async (platform, level) => {
    const port = await adapter(platform, level);
    expect(await port.status()).toBe('granted');
    expect(await port.request()).toBe('granted');
    expect(asked).toEqual([]);
  });

  it('Android 12L and older: asks the system', async () => {
    const port = await adapter('android', 32);
    expect(await port.status()).toBe('prompt');
    expect(await port.request()).toBe('granted');
    expect(asked).toEqual(['check', 'request']);
  });
});
