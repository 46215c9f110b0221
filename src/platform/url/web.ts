import type { UrlLauncherPort } from './index';

export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    // With noopener the browser returns null even on success, so only a throw means failure.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  async canOpen() {
    return typeof window !== 'undefined';
  },
};
