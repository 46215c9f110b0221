/*
 * Checks the course records in both directions. Two tables drive the shared reader cases, one for
 * JSON that must be read and one for JSON that must be refused. The tests after them cover what
 * the tables do not show: the classes of nested items, separate default lists, the wording of
 * errors, round trips through JSON text, and the text form of SubjectDetail.
 */
import { describe, expect, it } from 'vitest';
import { readerCases, type FailureCase, type ReadCase } from '../../readerCases';
import { Category } from './Category';
import { PDFFIle } from './PDFFIle';
import { Quiz } from './Quiz';
import { Subject } from './Subject';
import { SubjectDetail } from './SubjectDetail';
import { Teacher } from './Teacher';
import { Unit } from './Unit';
import { UnitDetail } from './UnitDetail';
import { Video } from './Video';
import { Youtube } from './Youtube';
import { WarningResponse } from '../../response/WarningResponse';

/**
 * Records with nullable fields expect null for a missing key, while Unit, UnitDetail, Quiz and
 * Youtube expect their defaults. In the last row 5.0 is the same JavaScript number as 5, so it
 * counts as whole.
 */
const reads: ReadCase[] = [
  ['empty category is all null', Category, {}, { categoryId: null, title: null, image: null }],
  ['category', Category, { category_id: 3, title: 'IT', image: 'a.png' }, { categoryId: 3, title: 'IT', image: 'a.png' }],
  ['teacher with explicit nulls', Teacher, { name: 'U Ba', photo: null }, { name: 'U Ba', photo: null, bio: null }],
  ['list item uses "isFree", not "is_free"', Subject, { is_free: 1 }, { isFree: null }],
  ['list item "isFree"', Subject, { isFree: 1, price: '25000', type: 1 }, { isFree: 1, price: '25000', type: 1 }],
  ['detail reads "is_free"', SubjectDetail, { is_free: 1, old_std_discount: '10.5' }, { isFree: 1, oldStudentDiscount: '10.5' }],
  ['unit defaults', Unit, { id: null, title: null }, { id: 0, title: '', rank: 0, category: 0 }],
  ['unit detail without lists', UnitDetail, { video: null }, { id: 0, title: '', rank: 0, video: [], pdf: [], quiz: [], youtube: [] }],
  ['quiz with null time', Quiz, { id: 4, time: null, pass_mark: 5 }, { id: 4, title: '', qty: 0, time: 0, passMark: 5, history: '' }],
  ['youtube without url', Youtube, { id: 1, rank: 2 }, { url: '', title: '', rank: 2 }],
  ['video', Video, { id: 1, video_script: '<p>x</p>', hls: 'h.m3u8' }, { id: 1, videoScript: '<p>x</p>', hls: 'h.m3u8', video: null }],
  ['pdf', PDFFIle, { pdf_script: 's', pdf: 'f.pdf' }, { id: null, pdfScript: 's', pdf: 'f.pdf' }],
  ['warning', WarningResponse, { status: 'on' }, { status: 'on', text: null }],
  ['whole-valued real counts as whole', Unit, { id: 5.0 }, { id: 5 }],
];

/**
 * Nothing is converted: '5' is no coin, true is no quantity and 1.5 is no id. Nullable means that
 * null is accepted, not a value of another type. A fault in a nested item fails the outer record,
 * even when the items before it are good, as in the row with { id: 1 } followed by 7.
 */
const failures: FailureCase[] = [
  ['detail price as number', SubjectDetail, { price: 25000 }],
  ['detail coin as text', SubjectDetail, { coin: '5' }],
  ['list item price as number', Subject, { price: 100 }],
  ['fractional id', Video, { id: 1.5 }],
  ['title as number even though nullable', Category, { title: 1 }],
  ['unit rank as text', Unit, { rank: '1' }],
  ['teachers not a list', SubjectDetail, { teacher: {} }],
  ['teacher item not an object', Subject, { teacher: ['U Ba'] }],
  ['teacher item with wrong field', SubjectDetail, { teacher: [{ name: 3 }] }],
  ['video item not an object fails the whole detail', UnitDetail, { video: [{ id: 1 }, 7] }],
  ['null video item', UnitDetail, { video: [null] }],
  ['bool as integer', Quiz, { qty: true }],
  ['not an object at all', Category, [1, 2]],
  ['null instead of an object', Teacher, null],
];

describe('catalogue record readers', () => {
  readerCases(reads, failures);

  // toEqual ignores the class of an object, so plain objects in place of records would go
  // unnoticed without these instance checks.
  it('reads nested lists into record instances', () => {
    const d = SubjectDetail.fromJson({
      subject_id: 9,
      teacher: [{ name: 'Daw Hla', photo: 'p.png', bio: 'b' }],
      category: [{ category_id: 2, title: 'IT' }],
    });
    expect(d.teacher![0]).toBeInstanceOf(Teacher);
    expect(d.teacher![0].name).toBe('Daw Hla');
    expect(d.category![0]).toBeInstanceOf(Category);

    const u = UnitDetail.fromJson({ id: 1, video: [{ id: 2 }], pdf: [{ id: 3 }], quiz: [{ id: 4 }], youtube: [{ id: 5 }] });
    expect(u.video[0]).toBeInstanceOf(Video);
    expect(u.pdf[0]).toBeInstanceOf(PDFFIle);
    expect(u.quiz[0]).toBeInstanceOf(Quiz);
    expect(u.youtube[0]).toBeInstanceOf(Youtube);
  });

  it('gives fresh default lists each time', () => {
    const a = UnitDetail.fromJson({});
    // The push must come before the next two reads: if the default array were shared, the added
    // video would turn up in them.
    a.video.push(new Video());
    expect(UnitDetail.fromJson({}).video).toEqual([]);
    expect(new UnitDetail().video).toEqual([]);
  });

  it('does not name the refused value in the error', () => {
    // The message must name the field and the kind of value found, so that a failure can be traced
    // without showing the data.
    expect(() => SubjectDetail.fromJson({ price: 987654 })).toThrow(/"price".*whole number/);
    // The odd number 987654 makes a leak easy to spot, as it would not appear in the message by
    // chance.
    expect(() => SubjectDetail.fromJson({ price: 987654 })).not.toThrow(/987654/);
  });
});

describe('catalogue record writers', () => {
  it('nests record lists as JSON objects', () => {
    const d = new SubjectDetail({ subjectId: 1, teacher: [new Teacher({ name: 'A' })] });
    const json = d.toJson();
    // The missing photo and bio are written as null keys, not left out.
    expect(json.teacher).toEqual([{ name: 'A', photo: null, bio: null }]);
    // Equality with its own parsed copy shows that the output holds only what JSON text can carry;
    // a Date or NaN would come back changed.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    expect(SubjectDetail.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(d);
  });

  // Each of the four lists holds one item, so a list lost by either the writer or the reader
  // breaks the comparison. Fields not set, such as the video's image, must come back as null.
  it('round-trips a unit detail through JSON text', () => {
    const u = new UnitDetail({
      id: 7, title: 'Unit 1', rank: 1,
      video: [new Video({ id: 1, title: 'v', hls: 'x.m3u8' })],
      pdf: [new PDFFIle({ id: 2, pdf: 'a.pdf' })],
      quiz: [new Quiz({ id: 3, title: 'q', qty: 10, time: 15, passMark: 6, history: 'pass' })],
      youtube: [new Youtube({ id: 4, url: 'https://youtu.be/x', rank: 1 })],
    });
    expect(UnitDetail.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });
});

describe('SubjectDetail.toString', () => {
  // The whole text is compared, so adding, renaming or moving an entry in the field table means
  // changing this expectation as well.
  it('shows every label, null for missing values', () => {
    expect(new SubjectDetail({ subjectId: 12 }).toString()).toBe(
      'SubjectDetail{subjectId: 12, title: null, image: null, shortCode: null, price: null, outline: null, '
      + 'textbookFees: null, video: null, teacher: null, category: null, subjectType: null, userPremium: null, '
      + 'coin: null, oldStudentDiscount: null, checkout: null, isFree: null}',
    );
  });

  it('shows lists in brackets', () => {
    const s = new SubjectDetail({ title: 'Excel', teacher: [new Teacher()], category: [] }).toString();
    expect(s).toContain('title: Excel, ');
    // The two lists are expected side by side because teacher comes directly before category in
    // the field table.
    expect(s).toContain("teacher: [Instance of 'Teacher'], category: []");
  });
});
