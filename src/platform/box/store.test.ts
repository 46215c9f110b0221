/*
 * Drives the store through its public calls on a memory port and checks both what the box answers
 * and what reaches the files. Where persistence matters, the store is restarted over the same
 * port, so the answers come from the files and not from the old index. Port call counts show how
 * often files were touched, and raw bytes fix the frame format. The last group uses the
 * module-level store, whose state outlives a test and is therefore reset after it.
 */
import { MemoryFilePort } from './memory_port';
import { BoxStore } from './store';
import { DIR, hex, makeStore, path, Point, PointAdapter } from './test_helpers';
import * as api from './index';

describe('opening boxes', () => {
  it('hands out one box for names that differ only in case, stored under the lower-cased name', async () => {
    const { store, port } = makeStore();
    // Both opens start before either has finished, so the second has to join the first; the read
    // count of 1 below covers the third open too.
    const [a, b] = await Promise.all([store.openBox('MyCourseBox'), store.openBox('myCourseBox')]);
    expect(a).toBe(b);
    expect(await store.openBox('MYCOURSEBOX')).toBe(a);
    expect([...port.files.keys()].sort()).toEqual([path('mycoursebox.box'), path('mycoursebox.lock')]);
    expect(port.countCalls('read')).toBe(1);
  });

  it('lets a second open wait for the first and retries after a failed open', async () => {
    const port = new MemoryFilePort();
    const { store } = makeStore(port);
    // One injected failure rejects both callers, since they share one attempt. It must not be
    // remembered: the third open reads again and succeeds.
    port.failNext({ op: 'read', path: path('cart.box') });
    const first = store.openBox('cart');
    const second = store.openBox('Cart');
    await expect(first).rejects.toThrow(/Injected read failure/);
    await expect(second).rejects.toThrow(/Injected read failure/);
    const box = await store.openBox('cart');
    expect(box.length).toBe(0);
  });

  it('uses the data extension setting for the data and compaction files', async () => {
    const port = new MemoryFilePort({ ranged: true });
    const { store } = makeStore(port, { dataExtension: '.hive' });
    const box = await store.openBox('x');
    await box.put(1, 'a');
    await box.compact();
    expect([...port.files.keys()].sort()).toEqual([path('x.hive'), path('x.lock')]);
    // The compaction file is gone once compact ends, so its name, the data extension plus 'c', has
    // to be looked for in the recorded calls.
    expect(port.calls.some((c) => c.path === path('x.hivec'))).toBe(true);
  });

  it('refuses a box name that is a path, and opening before the store is set up', async () => {
    const { store } = makeStore();
    await expect(store.openBox('../x')).rejects.toThrow(/Not a box name/);
    await expect(new BoxStore().openBox('x')).rejects.toThrow(/initBoxStore/);
  });

  it('opens a typed box only when its adapter is registered, and checks what is put', async () => {
    const { store } = makeStore(undefined, {}, false);
    await expect(store.openBox('points', { adapter: new PointAdapter() })).rejects.toThrow(/not registered/);
    store.registerAdapter(new PointAdapter());
    const box = await store.openBox('points', { adapter: new PointAdapter() });
    await box.put(1, new Point(1, 'a'));
    // The cast gets past the compiler, leaving the check to run time. It comes before the index
    // changes, so the length stays 1.
    await expect(box.put(2, 'text' as unknown as Point)).rejects.toThrow(/holds Point values/);
    expect(box.length).toBe(1);
  });

  it('keeps a second tab out through the lock manager', async () => {
    const held = new Set<string>();
    const locks = {
      request: async (name: string, _o: unknown, cb: (lock: unknown) => Promise<unknown>) => {
        // A held name calls back with null instead of queueing, which is how the Web Locks API
        // behaves with ifAvailable.
        if (held.has(name)) return cb(null);
        held.add(name);
        try {
          // The await keeps the name held until the callback's promise settles; without it the
          // finally block would free the name while the box is still open.
          return await cb({ name });
        } finally {
          held.delete(name);
        }
      },
    };
    const port = new MemoryFilePort();
    const tabA = makeStore(port, { locks });
    const tabB = makeStore(port, { locks });
    const box = await tabA.store.openBox('myBox');
    await expect(tabB.store.openBox('myBox')).rejects.toThrow(/in use by another tab/);
    await box.close();
    expect(held.size).toBe(0);
    await expect(tabB.store.openBox('myBox')).resolves.toBeTruthy();
  });
});

describe('the type registry', () => {
  it.each([
    [-1, /outside 0\.\.223/],
    [224, /outside 0\.\.223/],
    [1.5, /outside 0\.\.223/],
  ])('refuses type id %s', (id, message) => {
    const { store } = makeStore(undefined, {}, false);
    expect(() => store.registerAdapter(new PointAdapter(id))).toThrow(message);
  });

  it('takes ids 0 and 223 once each and keeps them under tags 32 and 255', () => {
    const { store } = makeStore(undefined, {}, false);
    store.registerAdapter(new PointAdapter(0));
    expect(store.registry.forTag(32)?.typeId).toBe(0);
    expect(() => store.registerAdapter(new PointAdapter(0))).toThrow(/already registered/);
    class Other {}
    // Point already has an adapter under id 0, so another record class is needed. The spread
    // copies own properties only, which is enough for a registration.
    store.registerAdapter({ ...new PointAdapter(223), recordType: Other } as never);
    expect(store.registry.forTag(255)?.typeId).toBe(223);
  });
});

describe('reading and writing', () => {
  it('shows a put to the next get without waiting, and a delete at once', async () => {
    const { store } = makeStore();
    const box = await store.openBox<string>('b');
    // The put is not awaited: the index changes during the call, and the write is waited for at
    // the end.
    const write = box.put(7, 'seven');
    expect(box.get(7)).toBe('seven');
    expect(box.length).toBe(1);
    const del = box.delete(7);
    expect(box.get(7)).toBeNull();
    expect(box.get(7, 'none')).toBe('none');
    await Promise.all([write, del]);
  });

  it('lists integer keys ascending, then text keys by UTF-16 code units', async () => {
    const { store } = makeStore();
    const box = await store.openBox<number>('b');
    // U+1F600 is held as a surrogate pair starting with D83D, which is below FF5E, so it sorts
    // first although its code point is higher. Each value is the key's place in this list: key 0
    // stands at place 8, so values() begins with 8.
    const keys = ['b', 10, 'a', 2, 'B', '\u{1F600}', '\uFF5E', 4294967295, 0, ''];
    keys.forEach((k, i) => void box.put(k, i));
    expect(box.keys()).toEqual([0, 2, 10, 4294967295, '', 'B', 'a', 'b', '\u{1F600}', '\uFF5E']);
    expect(box.values()).toEqual([8, 3, 1, 7, 9, 4, 2, 0, 5, 6]);
    await box.flush();
  });

  it('treats the integer 5 and the text "5" as two keys', async () => {
    const { store } = makeStore();
    const box = await store.openBox('b');
    await box.putAll([[5, 'int'], ['5', 'text']]);
    expect(box.keys()).toEqual([5, '5']);
  });

  it('writes a batch with one append, in the order given, and reads it back after a restart', async () => {
    let t = makeStore();
    const box = await t.store.openBox('b');
    // Key 1 comes twice, so the later value wins and the earlier frame counts as dead; after the
    // restart the same count is found from the file.
    await box.putAll([[1, 'a'], [2, new Point(3, 'c')], [1, 'a2']]);
    expect(t.port.countCalls('append', path('b.box'))).toBe(2); // creation and the batch
    expect(box.deadEntries).toBe(1);
    t = await t.restart();
    const again = await t.store.openBox('b');
    expect(again.values()).toEqual(['a2', new Point(3, 'c')]);
    expect(again.deadEntries).toBe(1);
  });

  it('writes nothing to delete an absent key', async () => {
    const { store, port } = makeStore();
    const box = await store.openBox('b');
    const before = port.calls.length;
    await box.delete(3);
    await box.deleteAll([4, 5]);
    expect(port.calls.length).toBe(before);
  });

  it('writes the rating flag and the deletion of key 12 as their exact frames', async () => {
    const { store, port } = makeStore();
    const box = await store.openBox('myBox');
    await box.put('isShownRatingBox', true);
    const flag = port.files.get(path('mybox.box'))!;
    expect(flag.length).toBe(28);
    // 1C is 28, the whole frame: 4 length bytes, key kind 01, key length 10 (16), 16 key bytes,
    // value tag 03, value 01 and 4 checksum bytes. The key ends at offset 22, where the next check
    // starts.
    expect(hex(flag.subarray(0, 6))).toBe('1C 00 00 00 01 10');
    expect(hex(flag.subarray(22))).toBe('03 01 64 C5 33 7C');
    await box.put(12, 'x');
    const size = port.files.get(path('mybox.box'))!.length;
    await box.delete(12);
    // A deletion is a frame with a key and no value: 4 length bytes, key kind 00, key 12 in 4
    // bytes and 4 checksum bytes make 13, or 0D.
    expect(hex(port.files.get(path('mybox.box'))!.subarray(size))).toBe('0D 00 00 00 00 0C 00 00 00 41 4C 90 5D');
  });

  it('refuses the whole batch when one key cannot be stored, before anything changes', async () => {
    const { store, port } = makeStore();
    const box = await store.openBox('b');
    await box.put(1, 'old');
    const file = port.files.get(path('b.box'));
    // Integer keys end at 4294967295, and a text key's length has to fit one byte, so 256
    // characters are one too many. The bad key follows good ones, so handling keys one by one
    // would already have changed something.
    for (const bad of [4294967296, -1, 2.5, 'k'.repeat(256)]) {
      await expect(box.putAll([[1, 'new'], [2, 'two'], [bad, 'x']])).rejects.toThrow(/Box key/);
      await expect(box.deleteAll([1, bad])).rejects.toThrow(/Box key/);
    }
    await expect(box.putAll([[1, 'new'], [2, new (class Odd {})()]])).rejects.toThrow(/No box adapter/);
    expect(box.values()).toEqual(['old']);
    expect(port.files.get(path('b.box'))).toBe(file);
  });

  it('clears: the index keeps its values until the file is empty, then gives the count removed', async () => {
    const { store, port } = makeStore();
    const box = await store.openBox('b');
    await box.putAll([[1, 'a'], [2, 'b'], ['k', 'c']]);
    await box.put(1, 'a2');
    // Unlike put and delete, clear leaves the index alone until the file has been emptied. The
    // result counts live entries: four frames were written, but key 1 was replaced, so it is 3.
    const clearing = box.clear();
    expect(box.length).toBe(3);
    expect(await clearing).toBe(3);
    expect(box.values()).toEqual([]);
    expect(box.deadEntries).toBe(0);
    expect(port.files.get(path('b.box'))!.length).toBe(0);
    await box.put(3, 'after');
    expect(box.values()).toEqual(['after']);
  });

  it('compacts a one-key box on the 61st replacement, not the 60th', async () => {
    const { store, port } = makeStore(new MemoryFilePort({ ranged: true }));
    const box = await store.openBox('b');
    const file = () => port.files.get(path('b.box'))!;
    await box.put('k', 0);
    // The numbers stored here take the same room, so file sizes can be counted in frames: the
    // first put and 60 replacements make 61, with 60 dead. The next put makes 61 dead and triggers
    // the rewrite to one frame.
    const frameSize = file().length;
    for (let i = 1; i <= 60; i++) await box.put('k', i);
    expect(file().length).toBe(61 * frameSize);
    expect(box.deadEntries).toBe(60);
    await box.put('k', 61);
    expect(file().length).toBe(frameSize);
    expect(box.deadEntries).toBe(0);
    expect(box.get('k')).toBe(61);
    await box.put('k', 62);
    expect(file().length).toBe(2 * frameSize);
  });

  it.each([
    ['with ranged reads', true],
    ['by rewriting the file', false],
  ])('compacts %s into the live frames in file order', async (_, ranged) => {
    let t = makeStore(new MemoryFilePort({ ranged }));
    const box = await t.store.openBox('b');
    const big = 'x'.repeat(70_000); // larger than the copy buffer
    await box.putAll([[1, 'one'], [2, big], [3, 'three']]);
    await box.putAll([[1, 'uno'], [4, 'four']]);
    // Dead by now are 'one', 'three' and the deletion itself, so three frames are left: big, 'uno'
    // and 'four' in file order, though values() lists them by key.
    await box.delete(3);
    await box.compact();
    expect(box.deadEntries).toBe(0);
    const size = t.port.files.get(path('b.box'))!.length;
    t = await t.restart();
    const again = await t.store.openBox('b');
    expect(again.values()).toEqual(['uno', big, 'four']);
    expect(t.port.files.get(path('b.box'))!.length).toBe(size);
    expect(t.log).toEqual([]);
  });

  it('runs a compaction asked for while another is scheduled only once', async () => {
    const { store, port } = makeStore(new MemoryFilePort({ ranged: true }));
    const box = await store.openBox('b');
    await box.putAll([[1, 'a'], [2, 'b']]);
    await box.put(1, 'a2');
    const first = box.compact();
    // Joins the compaction already asked for; each compaction ends in one rename, so the rename
    // count gives the number of runs.
    const second = box.compact();
    await Promise.all([first, second]);
    expect(port.countCalls('rename')).toBe(1);
    // Once it has ended, a new request compacts again.
    await box.compact();
    expect(port.countCalls('rename')).toBe(2);
    expect(box.values()).toEqual(['a2', 'b']);
  });

  it('leaves the data file as it was when a frame cannot be read during compaction', async () => {
    const { store, port, log } = makeStore(new MemoryFilePort({ ranged: true }));
    const box = await store.openBox('b');
    await box.putAll([[1, 'a'], [2, 'b']]);
    const file = port.files.get(path('b.box'))!;
    // The index still points at the full last frame, so copying it runs out of bytes. The
    // unfinished copy must go and the data file must stay.
    port.files.set(path('b.box'), file.slice(0, file.length - 3)); // shortened behind the store's back
    await expect(box.compact()).rejects.toThrow(/unexpected end of file/);
    expect(port.files.get(path('b.box'))!.length).toBe(file.length - 3);
    expect(port.files.has(path('b.boxc'))).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('the module-level store', () => {
  afterEach(() => api.resetBoxStore());

  it('initialises, registers, opens and resets', async () => {
    const port = new MemoryFilePort();
    api.initBoxStore(DIR, port, { locks: null, log: () => {} });
    api.registerAdapter(new PointAdapter());
    const box = await api.openBox('points', { adapter: new PointAdapter() });
    await box.put('p', new Point(1, 'a'));
    expect(api.isBoxOpen('POINTS')).toBe(true);
    expect(() => api.initBoxStore(DIR, port)).toThrow(/boxes are open/);
    await api.resetBoxStore();
    expect(api.isBoxOpen('points')).toBe(false);
    api.initBoxStore(DIR, port, { locks: null, log: () => {} });
    // Adapters have to be registered again: the reset drops them, or this call would throw as a
    // duplicate.
    api.registerAdapter(new PointAdapter());
    expect((await api.openBox<Point>('points')).get('p')).toEqual(new Point(1, 'a'));
  });
});
