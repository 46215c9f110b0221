/*
 * Checks the record adapters against the real box reader and writer, using one registry shared by
 * all tests. Some tests compare encoded records with exact bytes, which pins the stored layout,
 * and others decode hand-built entries to show which older or damaged ones are accepted. The rest
 * cover refusing bad records on write, and the identity and order of the adapters. A changed type
 * id, field index or kind shows up here as a byte mismatch or a failed read.
 */
import { describe, expect, it } from 'vitest';
import { ByteReader, ByteWriter } from '../platform/box/codec';
import { AdapterRegistry } from '../platform/box/registry';
import type { ValueKind } from '../platform/box/types';
import { CartData, CartDataAdapter } from './data/cart/CartData';
import { Category } from './data/course/Category';
import { PDFFIle } from './data/course/PDFFIle';
import { Quiz } from './data/course/Quiz';
import { SubjectDetail } from './data/course/SubjectDetail';
import { Teacher } from './data/course/Teacher';
import { Unit } from './data/course/Unit';
import { UnitDetail } from './data/course/UnitDetail';
import { Video } from './data/course/Video';
import { Youtube } from './data/course/Youtube';
import { MyCourse, MyCourseAdapter } from './data/my_course/MyCourse';
import { MyUnit, MyUnitAdapter } from './data/my_course/MyUnit';
import { createAdapters } from './register_adapter';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  for (const a of createAdapters()) r.register(a);
  return r;
}

const reg = registry();

function encode(value: unknown): Uint8Array {
  const w = new ByteWriter(reg);
  w.writeValue(value);
  return w.bytes();
}

/**
 * Also checks that the reader stopped exactly at the end, so an entry with unread trailing bytes
 * fails even when its value looks right.
 */
function decode(bytes: Uint8Array): unknown {
  const r = new ByteReader(bytes, reg);
  const v = r.readValue();
  expect(r.pos).toBe(bytes.length);
  return v;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** A hand-made entry: a record tag, a field count and (index, kind, value) triples. */
function entry(tag: number, fields: [number, ValueKind, unknown][], count = fields.length): Uint8Array {
  const w = new ByteWriter(reg);
  w.writeByte(tag);
  // The count can be given apart from the fields, which lets a test claim more fields than it
  // writes.
  w.writeByte(count);
  for (const [index, kind, value] of fields) {
    w.writeByte(index);
    w.writeValue(value, kind);
  }
  return w.bytes();
}

/**
 * The number 4 as an eight-byte double, lowest byte first.
 */
const F64_4 = '00 00 00 00 00 00 10 40';

describe('record adapters: bytes', () => {
  it('writes a cart entry with its declared kinds (a whole real number stays a real)', () => {
    const cart = new CartData({ subjectId: 4, image: 'a', title: 'Excel', price: 25000, isDiploma: true, oldStudentDiscount: 5000 });
    // The entry opens with tag 0x21 (33) and a count of 6; each field is then an index byte, a
    // kind byte and a value. Subject id 4 and price 25000 are both stored as eight-byte doubles,
    // but with kinds 01 and 02, because the declared kind decides and not whether the number is
    // whole. Text is a four-byte length, lowest byte first, and then its bytes: 'Excel' has length
    // 05.
    expect(hex(encode(cart))).toBe([
      '21 06',
      `00 01 ${F64_4}`,
      '01 04 01 00 00 00 61',
      '02 04 05 00 00 00 45 78 63 65 6c',
      '03 01 00 00 00 00 00 6a d8 40',
      '04 03 01',
      '05 02 00 00 00 00 00 88 b3 40',
    ].join(' '));
    expect(decode(encode(cart))).toEqual(cart);
  });

  it('writes null fields as the null tag', () => {
    // A null field still takes its index byte followed by 00, so six empty fields make twelve
    // bytes after the tag and count.
    expect(hex(encode(new CartData()))).toBe('21 06 00 00 01 00 02 00 03 00 04 00 05 00');
  });

  it('writes an empty teacher list as a general list of count 0 and reads it back empty', () => {
    const course = new MyCourse({ subjectId: 4, teacher: [] });
    const bytes = encode(course);
    // Spells out a run of null fields, both ends included: nulls(1, 3) gives '01 00 02 00 03 00'.
    const nulls = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `${(from + i).toString(16).padStart(2, '0')} 00`).join(' ');
    // 0x16 is 22 fields. Index 0f (15) is the teacher list: kind 0a and a four-byte count of 0,
    // which keeps an empty list distinct from a null one.
    expect(hex(bytes)).toBe(`2a 16 00 01 ${F64_4} ${nulls(1, 14)} 0f 0a 00 00 00 00 ${nulls(16, 21)}`);
    const back = decode(bytes) as MyCourse;
    expect(back).toBeInstanceOf(MyCourse);
    expect(back.teacher).toEqual([]);
    expect(back.category).toBeNull();
  });

  it('writes each video of a unit detail with its own tag before its field count', () => {
    const detail = new UnitDetail({ id: 1, title: 'U', rank: 2, video: [new Video({ id: 9 })] });
    // After index 03 come the list kind 0a and a count of 1, then the video as a complete entry of
    // its own: tag 0x23 (35), six fields, id 9 and five nulls. The three other lists are empty,
    // yet each still writes its kind and count.
    expect(hex(encode(detail))).toBe([
      '27 07',
      '00 01 00 00 00 00 00 00 f0 3f',
      '01 04 01 00 00 00 55',
      '02 01 00 00 00 00 00 00 00 40',
      '03 0a 01 00 00 00', '23 06 00 01 00 00 00 00 00 00 22 40 01 00 02 00 03 00 04 00 05 00',
      '04 0a 00 00 00 00',
      '05 0a 00 00 00 00',
      '06 0a 00 00 00 00',
    ].join(' '));
    const back = decode(encode(detail)) as UnitDetail;
    expect(back.video[0]).toBeInstanceOf(Video);
    expect(back).toEqual(detail);
  });

  it.each([
    ['CartData', new CartData({ subjectId: 1, isDiploma: false, oldStudentDiscount: 12.5 }), 33, 6],
    ['PDFFIle', new PDFFIle({ id: 1, pdf: 'a.pdf' }), 34, 4],
    ['Video', new Video({ id: 2, hls: 'h' }), 35, 6],
    ['Unit', new Unit({ id: 3, title: 't', rank: 1, category: 2 }), 37, 4],
    ['MyUnit', new MyUnit({ id: 4, quizHistory: 'pass', subjectId: 9 }), 38, 8],
    ['UnitDetail', new UnitDetail({ quiz: [new Quiz({ id: 1 })], youtube: [new Youtube({ url: 'u' })], pdf: [new PDFFIle()] }), 39, 7],
    ['Quiz', new Quiz({ id: 5, history: 'no_answer', passMark: 3 }), 40, 6],
    ['Youtube', new Youtube({ id: 6, url: 'https://youtu.be/x' }), 41, 4],
    ['MyCourse', new MyCourse({ subjectId: 7, batchCode: 'B', teacher: [new Teacher({ name: 'ဦးဘ' })], category: [new Category({ categoryId: 1 })] }), 42, 22],
    ['SubjectDetail', new SubjectDetail({ subjectId: 8, oldStudentDiscount: '10', teacher: [], category: null }), 43, 16],
    ['Category', new Category({ categoryId: 9, title: 'IT' }), 44, 3],
    ['Teacher', new Teacher({ name: 'Daw Hla', bio: 'မြန်မာ' }), 45, 3],
  ])('%s: tag, field count and round trip', (_name, record, tag, count) => {
    const bytes = encode(record);
    // The tag is the adapter's type id plus 32: MyCourse has type id 10 and is written with tag
    // 42.
    expect(bytes[0]).toBe(tag);
    expect(bytes[1]).toBe(count);
    const back = decode(bytes);
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });
});

describe('record adapters: reading stored entries', () => {
  // Indexes 0 to 6 only. MyUnit now writes eight fields, so this stands for an entry stored under
  // a shorter layout.
  const unitFields: [number, ValueKind, unknown][] = [
    [0, 'int', 1], [1, 'string', 'Unit 1'], [2, 'int', 3], [3, 'int', 1], [4, 'int', 2],
    [5, 'string', 'pass'], [6, 'string', '2024-01-01'],
  ];

  it('reads a unit written with seven fields with a null course id', () => {
    const unit = decode(entry(38, unitFields)) as MyUnit;
    expect(unit).toBeInstanceOf(MyUnit);
    expect(unit).toMatchObject({ id: 1, title: 'Unit 1', rank: 3, option: 1, type: 2, quizHistory: 'pass', subjectId: null });
  });

  it('lets a later duplicate index replace an earlier one', () => {
    // Index 1 occurs twice among eight written fields. The adapter collects values in a map by
    // index, so the second title overwrites the first.
    const unit = decode(entry(38, [...unitFields, [1, 'string', 'Renamed']])) as MyUnit;
    expect(unit.title).toBe('Renamed');
  });

  it('applies no JSON defaults: batch code stays null and the badge starts at 0', () => {
    const course = new MyCourse({ subjectId: 1, expireStatus: 2 });
    const back = decode(encode(course)) as MyCourse;
    expect(back.batchCode).toBeNull();
    // The 2 set above is not carried by the stored entry, so the record read back has its starting
    // value.
    expect(back.expireStatus).toBe(0);
  });

  // These entries are well formed as bytes; what fails is the check of each value against its
  // field. Quiz history may be neither missing nor null, unlike the course id above, which reads
  // as null when absent. Being nullable does not loosen the type either: a video title may be null
  // but not a number.
  it.each<[string, Uint8Array]>([
    ['a unit without index 5', entry(38, unitFields.filter(([i]) => i !== 5))],
    ['a unit with null quiz history', entry(38, unitFields.map(([i, k, v]) => [i, k, i === 5 ? null : v]))],
    ['a unit detail whose id is a text', entry(39, [
      [0, 'string', '1'], [1, 'string', ''], [2, 'int', 0],
      [3, 'recordList', []], [4, 'recordList', []], [5, 'recordList', []], [6, 'recordList', []],
    ])],
    ['a unit detail whose list is missing', entry(39, [[0, 'int', 1], [1, 'string', ''], [2, 'int', 0]])],
    ['a unit detail whose video list holds a teacher', entry(39, [
      [0, 'int', 1], [1, 'string', ''], [2, 'int', 0],
      [3, 'recordList', [new Teacher()]], [4, 'recordList', []], [5, 'recordList', []], [6, 'recordList', []],
    ])],
    ['a video whose nullable title is a number', entry(35, [[1, 'int', 5]])],
    ['a cart entry whose truth value is a text', entry(33, [[4, 'string', 'yes']])],
    ['a course whose teachers are not a list', entry(42, [[15, 'string', 'x']])],
  ])('fails with a TypeError on %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  it('fails with a RangeError when the entry runs out of bytes', () => {
    // The count claims eight fields while seven are present, so the reader reaches the end when it
    // looks for the eighth index.
    const bytes = entry(38, unitFields, 8);
    expect(() => new ByteReader(bytes, reg).readValue()).toThrow(RangeError);
    // A real entry cut short by its last byte must fail as well, not return a partial record.
    const full = encode(new Category({ title: 'IT' }));
    expect(() => new ByteReader(full.subarray(0, full.length - 1), reg).readValue()).toThrow(RangeError);
  });

  it('refuses to write a record that could not be read back', () => {
    const broken = new UnitDetail();
    // The cast gets past the type checker to put null in a field that may not hold it. The adapter
    // checks all the values before writing its field count, so the error comes on write and not at
    // a later read.
    (broken as unknown as { title: null }).title = null;
    expect(() => encode(broken)).toThrow(TypeError);
    // A fraction in a whole-number field is refused too.
    const fraction = new Unit({ rank: 1.5 });
    expect(() => encode(fraction)).toThrow(TypeError);
  });
});

describe('record adapters: identity', () => {
  it('compares by class and type id', () => {
    const a = new MyCourseAdapter();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new MyCourseAdapter())).toBe(true);
    expect(a.hashCode()).toBe(new MyCourseAdapter().hashCode());
    expect(a.equals(new MyUnitAdapter())).toBe(false);
    // The class is the same but the type id differs, which is enough to make them unequal.
    expect(a.equals(new MyCourseAdapter(11))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // A matching type id on a plain object does not count, since equality also requires the same
    // adapter class.
    expect(a.equals({ typeId: 10 })).toBe(false);
    expect(new CartDataAdapter().hashCode()).toBe(1);
  });

  it('makes twelve adapters in type id order, each for its own record class', () => {
    const adapters = createAdapters();
    // Type id 4 is not used, which is why the tags above go from 35 straight to 37. The ids end up
    // in stored entries, so renumbering them would make existing data decode as another class or
    // fail.
    expect(adapters.map((a) => a.typeId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(adapters.map((a) => a.recordType.name)).toEqual([
      'CartData', 'PDFFIle', 'Video', 'Unit', 'MyUnit', 'UnitDetail', 'Quiz', 'Youtube', 'MyCourse', 'SubjectDetail', 'Category', 'Teacher',
    ]);
  });
});
