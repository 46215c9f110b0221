/*
 * Runs the store end to end over two file ports and checks the port rules it leans on. The Node
 * half works in a temporary directory made before each test and removed after it. The Capacitor
 * half works on an in-memory plugin whose web flag changes how sizes are reported and whose call
 * record shows the file operations of a compaction. Both halves reopen their box with a new store,
 * so the values must come from the files.
 */
import { CapacitorFilePort, fromBase64, toBase64, type FilesystemLike } from './capacitor_port';
import { NodeFilePort } from './node_port';
import { makeStore } from './test_helpers';
import { BoxStore } from './store';

// Loaded by name so the app's type-checking (browser libraries only) stays free of Node's.
const load = (specifier: string): Promise<any> => import(/* @vite-ignore */ specifier);

describe('the Node file port', () => {
  let dir: string;
  let fs: any;

  beforeEach(async () => {
    fs = await load('node:fs/promises');
    const os = await load('node:os');
    dir = await fs.mkdtemp(`${os.tmpdir()}/qova-box-`);
  });

  afterEach(() => fs.rm(dir, { recursive: true, force: true }));

  it('stores, repairs, compacts and reopens a box on disk', async () => {
    const port = await NodeFilePort.create();
    const sub = `${dir}/documents`;
    let store = new BoxStore();
    store.init(sub, port, { locks: null, log: () => {} });
    const box = await store.openBox('MyBox');
    await box.putAll([[1, 'a'], ['isShownRatingBox', true]]);
    // The 70 puts replace key 1 each time, so without a compaction 70 dead entries would be left;
    // a count below 61 shows that one has run.
    for (let i = 0; i < 70; i++) await box.put(1, `a${i}`);
    expect(box.deadEntries).toBeLessThan(61);
    await box.close();
    expect((await fs.readdir(sub)).sort()).toEqual(['mybox.box', 'mybox.lock']);
    const size = (await fs.stat(`${sub}/mybox.box`)).size;
    // Three bytes cannot fill a frame's four-byte length field, so reopening must cut them off,
    // log one repair and bring the file back to the size taken before.
    await fs.appendFile(`${sub}/mybox.box`, new Uint8Array([9, 0, 0]));

    const log: string[] = [];
    store = new BoxStore();
    store.init(sub, port, { locks: null, log: (l) => log.push(l) });
    const again = await store.openBox('mybox');
    expect(again.values()).toEqual(['a69', true]);
    expect(log).toHaveLength(1);
    expect((await fs.stat(`${sub}/mybox.box`)).size).toBe(size);
  });

  it('reads ranges up to the end of the file and treats a missing file as absent', async () => {
    const port = await NodeFilePort.create();
    const file = `${dir}/f`;
    expect(await port.exists(file)).toBe(false);
    await port.delete(file);
    await port.write(file, new Uint8Array([1, 2, 3, 4, 5]));
    // Ten bytes are asked for from offset 3 of a five-byte file: the first read fills 2, the next
    // gives 0, and the result is trimmed to those 2.
    expect(Array.from(await port.readRange(file, 3, 10))).toEqual([4, 5]);
    const read = await port.read(file);
    // Node's Buffer is a subclass of Uint8Array, so an instanceof check would pass even for an
    // unconverted one.
    expect(read.constructor).toBe(Uint8Array);
    await port.truncate(file, 2);
    expect(await port.size(file)).toBe(2);
  });
});

/** The plugin's calls over a map of base64 texts, as the browser fallback keeps them. */
function fakeFilesystem(web = true) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const missing = () => new Error('File does not exist.');
  const fs: FilesystemLike = {
    async readFile({ path }) {
      calls.push(`read ${path}`);
      if (!files.has(path)) throw missing();
      return { data: files.get(path)! };
    },
    async writeFile({ path, data }) {
      calls.push(`write ${path}`);
      files.set(path, data as string);
      return { uri: path };
    },
    async appendFile({ path, data }) {
      calls.push(`append ${path}`);
      // Base64 texts cannot simply be joined, since the first may end in padding; both are
      // decoded, joined as bytes and encoded again.
      files.set(path, toBase64(new Uint8Array([...fromBase64(files.get(path) ?? ''), ...fromBase64(data)])));
    },
    async deleteFile({ path }) {
      calls.push(`delete ${path}`);
      if (!files.delete(path)) throw missing();
    },
    async stat({ path }) {
      if (!files.has(path)) throw new Error('Entry does not exist.');
      // The web form reports the length of the stored base64 text, so 5 bytes count as 8; the
      // other form reports the byte count.
      const size = web ? files.get(path)!.length : fromBase64(files.get(path)!).length;
      return { type: 'file', size, ctime: 0, mtime: 0, uri: path, name: path };
    },
    async rename({ from, to }) {
      calls.push(`rename ${from} ${to}`);
      if (!files.has(from)) throw missing();
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    async mkdir() {},
  };
  return { fs, files, calls };
}

describe('the Capacitor file port', () => {
  it('round-trips every byte value through base64', () => {
    // 7 shares no factor with 256, so each run of 256 positions yields every byte value once.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) & 0xff);
    const back = fromBase64(toBase64(bytes));
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });

  it.each([
    ['in a browser', true, ['write b.box', 'delete b.boxc']],
    ['on a phone', false, ['delete b.box', 'rename b.boxc b.box']],
  ])('runs a box %s, compacting without ranged reads', async (_, web, renameCalls) => {
    const { fs, files, calls } = fakeFilesystem(web);
    const port = new CapacitorFilePort({ filesystem: fs, web });
    const { store } = makeStore(undefined, {}, true);
    store.init('', port, { locks: null, log: () => {} });
    const box = await store.openBox('B');
    await box.putAll([[1, 'x'], [2, 'y']]);
    await box.put(1, 'z');
    // Emptied in place, because the fake filesystem pushes to this same array; what follows is the
    // compaction's own calls.
    calls.length = 0;
    await box.compact();
    expect(calls.slice(-renameCalls.length)).toEqual(renameCalls);
    expect([...files.keys()].sort()).toEqual(['b.box', 'b.lock']);
    expect(await port.size('b.box')).toBe(fromBase64(files.get('b.box')!).length);
    await box.close();
    const again = new BoxStore();
    again.init('', port, { locks: null, log: () => {} });
    expect((await again.openBox('b')).values()).toEqual(['z', 'y']);
  });

  it('does not take a failing stat for a missing file', async () => {
    const { fs } = fakeFilesystem();
    fs.stat = async () => {
      throw new Error('Permission denied');
    };
    // Answering false here would make a box that exists but cannot be read look absent.
    await expect(new CapacitorFilePort({ filesystem: fs, web: true }).exists('b.box')).rejects.toThrow(/Permission/);
  });
});
