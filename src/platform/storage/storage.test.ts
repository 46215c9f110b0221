/*
 * Pins the boundary between levels 32 and 33, the unknown Android level that counts as needed, and
 * the platforms where the level plays no part.
 */
import { describe, expect, it } from 'vitest';
import { needsStoragePermission } from './index';

describe('needsStoragePermission', () => {
  it.each([
    ['android', 28, true],
    ['android', 32, true],
    ['android', 33, false],
    ['android', 35, false],
    ['android', null, true],
    ['ios', 17, false],
    ['web', null, false],
  ] as const)('%s at API level %s: %s', (platform, sdk, needed) => {
    expect(needsStoragePermission(platform, sdk)).toBe(needed);
  });
});
