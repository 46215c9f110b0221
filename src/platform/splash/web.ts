import type { NativeSplashPort } from './index';

/** A page has no launch screen: nothing to hide. */
export const webSplash: NativeSplashPort = {
  async hide() {},
};
