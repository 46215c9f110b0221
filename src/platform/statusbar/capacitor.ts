import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../platform';
import type { StatusBarPort } from './index';

export const capacitorStatusBar: StatusBarPort = {
  async setColor(color) {
    if (isAndroid()) {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color });
    }
  },
  async setTransparent(icons) {
    // Style.Dark is the one with light text and icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    if (isAndroid()) {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setOverlaysWebView({ overlay: true });
    }
  },
};
