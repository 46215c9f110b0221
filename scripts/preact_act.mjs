// `act` for Testing Library in the unit tests (React's `react-dom/test-utils`), on Preact.
// Preact's own act holds every render back until an async callback has finished; React's
// lets the page render while the callback awaits, and the tests rely on that. So: a sync
// callback runs in Preact's act (renders and effects done when it returns); an async one
// runs in real time (renders on their microtask, effects on the next turn) and ends with a
// flush of whatever is still pending.
import { act as preactAct } from 'preact/test-utils';

export * from 'preact/test-utils';

// Taken before any test swaps in fake timers: a flush must not wait for faked time.
const realSetTimeout = globalThis.setTimeout;

const isThenable = (value) => value != null && typeof value.then === 'function';

export function act(callback) {
  let result;
  const done = preactAct(() => {
    result = callback();
  });
  if (!isThenable(result)) return done;
  return Promise.resolve(result).then(async (value) => {
    await preactAct(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
    return value;
  });
}
