import type { ClipboardPort } from './index';

/** Capacitor's clipboard, which uses the browser's own clipboard on the web. */
export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
