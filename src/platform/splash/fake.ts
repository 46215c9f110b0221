import type { NativeSplashPort } from './index';

/** Counts the hides, for tests and the browser journeys. */
export class FakeNativeSplash implements NativeSplashPort {
  hides = 0;
  async hide(): Promise<void> {
    this.hides += 1;
  }
}
