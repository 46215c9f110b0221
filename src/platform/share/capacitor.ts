/*
 * Opens the phone's share sheet with the text and those files that have a non-empty `uri`.
 */
import type { SharePort } from './index';

export const capacitorShare: SharePort = {
  async share({ text, files }) {
    const { Share } = await import('@capacitor/share');
    const uris = (files ?? []).map((f) => f.uri).filter((uri) => uri !== '');
    await Share.share({ text: text || undefined, files: uris.length > 0 ? uris : undefined });
  },
};
