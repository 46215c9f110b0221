// Adapters the first screen does not use are fetched on their first call: start-up loads
// only a forwarder.

export interface LoadOnce<T> {
  /** Loads the adapter (once); a failed fetch of its chunk is tried again on the next call. */
  ready(): Promise<T>;
  /** The adapter once loaded, else null. */
  current(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let real: T | null = null;
  return {
    ready() {
      if (real) return Promise.resolve(real);
      pending ??= load().then(
        (it) => (real = it),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => real,
  };
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** A port whose every method is async, loaded with `load` on the first call of any of them. */
export function lazyPort<T>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  const port = loadOnce(load);
  const forwarder: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    forwarder[name] = async (...args: unknown[]) => {
      const real = await port.ready();
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return forwarder as T;
}
