// Keeps each kind of load of a controller to its latest run. A newer run of the same kind
// (or a clear) aborts the one before; a reply that is no longer the latest is dropped, so it
// can neither overwrite what the newer page shows nor lower the newer run's spinner.

export interface LoadTicket {
  /** Aborted when a newer run of the kind starts, the kind is cleared, or the controller closes. */
  readonly signal: AbortSignal;
  /** True while this is the kind's latest run and the controller is open. */
  isLatest(): boolean;
}

export class LatestLoads<K extends string> {
  private readonly runs = new Map<K, { id: number; abort: AbortController }>();
  private ids = 0;

  /** @param owner the controller's own signal: when it aborts, every run is over. */
  constructor(private readonly owner: AbortSignal) {}

  /** Starts a run of `kind`, superseding the one under way. */
  begin(kind: K): LoadTicket {
    this.cancel(kind);
    const id = ++this.ids;
    const abort = new AbortController();
    const stop = () => abort.abort(this.owner.reason);
    if (this.owner.aborted) stop();
    else this.owner.addEventListener('abort', stop, { once: true });
    abort.signal.addEventListener('abort', () => this.owner.removeEventListener('abort', stop), { once: true });
    this.runs.set(kind, { id, abort });
    return {
      signal: abort.signal,
      isLatest: () => !this.owner.aborted && this.runs.get(kind)?.id === id,
    };
  }

  /** Ends the run of `kind` under way, if any: its reply will be dropped. */
  cancel(kind: K): void {
    const run = this.runs.get(kind);
    if (!run) return;
    this.runs.delete(kind);
    run.abort.abort(new DOMException('Superseded', 'AbortError'));
  }
}
