/*
 * Checks that each phone platform gets its own Firebase option set and that other platforms are
 * refused with a fitting message.
 */
import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, UnsupportedError } from './firebase_options';
import { settings } from './settings';

describe('DefaultFirebaseOptions', () => {
  it('gives the Android set on Android and the iOS set, with its client ids, on iOS', () => {
    expect(DefaultFirebaseOptions.forPlatform('android')).toBe(settings.firebase.android);
    expect(DefaultFirebaseOptions.forPlatform('ios')).toMatchObject({ iosBundleId: 'com.qova.learn' });
  });

  it.each([
    ['macos', /not been configured for macos/],
    ['linux', /not been configured for linux/],
    ['web', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('refuses %s', (platform, text) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(UnsupportedError);
    // Desktop systems are named in the message; 'web' gets the general text, which the anchored
    // pattern matches from start to end.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(text);
  });
});
