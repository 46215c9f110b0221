import { CancellationError } from './cancellation';

/**
 * Base of the app's controllers. The registry calls `onInit` right after creating one
 * and `close` when its owner (a page route or a view) goes away.
 *
 * MobX: `makeAutoObservable` refuses subclasses, so a controller declares its members
 * with `makeObservable(this, { field: observable, load: action, ... })` in its constructor.
 */
export abstract class Controller {
  readonly #abort = new AbortController();
  #closed = false;

  /** Aborted when the controller closes; hand it to requests so they stop with it. */
  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Called once, right after the registry made the instance. */
  onInit(): void {}

  /** Called once, when the controller is closed. */
  onClose(): void {}

  /** Closes the controller: aborts its requests, then runs `onClose`. Safe to call twice. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#abort.abort(new CancellationError());
    this.onClose();
  }

  /**
   * Waits for `work` but never hands its outcome to a closed controller: once closed,
   * the promise rejects with a CancellationError (test it with `isCancellation`), even
   * when the reply itself arrived in time but after the close.
   */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.#closed) {
      work.catch(() => undefined);
      return Promise.reject(new CancellationError());
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new CancellationError());
      this.#abort.signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (value) => {
          this.#abort.signal.removeEventListener('abort', onAbort);
          if (this.#closed) reject(new CancellationError());
          else resolve(value);
        },
        (error: unknown) => {
          this.#abort.signal.removeEventListener('abort', onAbort);
          reject(this.#closed ? new CancellationError() : error);
        },
      );
    });
  }

  /** Runs `apply` only while the controller is open (for callbacks that cannot be awaited). */
  ifOpen(apply: () => void): void {
    if (!this.#closed) apply();
  }
}
