// The catalogue pages' timing: loads start after a zero-length delay, and a pull-to-refresh
// starts its reload one second after the pull and ends its indicator then, whatever the load does.

export const REFRESH_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load` after a zero-length delay; settles when the load has settled. */
export async function afterZeroDelay(load: () => Promise<unknown>): Promise<void> {
  await wait(0);
  await load();
}

/** For a pull-to-refresh: resolves (ending the indicator) one second after the pull, having started `reload`. */
export async function refreshAfterOneSecond(reload: () => void): Promise<void> {
  await wait(REFRESH_DELAY_MS);
  reload();
}
