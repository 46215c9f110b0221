/*
 * Checks what opening a box does with files that a crash or damage left behind. Box files are
 * built by a real store on a memory port, altered as bytes and put in a port that another store
 * opens. A broken frame cuts the file back to the last good one, a frame with a good checksum but
 * unreadable content gets the whole file moved aside, and a store without adapters refuses to open
 * and changes nothing. Left-over compaction files are either finished or deleted.
 */
import { crc32 } from './crc32';
import { MemoryFilePort } from './memory_port';
import { BoxCorruptError } from './store';
import { makeStore, path, Point } from './test_helpers';

const DATA = path('b.box');
const COMPACTION = path('b.boxc');
const values = ['one', 'two', 'three', 'four', 'five'];

/** A box file of five frames (keys 1..5) and the offsets where each frame ends. */
async function fiveFrames(): Promise<{ bytes: Uint8Array; ends: number[] }> {
  const { store, port } = makeStore();
  const box = await store.openBox('b');
  const ends: number[] = [];
  for (let i = 0; i < values.length; i++) {
    await box.put(i + 1, values[i]);
    // The put has been awaited, so the length is where this frame ends; ends[i] is also where
    // frame i + 1 begins, counting from 0.
    ends.push(port.files.get(DATA)!.length);
  }
  return { bytes: port.files.get(DATA)!, ends };
}

/** A frame with a good checksum around arbitrary key and value bytes. */
function sealed(body: number[]): Uint8Array {
  // Eight bytes go around the body: a four-byte length that counts the whole frame, and a
  // four-byte checksum that also covers the length and so is written last.
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * One way to damage the five-frame file. The expected cut is ends[kept - 1], so kept must be at
 * least 1.
 */
interface Damage {
  name: string;
  make(file: { bytes: Uint8Array; ends: number[] }): Uint8Array;
  /** How many of the five values survive, and where the file is cut. */
  kept: number;
}

const damages: Damage[] = [
  { name: 'torn in the length field of the last frame', make: (f) => f.bytes.slice(0, f.ends[3] + 2), kept: 4 },
  { name: 'torn in the middle of the last frame', make: (f) => f.bytes.slice(0, f.ends[3] + 9), kept: 4 },
  { name: 'torn one byte before the end', make: (f) => f.bytes.slice(0, f.bytes.length - 1), kept: 4 },
  { name: 'torn just after the first frame', make: (f) => f.bytes.slice(0, f.ends[0] + 1), kept: 1 },
  {
    name: 'one flipped bit in the third frame',
    make: (f) => {
      const b = f.bytes.slice();
      // Byte 7 lies inside the integer key, after the four length bytes and the key kind, so the
      // length still fits and the checksum has to catch the change. Frames four and five are
      // intact but go too, as reading stops at the first bad frame.
      b[f.ends[1] + 7] ^= 0x10;
      return b;
    },
    kept: 2,
  },
  {
    name: 'a length below 8 in the third frame',
    make: (f) => {
      const b = f.bytes.slice();
      // Even an empty frame takes 8 bytes for length and checksum, so 7 cannot be a frame.
      new DataView(b.buffer).setUint32(f.ends[1], 7, true);
      return b;
    },
    kept: 2,
  },
  {
    name: 'a length beyond the file in the fourth frame',
    make: (f) => {
      const b = f.bytes.slice();
      new DataView(b.buffer).setUint32(f.ends[2], 0xffffffff, true);
      return b;
    },
    kept: 3,
  },
  { name: 'zero bytes written after the last frame', make: (f) => join(f.bytes, new Uint8Array(6)), kept: 5 },
];

describe.each([
  ['a port that truncates', true],
  ['a port that rewrites', false],
])('opening a damaged box file on %s', (_, ranged) => {
  it.each(damages)('$name', async ({ make, kept }) => {
    const file = await fiveFrames();
    const port = new MemoryFilePort({ ranged });
    port.files.set(DATA, make(file));
    const { store, log } = makeStore(port);
    const box = await store.openBox('b');
    expect(box.values()).toEqual(values.slice(0, kept));
    expect(port.files.get(DATA)!.length).toBe(file.ends[kept - 1]);
    expect(log).toEqual([expect.stringMatching(`repairing, .* cut at offset ${file.ends[kept - 1]}`)]);
    // Later frames follow the last good one.
    await box.put(9, 'nine');
    // Had bad bytes stayed in front of the new frame, this second opening would cut there and lose
    // 'nine'.
    const again = await (await makeStore(port).restart()).store.openBox('b');
    expect(again.values()).toEqual([...values.slice(0, kept), 'nine']);
  });
});

describe('left-over compaction files', () => {
  it('moves a compaction file without its data file into place and opens its content', async () => {
    const { bytes } = await fiveFrames();
    const port = new MemoryFilePort();
    // This is the state left when the program stops after deleting the old data file and before
    // renaming the new one.
    port.files.set(COMPACTION, bytes);
    const { store, log } = makeStore(port);
    const box = await store.openBox('b');
    expect(box.values()).toEqual(values);
    expect(port.files.has(COMPACTION)).toBe(false);
    expect(port.files.get(DATA)).toEqual(bytes);
    expect(log).toEqual(['Box "b": finished an interrupted compaction']);
  });

  it('deletes a compaction file left beside its data file', async () => {
    const { bytes, ends } = await fiveFrames();
    const port = new MemoryFilePort();
    port.files.set(DATA, bytes);
    // Holding just the first frame, this file would show one value if it were preferred to the
    // data file.
    port.files.set(COMPACTION, bytes.slice(0, ends[0]));
    const { store } = makeStore(port);
    expect((await store.openBox('b')).values()).toEqual(values);
    expect(port.files.has(COMPACTION)).toBe(false);
  });
});

describe('frames that pass the checksum but cannot be decoded', () => {
  // A well-formed body begins with the key: kind 0 takes four little-endian bytes, kind 1 a length
  // byte and text. A value tag and its content follow. In the truncated case, key 9 has a text of
  // 5 announced bytes with one present. Tag 39 is 32 + 7, the Point adapter's.
  const undecodable: [string, Uint8Array][] = [
    ['an unknown key kind', sealed([2, 0, 0, 0, 0, 0])],
    ['a truncated value', sealed([0, 9, 0, 0, 0, 4, 5, 0, 0, 0, 0x61])],
    ['malformed UTF-8 in a text key', sealed([1, 1, 0xff, 3, 1])],
    ['a record tag no adapter claims', sealed([0, 9, 0, 0, 0, 32 + 99, 0])],
    ['a store kind the program never writes', sealed([0, 9, 0, 0, 0, 16, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a record field of the wrong kind', sealed([0, 9, 0, 0, 0, 39, 1, 1, 3, 1])],
    ['no key at all', sealed([])],
  ];

  it.each(undecodable)('%s: the file is moved aside, the box opens empty and it is reported', async (_, bad) => {
    const { bytes, ends } = await fiveFrames();
    const port = new MemoryFilePort();
    // Good frames stand on both sides of the bad one, yet the box must open empty: with a good
    // checksum this is no torn write, so nothing is cut and the full file is kept under its new
    // name.
    const damaged = join(bytes.slice(0, ends[1]), bad, bytes.slice(ends[1]));
    port.files.set(DATA, damaged);
    const { store, corrupt } = makeStore(port);
    const box = await store.openBox('B');
    expect(box.length).toBe(0);
    expect(corrupt).toHaveLength(1);
    expect(corrupt[0].name).toBe('b');
    expect(corrupt[0].error).toBeInstanceOf(BoxCorruptError);
    expect(corrupt[0].error.message).toMatch(`offset ${ends[1]}`);
    expect(corrupt[0].movedTo).toMatch(/^\/data\/b\.corrupt-\d+$/);
    expect(port.files.get(corrupt[0].movedTo)).toEqual(damaged);
    expect(port.files.get(DATA)!.length).toBe(0);
    // The box works, and opens normally next time.
    await box.put('p', new Point(1, 'x'));
    const again = await (await makeStore(port).restart()).store.openBox('b');
    expect(again.values()).toEqual([new Point(1, 'x')]);
  });

  it('fails loudly, leaving the file alone, when records meet a store with no adapters registered', async () => {
    const t = makeStore();
    const box = await t.store.openBox('b');
    await box.put(1, new Point(2, 'y'));
    const file = t.port.files.get(DATA);
    const bare = await t.restart();
    // The restarted store has its adapters registered, so they are taken out again here.
    bare.store.registry.clear();
    await expect(bare.store.openBox('b')).rejects.toThrow(/No box adapter is registered for type id 7/);
    expect(t.port.files.get(DATA)).toEqual(file);
    expect(bare.corrupt).toEqual([]);
    // Registering the adapters is the cure.
    bare.store.registerAdapter(new (await import('./test_helpers')).PointAdapter());
    expect((await bare.store.openBox('b')).values()).toEqual([new Point(2, 'y')]);
  });
});
