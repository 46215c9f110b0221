/*
 * Derives the connection status from navigator.onLine. The flag does not tell the kind of network,
 * so any connection is reported as wifi; without a navigator the answer is online.
 */
import type { ConnectionStatus, ConnectivityPort } from './index';

function current(): ConnectionStatus {
  const online = typeof navigator === 'undefined' || navigator.onLine;
  return online ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' };
}

/** The browser's own online flag (Playwright's setOffline flips it). */
export const webConnectivity: ConnectivityPort = {
  async status() {
    return current();
  },
  onChange(listener) {
    // One function serves both events and is kept for removal, which needs the same reference. It
    // reads the flag anew each time.
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
