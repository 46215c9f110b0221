import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './index';

/** The clipboard plugin; in a browser it uses the page's clipboard API. */
export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
