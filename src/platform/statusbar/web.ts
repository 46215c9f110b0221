import type { StatusBarPort } from './index';

/** A page has no status bar: nothing to colour. */
export const webStatusBar: StatusBarPort = {
  async setColor() {},
  async setTransparent() {},
};
