/*
 * Makes chosen file operations fail and checks that a box, in memory and after reopening, holds
 * just what its successful calls stored. Each test queues faults on the memory port, starts one or
 * more box calls, and then compares the box with a second store's view of the file. Several tests
 * start calls without awaiting them, because the order in which pending calls fail or succeed is
 * what they examine. Faults are used up in order, so where they are queued decides which call they
 * hit.
 */
import { MemoryFilePort } from './memory_port';
import { makeStore, path, type TestStore } from './test_helpers';

const DATA = path('b.box');

/**
 * Restarts the store and lists the box's entries as read back, so a test sees what reached the
 * file and not just what memory holds.
 */
async function reopened(t: TestStore): Promise<unknown[]> {
  const next = await t.restart();
  const box = await next.store.openBox('b');
  expect(next.log).toEqual([]); // nothing to repair
  return box.keys().map((k) => [k, box.get(k)]);
}

describe.each([
  ['a port that truncates', true],
  ['a port that rewrites', false],
])('a failed write on %s', (_, ranged) => {
  it('is cut back before the next write, so later frames are not lost behind torn bytes', async () => {
    const t = makeStore(new MemoryFilePort({ ranged }));
    const box = await t.store.openBox('b');
    await box.put(1, 'a');
    const size = t.port.files.get(DATA)!.length;
    // Seven bytes of the new frame reach the file before the error. The size check below shows
    // that they are gone again by the time the put has been rejected.
    t.port.failNext({ op: 'append', path: DATA, keepBytes: 7 });
    await expect(box.put(2, 'b')).rejects.toThrow(/Injected append failure/);
    expect(box.keys()).toEqual([1]);
    expect(t.port.files.get(DATA)!.length).toBe(size);
    await box.put(3, 'c');
    expect(await reopened(t)).toEqual([[1, 'a'], [3, 'c']]);
  });

  it('is cut back before the next write when cutting back failed at first', async () => {
    const t = makeStore(new MemoryFilePort({ ranged }));
    const box = await t.store.openBox('b');
    await box.put(1, 'a');
    t.port.failNext({ op: 'append', path: DATA, keepBytes: 3 });
    // Cutting back uses truncate where the port has it; otherwise truncateFile reads the file and
    // writes the shorter part, so there the write has to fail.
    t.port.failNext({ op: ranged ? 'truncate' : 'write', path: DATA });
    await expect(box.put(2, 'b')).rejects.toThrow(/Injected append failure/);
    // Zero shows that cutting back was really tried and failed, so the next put has torn bytes to
    // remove first.
    expect(t.port.pendingFaults).toBe(0);
    await box.put(3, 'c');
    expect(await reopened(t)).toEqual([[1, 'a'], [3, 'c']]);
  });

  it('fails the next write too while the torn bytes cannot be removed, changing nothing', async () => {
    const t = makeStore(new MemoryFilePort({ ranged }));
    const box = await t.store.openBox('b');
    await box.put(1, 'a');
    t.port.failNext({ op: 'append', path: DATA, keepBytes: 3 });
    // Two equal faults are needed: one for the attempt right after the torn append, one for the
    // attempt ahead of put 3. With both used up, put 4 can cut the file and succeed.
    t.port.failNext({ op: ranged ? 'truncate' : 'read', path: DATA });
    t.port.failNext({ op: ranged ? 'truncate' : 'read', path: DATA });
    await expect(box.put(2, 'b')).rejects.toThrow(/append/);
    await expect(box.put(3, 'c')).rejects.toThrow(/Injected (truncate|read) failure/);
    expect(box.keys()).toEqual([1]);
    await box.put(4, 'd');
    expect(await reopened(t)).toEqual([[1, 'a'], [4, 'd']]);
  });
});

describe('undoing a failed batch', () => {
  async function withOld(): Promise<TestStore & { box: Awaited<ReturnType<TestStore['store']['openBox']>> }> {
    const t = makeStore(new MemoryFilePort({ ranged: true }));
    const box = await t.store.openBox('b');
    await box.putAll([[1, 'old'], [2, 'two']]);
    return { ...t, box };
  }

  it('leaves the index as it was before the call', async () => {
    const t = await withOld();
    t.port.failNext({ op: 'append', path: DATA });
    // Key 1 occurs twice in the batch, so undoing it has to go back past 'new' to the stored
    // 'old'.
    const failing = t.box.putAll([[1, 'new'], [3, 'three'], [1, 'newer']]);
    const failingDelete = t.box.delete(2);
    // Both calls show in the index before either has finished: 3 is added and 2 is gone.
    expect(t.box.keys()).toEqual([1, 3]);
    await expect(failing).rejects.toThrow();
    // The only fault was spent on the batch, so the delete goes through and key 2 stays away after
    // the undo.
    await failingDelete;
    expect(t.box.keys().map((k) => t.box.get(k))).toEqual(['old']);
    expect(t.box.deadEntries).toBe(1);
    expect(await reopened(t)).toEqual([[1, 'old']]);
  });

  it.each([
    ['a later put', (b: any) => b.put(1, 'later'), [[1, 'later'], [2, 'two']]],
    ['a later delete', (b: any) => b.delete(1), [[2, 'two']]],
  ])('keeps %s of the same key that succeeded', async (_, later, expected) => {
    const t = await withOld();
    // One fault for two calls: the first put takes it, and the later call must not be undone along
    // with it.
    t.port.failNext({ op: 'append', path: DATA });
    const failing = t.box.put(1, 'failed');
    const ok = later(t.box);
    await expect(failing).rejects.toThrow();
    await ok;
    expect(t.box.keys().map((k) => [k, t.box.get(k)])).toEqual(expected);
    expect(await reopened(t)).toEqual(expected);
  });

  it('keeps a later put over a failed delete', async () => {
    const t = await withOld();
    t.port.failNext({ op: 'append', path: DATA });
    const failing = t.box.delete(1);
    const ok = t.box.put(1, 'later');
    await expect(failing).rejects.toThrow();
    await ok;
    expect(t.box.get(1)).toBe('later');
    expect(await reopened(t)).toEqual([[1, 'later'], [2, 'two']]);
  });

  it('restores the stored value when a later write of the key fails as well', async () => {
    const t = await withOld();
    t.port.failNext({ op: 'append', path: DATA });
    // One fault for each put. Undoing the second must not bring back 'first', a value that was
    // never stored.
    t.port.failNext({ op: 'append', path: DATA });
    const first = t.box.put(1, 'first');
    const second = t.box.put(1, 'second');
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(t.box.get(1)).toBe('old');
    expect(await reopened(t)).toEqual([[1, 'old'], [2, 'two']]);
  });

  it('restores the right frame when the key was compacted while the failing write waited', async () => {
    const t = makeStore(new MemoryFilePort({ ranged: true }));
    const box = await t.store.openBox('b');
    // Puts 0 to 60 are one insert and 60 replacements, so the put of 61 below is the 61st
    // replacement.
    for (let i = 0; i <= 60; i++) await box.put('k', i);
    // `after: 1` lets the append for 61 through and fails the one for 62. Undoing 62 must then
    // find 61 at its place in the compacted file.
    t.port.failNext({ op: 'append', path: DATA, after: 1 });
    const compacting = box.put('k', 61); // the 61st replacement compacts
    const failing = box.put('k', 62);
    await compacting;
    await expect(failing).rejects.toThrow();
    expect(box.get('k')).toBe(61);
    expect(await reopened(t)).toEqual([['k', 61]]);
  });
});

describe('a put made while a clear is pending', () => {
  it('stays, in memory and in the file, while what was there before the clear goes', async () => {
    const t = makeStore();
    const box = await t.store.openBox('b');
    await box.putAll([[1, 'a'], [2, 'b'], [3, 'c']]);
    // Not awaited, so the puts and the delete below are made while the clear is still pending.
    const clearing = box.clear();
    const puts = [box.put(2, 'new'), box.put(4, 'd')];
    const del = box.delete(3);
    expect(await clearing).toBe(1); // 2 and 3 were changed after the call, so only 1 is the clear's to remove
    await Promise.all([...puts, del]);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([[2, 'new'], [4, 'd']]);
    expect(await reopened(t)).toEqual([[2, 'new'], [4, 'd']]);
  });

  it('that then fails does not bring back the value the clear removed', async () => {
    const t = makeStore();
    const box = await t.store.openBox('b');
    await box.put(1, 'a');
    const clearing = box.clear();
    // The clear goes through write, as the fault in the next test shows, so this append fault is
    // left for the put of 'x'.
    t.port.failNext({ op: 'append', path: DATA });
    const failing = box.put(1, 'x');
    await clearing;
    await expect(failing).rejects.toThrow();
    // Undoing the put has to lead to the cleared state and not to 'a', which was current when the
    // clear was called.
    expect(box.length).toBe(0);
    expect(await reopened(t)).toEqual([]);
  });

  it('a failed clear leaves the box as it was', async () => {
    const t = makeStore();
    const box = await t.store.openBox('b');
    await box.put(1, 'a');
    t.port.failNext({ op: 'write', path: DATA });
    await expect(box.clear()).rejects.toThrow();
    expect(box.get(1)).toBe('a');
    expect(await reopened(t)).toEqual([[1, 'a']]);
  });
});
