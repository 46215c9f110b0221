/*
 * A connectivity port whose state tests set by hand. It starts on wifi, counts status calls in
 * checks, and a change reaches the listeners synchronously, before set returns.
 */
import type { ConnectionStatus, ConnectivityPort } from './index';

export class FakeConnectivity implements ConnectivityPort {
  private current: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  checks = 0;

  async status(): Promise<ConnectionStatus> {
    this.checks += 1;
    return { ...this.current };
  }
  onChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Tests: go offline (true) or back on wifi (false). */
  setOffline(offline: boolean): void {
    this.set(offline ? { connected: false, connectionType: 'none' } : { connected: true, connectionType: 'wifi' });
  }
  set(status: ConnectionStatus): void {
    // The state is stored before listeners run, so one that asks for the status sees the new
    // value. Copies keep callers from altering it.
    this.current = { ...status };
    for (const listener of this.listeners) listener({ ...status });
  }
}
