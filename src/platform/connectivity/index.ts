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

export const isOffline = (status: ConnectionStatus): boolean => !status.connected || status.connectionType === 'none';
