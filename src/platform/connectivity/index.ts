export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface ConnectivityPort {
  status(): Promise<ConnectionStatus>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (status: ConnectionStatus) => void): () => void;
}

/**
 * Offline means no network of any kind. `connected` is no guide: Android sets it only for a
 * network the system validated, so a captive portal would count as offline and every
 * cache-first load would stop asking the back-end.
 */
export const isOffline = (status: ConnectionStatus): boolean => status.connectionType === 'none';
