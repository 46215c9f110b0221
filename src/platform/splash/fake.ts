import type { NativeSplashPort } from './index';

/** Also the browser's: a page has no launch screen, so it only counts. */
export class FakeNativeSplash implements NativeSplashPort {
  hides = 0;
  async hide(): Promise<void> {
    this.hides += 1;
  }
}
