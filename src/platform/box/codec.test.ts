/*
 * Pins the binary format of the box codec byte for byte and checks that bad input is refused. The
 * helpers `frame` and `encode` write through a ByteWriter and `decode` reads through a ByteReader,
 * with a registry that knows the Point record. Expected bytes are spelled out in hex, so a change
 * in tag choice or layout fails here even if writer and reader still agree with each other.
 */
import { ByteReader, ByteWriter, UnknownTagError, checkBoxKey } from './codec';
import { AdapterRegistry } from './registry';
import { fromHex, hex, Point, PointAdapter } from './test_helpers';
import type { BoxKey, ValueKind } from './types';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new PointAdapter());
  return r;
}

/**
 * The value is a rest parameter so that leaving it out, which writes a deletion, differs from
 * passing undefined, which is written as null.
 */
function frame(key: BoxKey, ...value: [unknown, ValueKind?] | []): Uint8Array {
  const w = new ByteWriter(registry(), 8);
  const start = w.beginFrame();
  w.writeKey(key);
  if (value.length) w.writeValue(value[0], value[1]);
  w.endFrame(start);
  return w.bytes();
}

function encode(value: unknown, kind?: ValueKind): Uint8Array {
  const w = new ByteWriter(registry(), 8);
  w.writeValue(value, kind);
  return w.bytes();
}

function decode(bytes: Uint8Array, reg = registry()): unknown {
  const r = new ByteReader(bytes, reg);
  const value = r.readValue();
  // The reader must stop exactly at the end; leftover bytes would mean that it misjudged the
  // value's length.
  expect(r.pos).toBe(bytes.length);
  return value;
}

describe('frames', () => {
  it('writes the rating flag frame byte for byte', () => {
    // The first four bytes are the frame's total length, low byte first: 4 + 2 for key tag and
    // length + 16 for the key + 2 for the value + 4 closing bytes = 28, or 1C.
    const bytes = frame('isShownRatingBox', true);
    expect(hex(bytes)).toBe(
      '1C 00 00 00 01 10 ' + hex(new TextEncoder().encode('isShownRatingBox')) + ' 03 01 64 C5 33 7C',
    );
    expect(bytes.length).toBe(28);
  });

  it('writes the deletion of integer key 12 byte for byte', () => {
    // A deletion carries no value bytes: 4 for the length + 1 key tag + 4 for the key + 4 closing
    // bytes = 13, or 0D.
    expect(hex(frame(12))).toBe('0D 00 00 00 00 0C 00 00 00 41 4C 90 5D');
  });
});

describe('tag choice', () => {
  // The first byte is the tag. A declared kind can change it: 5000 gets 01 by itself but 02 as
  // 'double', with the same eight bytes after it. Lists of one type store bare items after a
  // four-byte count, while a list under 0A tags every item.
  it.each<[string, unknown, ValueKind | undefined, string]>([
    ['null', null, undefined, '00'],
    ['null in a declared field', null, 'double', '00'],
    ['undefined as null', undefined, 'string', '00'],
    ['integer', 5000, undefined, '01 00 00 00 00 00 88 B3 40'],
    ['integer field', 5000, 'int', '01 00 00 00 00 00 88 B3 40'],
    ['real field holding a whole number', 5000, 'double', '02 00 00 00 00 00 88 B3 40'],
    ['real number', 0.5, undefined, '02 00 00 00 00 00 00 E0 3F'],
    ['truth', false, 'bool', '03 00'],
    ['text', 'hé', undefined, '04 03 00 00 00 68 C3 A9'],
    ['byte array', new Uint8Array([1, 2]), undefined, '05 02 00 00 00 01 02'],
    ['integer list', [1, 2], undefined, '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40'],
    ['real list', [1, 2.5], undefined, '07 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 04 40'],
    ['truth list', [true, false], undefined, '08 02 00 00 00 01 00'],
    ['text list', ['a', ''], undefined, '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    ['list holding a null', [1, null], undefined, '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00'],
    ['mixed list', [1, 'a'], undefined, '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61'],
    ['empty list', [], undefined, '0A 00 00 00 00'],
    ['empty record list', [], 'recordList', '0A 00 00 00 00'],
    ['map', new Map([['a', true]]), undefined, '0B 01 00 00 00 04 01 00 00 00 61 03 01'],
    ['record', new Point(1, null), undefined, '27 02 00 02 00 00 00 00 00 00 F0 3F 01 00'],
    ['record list', [new Point(null, 'b')], 'recordList', '0A 01 00 00 00 27 02 00 00 01 04 01 00 00 00 62'],
  ])('%s', (_, value, kind, expected) => {
    expect(hex(encode(value, kind))).toBe(expected);
  });

  it.each<[unknown, ValueKind]>([
    [1.5, 'int'],
    ['1', 'int'],
    ['1', 'double'],
    [1, 'bool'],
    [1, 'string'],
    [new Point(1, null), 'recordList'],
  ])('refuses %j for a %s field', (value, kind) => {
    expect(() => encode(value, kind)).toThrow(TypeError);
  });

  it('refuses a class instance that has no adapter', () => {
    class Stranger {}
    expect(() => encode(new Stranger())).toThrow(/No box adapter is registered for Stranger/);
  });
});

describe('reading values', () => {
  it.each<[string, unknown]>([
    ['integer', -42],
    ['real', 3.25],
    ['text', 'မြန်မာ ✓ 😀'],
    ['text list', ['x', 'မ']],
    ['general list', [1, 'a', null, true, [2.5]]],
    ['record', new Point(2.5, 'p')],
    ['record list', [new Point(null, null), new Point(5000, 'q')]],
  ])('round-trips a %s', (_, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it('reads a real-number field holding 5000 back as 5000', () => {
    // The tag differs from an integer's, but JavaScript has one number type, so the value comes
    // back equal.
    expect(decode(encode(5000, 'double'))).toBe(5000);
  });

  it('drops the fraction of a stored integer and reads any non-zero truth byte as true', () => {
    expect(decode(fromHex('01 00 00 00 00 00 00 0C 40'))).toBe(3); // 3.5
    expect(decode(fromHex('03 07'))).toBe(true);
  });

  it('reads a map as a Map', () => {
    // A plain object is written as a map too, so it does not come back as an object.
    expect(decode(encode({ a: 1 }))).toEqual(new Map([['a', 1]]));
  });

  it('keeps a leading byte order mark of a text', () => {
    // TextDecoder strips a leading U+FEFF unless told otherwise, which would silently change
    // stored text.
    expect(decode(encode('\uFEFFx'))).toBe('\uFEFFx');
  });

  // The lengths are correct here and only the text is malformed: E1 80 fills its two bytes, but E1
  // opens a three-byte sequence.
  it.each([
    ['lone continuation byte', '04 01 00 00 00 80'],
    ['truncated sequence', '04 02 00 00 00 E1 80'],
    ['overlong encoding', '04 02 00 00 00 C0 AF'],
    ['surrogate half', '04 03 00 00 00 ED A0 80'],
  ])('refuses malformed UTF-8: %s', (_, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(TypeError);
  });

  // Here a length or count promises more than is left, such as a text of 5 bytes with 1 present;
  // reading must fail rather than return a shortened value.
  it.each([
    ['no payload', '01 00 00'],
    ['text longer than the value', '04 05 00 00 00 61'],
    ['list count beyond the bytes', '0A FF FF FF FF 00'],
    ['no tag at all', ''],
  ])('fails with a range error on %s', (_, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(RangeError);
  });

  // Tag 40 is reported as a record type, with id 40 - 32 = 8, for which the registry has no
  // adapter; 12 and 16 are reported as plain tags.
  it.each([
    [12, /Unsupported box value tag 12/],
    [16, /Unsupported box value tag 16/],
    [40, /type id 8 \(tag 40\)/],
  ])('refuses tag %i, which nothing here reads', (tag, message) => {
    const error = (() => {
      try {
        decode(new Uint8Array([tag, 0]));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(UnknownTagError);
    expect(String(error)).toMatch(message);
  });
});

describe('keys', () => {
  // Integer keys must fit four unsigned bytes, so 4294967295 is the last one. Text is limited to
  // 255 UTF-8 bytes, not characters: 85 letters of three bytes make 255, and 86 make 258.
  it.each<[unknown, boolean]>([
    [0, true],
    [4294967295, true],
    [4294967296, false],
    [-1, false],
    [1.5, false],
    [NaN, false],
    ['', true],
    ['a'.repeat(255), true],
    ['a'.repeat(256), false],
    ['မ'.repeat(85), true], // 255 bytes
    ['မ'.repeat(86), false],
    [null, false],
    [true, false],
  ])('%j storable: %s', (key, ok) => {
    if (ok) expect(() => checkBoxKey(key)).not.toThrow();
    else expect(() => checkBoxKey(key)).toThrow(/Box key/);
  });

  it('writes a long text key only up to the limit', () => {
    // The writer enforces the limit itself, without a separate checkBoxKey call by its user.
    expect(() => frame('မ'.repeat(86), 1)).toThrow(RangeError);
  });
});
