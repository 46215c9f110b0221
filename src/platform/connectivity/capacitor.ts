/*
 * Answers the connectivity port from Capacitor's Network plugin, passing on just the two status
 * fields.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus, ConnectivityPort } from './index';

export const capacitorConnectivity: ConnectivityPort = {
  async status() {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s: ConnectionStatus) =>
      listener({ connected: s.connected, connectionType: s.connectionType }),
    );
    // Registration is asynchronous, so unsubscribing waits for the handle and also works when
    // called before it has arrived.
    return () => void handle.then((h) => h.remove());
  },
};
