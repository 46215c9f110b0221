/*
 * Picks the Firebase options for a platform name out of the deployment settings, or throws when
 * there is no set for it. currentPlatform passes the running platform's name to forPlatform, which
 * makes the choice.
 */
import { platformName } from './platform/platform';
import { settings, type AndroidFirebaseOptions, type IosFirebaseOptions } from './settings';

/** An operation this platform does not offer. */
export class UnsupportedError extends Error {
  /**
   * A literal, so the name stays the same when a build renames the class.
   */
  override readonly name = 'UnsupportedError';
}

const DESKTOP = new Set(['macos', 'windows', 'linux']);

/** The Firebase option set of each phone platform, from the deployment settings. */
export class DefaultFirebaseOptions {
  /**
   * Read once, when the class is loaded; a set put into the settings later is not picked up.
   */
  static readonly android: Readonly<AndroidFirebaseOptions> = settings.firebase.android;
  static readonly ios: Readonly<IosFirebaseOptions> = settings.firebase.ios;

  /** The set of the running platform. */
  static get currentPlatform(): Readonly<AndroidFirebaseOptions | IosFirebaseOptions> {
    return DefaultFirebaseOptions.forPlatform(platformName());
  }

  static forPlatform(platform: string): Readonly<AndroidFirebaseOptions | IosFirebaseOptions> {
    if (platform === 'android') return DefaultFirebaseOptions.android;
    if (platform === 'ios') return DefaultFirebaseOptions.ios;
    if (DESKTOP.has(platform)) {
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'add its app to the Firebase project and put its options in the VITE_FIREBASE_* settings.',
      );
    }
    // Reached by any other name, including 'web' and a differently cased one such as 'Android'.
    throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }

  private constructor() {}
}
