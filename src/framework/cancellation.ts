/** Raised in place of a reply that arrived after its controller closed. */
export class CancellationError extends Error {
  override readonly name = 'CancellationError';
  constructor(message = 'Cancelled') {
    super(message);
  }
}

/**
 * True for every form a cancelled operation takes: our own CancellationError, a fetch
 * AbortError, and axios's CanceledError (code "ERR_CANCELED"). Callers show none of
 * them to the learner.
 */
export function isCancellation(error: unknown): boolean {
  if (error instanceof CancellationError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; __CANCEL__?: unknown };
  return (
    e.name === 'AbortError' ||
    e.name === 'CanceledError' ||
    e.name === 'CancellationError' ||
    e.code === 'ERR_CANCELED' ||
    e.__CANCEL__ === true
  );
}
