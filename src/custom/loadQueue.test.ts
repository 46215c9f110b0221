/*
 * Checks the start order and the limit of LoadQueue with loads that stay open until a test settles
 * them. Adding a load only queues it, and a timer starts it later, so tests wait a tick before
 * they read the order. Settling a gate frees a place, which the queue gives to the next load.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../test/deferred';
import { LoadQueue, type LoadPriority } from './loadQueue';

/** A queue whose loads are held open until the test settles them, noting the start order. */
function harness(limit: number) {
  const queue = new LoadQueue(limit);
  const started: string[] = [];
  const gates = new Map<string, Deferred<string>>();
  const add = (name: string, priority: LoadPriority) => {
    const gate = deferred<string>();
    // Gates are found by name, so names must be unique within a test.
    gates.set(name, gate);
    return queue.add(() => {
      started.push(name);
      return gate.promise;
    }, priority);
  };
  // This zero timer is set after the queue's own, so by the time it fires the queue has started
  // what it can.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { queue, started, gates, add, tick };
}

describe('LoadQueue', () => {
  it('runs at most its limit at once, and starts the next as one settles, failed or not', async () => {
    const { queue, started, gates, add, tick } = harness(2);
    const loads = ['a', 'b', 'c', 'd'].map((name) => add(name, 'near'));
    expect(started).toEqual([]);
    await tick();
    expect(started).toEqual(['a', 'b']);
    gates.get('a')!.reject(new Error('offline'));
    await expect(loads[0]!.promise).rejects.toThrow('offline');
    await tick();
    expect(started).toEqual(['a', 'b', 'c']);
    gates.get('b')!.resolve('file-b');
    await expect(loads[1]!.promise).resolves.toBe('file-b');
    await tick();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.counts).toEqual({ running: 2, waiting: 0 });
  });

  it('what asks in one go starts in view first, whatever the order it asked in', async () => {
    const { started, add, tick } = harness(2);
    add('near-above', 'near');
    add('near-above-2', 'near');
    // Asks third but ranks first, so it takes one of the two places. The other goes to the earlier
    // of the two near loads.
    add('in-view', 'visible');
    await tick();
    expect(started).toEqual(['in-view', 'near-above']);
  });

  it('takes what is in view before what is near, each in arrival order, following priority changes', async () => {
    const { started, gates, add, tick } = harness(1);
    add('first', 'near');
    // Lets the first load take the only place before the others arrive; otherwise the visible ones
    // would start ahead of it.
    await tick();
    const n1 = add('n1', 'near');
    add('v1', 'visible');
    add('n2', 'near');
    add('v2', 'visible');
    // Only the priority changes, not the arrival number: n1 keeps 1 and so goes before v1 with 2
    // and v2 with 4, while n2 with 3 is outranked as near.
    n1.setPriority('visible');
    for (const name of ['first', 'n1', 'v1', 'v2', 'n2']) {
      gates.get(name)?.resolve(name);
      await tick();
    }
    // n1 came into view before v1 and v2 arrived behind it; n2 stayed near.
    expect(started).toEqual(['first', 'n1', 'v1', 'v2', 'n2']);
  });

  it('a load cancelled while waiting never starts; one cancelled while running keeps its place until it settles', async () => {
    const { queue, started, gates, add, tick } = harness(1);
    const running = add('running', 'visible');
    await tick();
    const waiting = add('waiting', 'visible');
    add('last', 'near');
    waiting.cancel();
    await expect(waiting.promise).rejects.toMatchObject({ name: 'AbortError' });
    // Does nothing to a load that has started: its promise still resolves, and its place is freed
    // only when the gate settles.
    running.cancel();
    expect(running.started).toBe(true);
    expect(queue.counts).toEqual({ running: 1, waiting: 1 });
    gates.get('running')!.resolve('done');
    await expect(running.promise).resolves.toBe('done');
    await tick();
    expect(started).toEqual(['running', 'last']);
  });

  it('a load that throws at once frees its place', async () => {
    // With a limit of 1, a place lost to the throwing load would keep the second load from ever
    // starting.
    const queue = new LoadQueue(1);
    const bad = queue.add(() => {
      throw new Error('bad address');
    }, 'visible');
    await expect(bad.promise).rejects.toThrow('bad address');
    const good = queue.add(async () => 'ok', 'visible');
    await expect(good.promise).resolves.toBe('ok');
  });
});
