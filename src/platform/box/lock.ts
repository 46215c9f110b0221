// Keeps a second browser tab from opening a box this tab holds. Within one
// JavaScript realm the store's registry of open boxes does the same.

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { mode?: 'exclusive' | 'shared'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export function defaultLockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

/** Takes `name` exclusively without waiting; gives the release function. */
export function acquireLock(locks: LockManagerLike | null, name: string): Promise<() => void> {
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (!lock) {
          reject(new Error(`Box file ${name} is in use by another tab`));
          return;
        }
        resolve(release);
        await held;
      })
      .catch(reject);
  });
}
