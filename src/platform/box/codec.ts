// Typed values, keys and frames of a box file.
//
// Frame: u32 length (whole frame), key (0 + u32, or 1 + u8 count + UTF-8),
// one typed value (absent in a deletion frame), u32 CRC-32 of all before it.
// Numbers are little-endian.

import { crc32 } from './crc32';
import { FIRST_RECORD_TAG, type AdapterRegistry } from './registry';
import type { BoxKey, BoxReader, BoxWriter, ValueKind } from './types';

/**
 * The tag is the one byte stored ahead of a value, so these numbers are part of the file format:
 * changing one changes how existing boxes decode. Tags from FIRST_RECORD_TAG upwards stand for
 * adapter type ids.
 */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
} as const;

export const KEY_INT = 0;
export const KEY_STRING = 1;
export const MAX_INT_KEY = 0xffffffff;
/**
 * A text key stores its byte count in a single byte, hence this limit.
 */
export const MAX_KEY_BYTES = 255;

/** A value whose tag is understood by nothing registered (or by nothing at all). */
export class UnknownTagError extends Error {
  constructor(readonly tag: number) {
    super(
      tag >= FIRST_RECORD_TAG
        ? `No box adapter is registered for type id ${tag - FIRST_RECORD_TAG} (tag ${tag})`
        : `Unsupported box value tag ${tag}`,
    );
    this.name = 'UnknownTagError';
  }
}

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of eating it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Byte length of a text in UTF-8 (lone surrogates count as U+FFFD, as the encoder writes them). */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      // A valid surrogate pair is one character of 4 bytes, so its second half is skipped; "a😀"
      // gives 1 + 4 = 5. A lone half falls through to 3, the length of U+FFFD.
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Throws a clear error when `key` cannot be stored as a box key. */
export function checkBoxKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Box key ${key} is not an integer in 0..${MAX_INT_KEY}`);
    }
  } else if (typeof key === 'string') {
    // One UTF-16 unit takes at most 3 bytes, so a key of up to 85 units (255 bytes) passes without
    // being counted. At 86 units the exact count decides: 86 ASCII letters are still fine, 86 euro
    // signs (258 bytes) are not.
    if (key.length * 3 > MAX_KEY_BYTES && utf8Length(key) > MAX_KEY_BYTES) {
      throw new RangeError(`Box key "${key.slice(0, 32)}…" is longer than ${MAX_KEY_BYTES} UTF-8 bytes`);
    }
  } else {
    throw new TypeError(`Box key must be an integer or a text, not ${describe(key)}`);
  }
}

/**
 * Names a value for error messages. Null is tested first because its typeof is 'object', and an
 * object without a prototype has no constructor to name.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

/** Encodes frames and typed values into one growing buffer. */
export class ByteWriter implements BoxWriter {
  /**
   * Replaced by a larger array when it fills up, so a reference held across a write can go stale.
   * Only the first `pos` bytes are output.
   */
  buf: Uint8Array;
  /**
   * Covers the same memory as `buf` and has to be replaced together with it.
   */
  private view: DataView;
  pos = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    capacity = 4096,
  ) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  /**
   * Keeps the grown buffer for reuse; old bytes beyond `pos` are simply overwritten.
   */
  reset(): void {
    this.pos = 0;
  }

  /** A copy of everything written so far. */
  bytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  /**
   * Makes room for `n` more bytes. A full 4096-byte buffer asked for 10 more grows to 8192; asked
   * for 10000 more it grows to exactly 14096. Offsets stay valid across growth, but `buf` and
   * `view` must be read again afterwards.
   */
  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    const next = new Uint8Array(Math.max(need, this.buf.length * 2));
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    // A Uint8Array would silently wrap 256 to 0. Record tags pass through here too, so a type id
    // too large for one byte is refused before anything is written.
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new RangeError(`Not a byte: ${value}`);
    }
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** Writes `s` as UTF-8 and gives its byte count. */
  private writeUtf8(s: string): number {
    const n = s.length;
    // Three bytes per UTF-16 unit is the upper bound for UTF-8. Reserving it up front means the
    // buffer cannot be replaced while `buf` is held below, and the encoder cannot run out of room.
    this.ensure(n * 3);
    const buf = this.buf;
    const start = this.pos;
    let p = start;
    let i = 0;
    // Short texts are copied by hand while they are ASCII; the encoder's call
    // cost only pays off for long ones.
    if (n <= 64) {
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        buf[p++] = c;
      }
    }
    // Everything before `i` was ASCII, so the slice cannot split a surrogate pair. For "aé" the
    // loop writes one byte and stops at 1, the encoder adds two, and the result is 3.
    if (i < n) p += encoder.encodeInto(i === 0 ? s : s.slice(i), buf.subarray(p)).written;
    this.pos = p;
    return p - start;
  }

  private writeText(s: string): void {
    this.ensure(4);
    const at = this.pos;
    // The byte count is known only after encoding, so its four bytes are skipped now and filled in
    // at `at` afterwards.
    this.pos += 4;
    const n = this.writeUtf8(s);
    this.view.setUint32(at, n, true);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      // A number is checked before it is written, as setUint32 would otherwise store a fraction or
      // a negative number as some other key.
      checkBoxKey(key);
      this.ensure(5);
      this.buf[this.pos++] = KEY_INT;
      this.view.setUint32(this.pos, key, true);
      this.pos += 4;
    } else if (typeof key === 'string') {
      this.ensure(2);
      this.buf[this.pos++] = KEY_STRING;
      const at = this.pos++;
      const n = this.writeUtf8(key);
      // Encoding yields the length anyway, so text is checked afterwards; checkBoxKey throws here.
      // `pos` has already moved past the key by then, so a caller that carries on must move it
      // back.
      if (n > MAX_KEY_BYTES) checkBoxKey(key);
      this.buf[at] = n;
    } else {
      checkBoxKey(key);
    }
  }

  /** Starts a frame; give the result to `endFrame`. */
  beginFrame(): number {
    this.ensure(4);
    const start = this.pos;
    this.pos += 4;
    return start;
  }

  /** Closes the frame begun at `start` with its length and checksum; gives its length. */
  endFrame(start: number): number {
    this.ensure(4);
    // The length counts itself and the checksum still to come. Deleting an integer key takes 4 + 5
    // + 4 bytes: with `start` 0 and `pos` 9 the result is 13.
    const length = this.pos + 4 - start;
    // The length must be in place before the next line, because the checksum covers it.
    this.view.setUint32(start, length, true);
    this.view.setUint32(this.pos, crc32(this.buf, start, this.pos), true);
    this.pos += 4;
    return length;
  }

  /**
   * A given kind fixes the tag and rejects other types, where writeAny goes by the value: 3
   * written as 'double' gets the double tag, but without a kind the int tag. Null and undefined
   * become the null tag whatever the kind.
   */
  writeValue(value: unknown, kind?: ValueKind): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.null);
      return;
    }
    switch (kind) {
      case 'int':
        // Number.isInteger also refuses NaN and the infinities.
        if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(value, 'an integer');
        this.writeByte(Tag.int);
        this.writeFloat64(value);
        return;
      case 'double':
        if (typeof value !== 'number') throw kindError(value, 'a number');
        this.writeByte(Tag.double);
        this.writeFloat64(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw kindError(value, 'a truth value');
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'string':
        if (typeof value !== 'string') throw kindError(value, 'a text');
        this.writeByte(Tag.string);
        this.writeText(value);
        return;
      case 'recordList':
        if (!Array.isArray(value)) throw kindError(value, 'a list');
        // Uses the general list tag even where writeList would choose a packed form, so each item
        // carries its own tag.
        this.writeByte(Tag.list);
        this.writeUint32(value.length);
        for (const item of value) this.writeAny(item);
        return;
      default:
        this.writeAny(value);
    }
  }

  /** Writes a value with the tag its JavaScript type suggests. */
  private writeAny(value: unknown): void {
    switch (typeof value) {
      case 'boolean':
        this.writeByte(Tag.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'number':
        // Both tags are followed by the same eight bytes, so integers beyond 32 bits fit as well.
        // NaN and the infinities count as doubles.
        this.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
        this.writeFloat64(value);
        return;
      case 'string':
        this.writeByte(Tag.string);
        this.writeText(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(Tag.null);
          return;
        }
        if (Array.isArray(value)) {
          this.writeList(value);
          return;
        }
        if (value instanceof Uint8Array) {
          this.writeByte(Tag.bytes);
          this.writeUint32(value.length);
          this.writeBytes(value);
          return;
        }
        {
          // Lists and byte arrays were settled above, so no adapter is asked about them. Maps and
          // plain objects come later, which lets an adapter claim them first.
          const adapter = this.registry.forValue(value);
          if (adapter) {
            this.writeByte(adapter.typeId + FIRST_RECORD_TAG);
            // No length is stored for a record, so the adapter's read must consume exactly the
            // bytes its write produced.
            adapter.write(this, value);
            return;
          }
        }
        if (value instanceof Map) {
          this.writeMap(value.entries(), value.size);
          return;
        }
        {
          const proto: unknown = Object.getPrototypeOf(value);
          // A plain object is stored as a map with text keys and reads back as a Map. Instances of
          // other classes reach the error below.
          if (proto === Object.prototype || proto === null) {
            const entries = Object.entries(value);
            this.writeMap(entries.values(), entries.length);
            return;
          }
        }
        throw new TypeError(`No box adapter is registered for ${describe(value)}`);
      case 'undefined':
        this.writeByte(Tag.null);
        return;
      default:
        throw new TypeError(`A ${typeof value} cannot be stored in a box`);
    }
  }

  private writeList(list: readonly unknown[]): void {
    // Each flag holds while every item so far fits that packed form. [1, 2.5] clears `ints` but
    // keeps `numbers` and becomes a doubleList; [1, 'a'] clears all four and becomes a general
    // list. An empty list starts with all of them false and is stored as a general list of count
    // 0.
    let ints = list.length > 0;
    let numbers = ints;
    let bools = ints;
    let texts = ints;
    for (const v of list) {
      if (v === null || v === undefined) {
        // Packed items carry no tag, so a null could not be told apart; one of them forces the
        // general form.
        ints = numbers = bools = texts = false;
        break;
      }
      const t = typeof v;
      if (t !== 'number') ints = numbers = false;
      else if (!Number.isInteger(v)) ints = false;
      if (t !== 'boolean') bools = false;
      if (t !== 'string') texts = false;
      if (!numbers && !bools && !texts) break;
    }
    if (numbers) {
      this.writeByte(ints ? Tag.intList : Tag.doubleList);
      this.writeUint32(list.length);
      for (const v of list) this.writeFloat64(v as number);
    } else if (bools) {
      this.writeByte(Tag.boolList);
      this.writeUint32(list.length);
      for (const v of list) this.writeByte(v ? 1 : 0);
    } else if (texts) {
      this.writeByte(Tag.stringList);
      this.writeUint32(list.length);
      for (const v of list) this.writeText(v as string);
    } else {
      this.writeByte(Tag.list);
      this.writeUint32(list.length);
      for (const v of list) this.writeAny(v);
    }
  }

  /**
   * `size` is written before the entries and must equal the number the iterator yields, since the
   * reader takes exactly that many pairs.
   */
  private writeMap(entries: Iterator<[unknown, unknown]>, size: number): void {
    this.writeByte(Tag.map);
    this.writeUint32(size);
    for (let e = entries.next(); !e.done; e = entries.next()) {
      // Keys are written as full tagged values, so they need not be text.
      this.writeAny(e.value[0]);
      this.writeAny(e.value[1]);
    }
  }
}

function kindError(value: unknown, expected: string): TypeError {
  return new TypeError(`Expected ${expected} for a box value, got ${describe(value)}`);
}

/** Decodes keys and typed values from one buffer between `pos` and `end`. */
export class ByteReader implements BoxReader {
  readonly view: DataView;

  constructor(
    readonly buf: Uint8Array,
    private readonly registry: AdapterRegistry,
    public pos = 0,
    public end = buf.length,
  ) {
    // Passing byteOffset makes positions in the view and in `buf` agree when `buf` is itself a
    // part of a larger buffer.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  private need(n: number): void {
    // Checked against `end` rather than the buffer's length, so a value cannot run on into the
    // bytes that follow it.
    if (this.end - this.pos < n) throw new RangeError('Unexpected end of box value');
  }

  readByte(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readUtf8(n: number): string {
    this.need(n);
    const buf = this.buf;
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    // Short ASCII texts (ids, links, dates) are the common case; TextDecoder's
    // call cost dominates for them.
    if (n <= 32) {
      let s = '';
      let i = start;
      for (; i < end; i++) {
        const b = buf[i];
        if (b >= 0x80) break;
        s += String.fromCharCode(b);
      }
      if (i === end) return s;
    }
    // On a byte outside ASCII the text gathered so far is dropped and the whole range is decoded
    // from `start`. Invalid UTF-8 throws, as the decoder is fatal.
    return decoder.decode(buf.subarray(start, end));
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KEY_INT) return this.readUint32();
    if (kind === KEY_STRING) return this.readUtf8(this.readByte());
    throw new RangeError(`Unknown box key kind ${kind}`);
  }

  /** Reads a count and checks the rest could hold that many items of `itemSize` bytes. */
  private readCount(itemSize: number): number {
    const n = this.readUint32();
    // Checked before the caller allocates, so a damaged count cannot ask for a huge array.
    // `itemSize` is the least an item can take: 1 for a tagged value, 4 for a text's length, 2 for
    // a map entry's two tags.
    if (n * itemSize > this.end - this.pos) throw new RangeError('Unexpected end of box value');
    return n;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return Math.trunc(this.readFloat64());
      case Tag.double:
        return this.readFloat64();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string:
        return this.readUtf8(this.readUint32());
      case Tag.bytes: {
        const n = this.readCount(1);
        // slice copies, so the result does not change when the buffer does.
        const bytes = this.buf.slice(this.pos, this.pos + n);
        this.pos += n;
        return bytes;
      }
      case Tag.intList:
      case Tag.doubleList: {
        const n = this.readCount(8);
        const list = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          // readCount has already covered all `n` items of eight bytes, so they are read without a
          // check for each.
          const v = this.view.getFloat64(this.pos, true);
          this.pos += 8;
          list[i] = tag === Tag.intList ? Math.trunc(v) : v;
        }
        return list;
      }
      case Tag.boolList: {
        const n = this.readCount(1);
        const list = new Array<boolean>(n);
        for (let i = 0; i < n; i++) list[i] = this.buf[this.pos++] !== 0;
        return list;
      }
      case Tag.stringList: {
        const n = this.readCount(4);
        const list = new Array<string>(n);
        // The count check covered only the length fields; readUtf8 checks each text's own bytes.
        for (let i = 0; i < n; i++) list[i] = this.readUtf8(this.readUint32());
        return list;
      }
      case Tag.list: {
        const n = this.readCount(1);
        const list = new Array<unknown>(n);
        for (let i = 0; i < n; i++) list[i] = this.readValue();
        return list;
      }
      case Tag.map: {
        const n = this.readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          // The key comes first in the file, so it must be read before the value. If a key occurs
          // twice, the later value wins.
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      default: {
        // A tag below FIRST_RECORD_TAG that no case above handles is reported without asking the
        // registry.
        const adapter = tag >= FIRST_RECORD_TAG ? this.registry.forTag(tag) : undefined;
        if (!adapter) throw new UnknownTagError(tag);
        return adapter.read(this);
      }
    }
  }
}
