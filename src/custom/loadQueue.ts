// A small queue for picture loads: a few at a time, those in view before those near it.
// A list of hundreds of pictures then asks for what the learner sees first, and a cheap
// phone never has hundreds of downloads and decodes competing for its one main thread.

export type LoadPriority = 'visible' | 'near';

export interface QueuedLoad<T> {
  /** Settles with the load; rejects with an AbortError when cancelled before it started. */
  readonly promise: Promise<T>;
  /** Whether the load has left the queue and runs (or ran). */
  readonly started: boolean;
  setPriority(priority: LoadPriority): void;
  /**
   * Takes a waiting load out of the queue. A load that already runs keeps its place until it
   * settles (the transfer goes on for the cache), so the limit counts every transfer.
   */
  cancel(): void;
}

interface Waiting {
  priority: LoadPriority;
  /** Arrival order: page order for the cells of a list. */
  order: number;
  begin: () => void;
}

const rank = (w: Waiting) => (w.priority === 'visible' ? 0 : 1);

// One error for every cancelled load: a fast scroll cancels many, and each new error would
// cost a stack trace.
let cancelled: Error | null = null;
function abortError(): Error {
  if (!cancelled) {
    cancelled = new Error('The load was cancelled before it started');
    cancelled.name = 'AbortError';
  }
  return cancelled;
}

export class LoadQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;
  private arrivals = 0;
  private pumpQueued = false;

  constructor(readonly limit: number) {}

  /** How many loads run now and how many wait. */
  get counts(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  add<T>(run: () => Promise<T>, priority: LoadPriority): QueuedLoad<T> {
    let started = false;
    let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const entry: Waiting = {
      priority,
      order: this.arrivals++,
      begin: () => {
        started = true;
        this.running++;
        let result: Promise<T>;
        try {
          result = run();
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(settle.resolve, settle.reject).finally(() => {
          this.running--;
          this.pump();
        });
      },
    };
    this.waiting.push(entry);
    this.pumpSoon();
    const waiting = this.waiting;
    return {
      promise,
      get started() {
        return started;
      },
      setPriority(next) {
        entry.priority = next;
      },
      cancel() {
        if (started) return;
        const at = waiting.indexOf(entry);
        if (at < 0) return;
        waiting.splice(at, 1);
        settle.reject(abortError());
      },
    };
  }

  /**
   * Starts loads after the current task, not at once: the cells of a list ask one by one in
   * page order, and those in view must not lose to those that happened to ask first.
   */
  private pumpSoon(): void {
    if (this.pumpQueued) return;
    this.pumpQueued = true;
    setTimeout(() => {
      this.pumpQueued = false;
      this.pump();
    }, 0);
  }

  private pump(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      let best = 0;
      for (let i = 1; i < this.waiting.length; i++) {
        const a = this.waiting[i]!;
        const b = this.waiting[best]!;
        if (rank(a) < rank(b) || (rank(a) === rank(b) && a.order < b.order)) best = i;
      }
      const [next] = this.waiting.splice(best, 1);
      next!.begin();
    }
  }
}

/** The app's one queue of picture loads. */
export const pictureLoads = new LoadQueue(4);
