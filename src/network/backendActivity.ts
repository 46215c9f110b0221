// Fetching code ahead of use stands aside until the back-end has answered the screen's own
// first request: on a slow link they would share the few connections and the little
// bandwidth there is, and that request (with the HTTP library it needs) would wait.
import { REQUEST_TIMEOUT_MS } from './timeouts';

const waiting = new Set<() => void>();

/** A back-end request has ended: its reply came, or it failed. */
export function backendRequestEnded(): void {
  for (const wake of [...waiting]) wake();
}

/**
 * Runs `run` at the next end of a back-end request (reply or failure), or after `ceilingMs`
 * when none comes: a screen that asks nothing, or a request that never ends, holds it back
 * no longer. Returns a cancel.
 */
export function afterBackendReply(run: () => void, ceilingMs = REQUEST_TIMEOUT_MS): () => void {
  const stop = () => {
    waiting.delete(wake);
    clearTimeout(timer);
  };
  const wake = () => {
    stop();
    run();
  };
  const timer = setTimeout(wake, ceilingMs);
  waiting.add(wake);
  return stop;
}
