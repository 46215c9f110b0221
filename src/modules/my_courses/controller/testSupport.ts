// Shared by the learning and catalogue controller tests: replies handed out by the test,
// and a box store in memory.
import { CanceledError } from 'axios';
import { initBoxStore, MemoryFilePort } from '../../../platform/box';
import { registerAdapters } from '../../../model/register_adapter';
import type { Deferred } from '../../../test/deferred';

export { deferred, type Deferred } from '../../../test/deferred';

/** Lets every pending promise callback and box write run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * One scripted back-end call: each request takes the next answer from `answers` (a value,
 * an error to throw, or a deferred the test settles), or `fallback` when none is queued.
 */
export class Script<T> {
  readonly calls: unknown[][] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  readonly answers: Array<T | { error: unknown } | Deferred<T>> = [];
  /** When set, an abort rejects the pending request the way the HTTP client does. */
  honourAbort = false;

  constructor(private readonly fallback: () => T) {}

  run(signal: AbortSignal | undefined, ...args: unknown[]): Promise<T> {
    this.calls.push(args);
    this.signals.push(signal);
    const next = this.answers.length > 0 ? this.answers.shift()! : this.fallback();
    let reply: Promise<T>;
    if (isDeferred<T>(next)) reply = next.promise;
    else if (isFailure(next)) reply = Promise.reject(next.error);
    else reply = Promise.resolve(next);
    if (!this.honourAbort || !signal) return reply;
    return new Promise<T>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new CanceledError('canceled')), { once: true });
      reply.then(resolve, reject);
    });
  }
}

function isDeferred<T>(value: unknown): value is Deferred<T> {
  return typeof value === 'object' && value !== null && 'promise' in value && 'resolve' in value;
}

function isFailure(value: unknown): value is { error: unknown } {
  return typeof value === 'object' && value !== null && 'error' in value && Object.keys(value).length === 1;
}

/** A fresh in-memory box store with the app's adapters. */
export function startMemoryBoxStore(): MemoryFilePort {
  const port = new MemoryFilePort();
  initBoxStore('/data', port, { locks: null, log: () => {} });
  registerAdapters();
  return port;
}
