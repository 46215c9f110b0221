/*
 * Models a full course record around one field table, which drives the JSON methods, the adapter
 * and toString. fromJson builds the nested teachers and categories as records, and toJson turns
 * them back into plain objects, so a detail can pass through JSON text and come back equal.
 */
import { assignFields, describeValue, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';
import { Category } from './Category';
import { Teacher } from './Teacher';

/** The full description of one course. */
export class SubjectDetail {
  subjectId: number | null = null;
  title: string | null = null;
  image: string | null = null;
  shortCode: string | null = null;
  price: string | null = null;
  /** HTML. */
  outline: string | null = null;
  textbookFees: string | null = null;
  /** Address of the introduction video. */
  video: string | null = null;
  teacher: Teacher[] | null = null;
  category: Category[] | null = null;
  subjectType: number | null = null;
  userPremium: number | null = null;
  /** Coin price. */
  coin: number | null = null;
  /** A decimal number as text. */
  oldStudentDiscount: string | null = null;
  checkout: number | null = null;
  /**
   * Subject reads the same property from another key, so the two tables are not interchangeable.
   */
  isFree: number | null = null;

  /**
   * The order of the entries is also the order of the labels in toString, so moving one changes
   * that text.
   */
  static readonly fields = fieldTable<SubjectDetail>('SubjectDetail', (f) => [
    f.int('subjectId', 'subject_id', { box: 0 }),
    f.text('title', 'title', { box: 1 }),
    f.text('image', 'image', { box: 2 }),
    f.text('shortCode', 'short_code', { box: 3 }),
    f.text('price', 'price', { box: 4 }),
    f.text('outline', 'outline', { box: 5 }),
    f.text('textbookFees', 'textbook_fees', { box: 6 }),
    f.text('video', 'video', { box: 7 }),
    f.records('teacher', 'teacher', () => Teacher, { box: 8 }),
    f.records('category', 'category', () => Category, { box: 9 }),
    f.int('subjectType', 'subject_type', { box: 10 }),
    f.int('userPremium', 'user_premium', { box: 11 }),
    f.int('coin', 'coin', { box: 12 }),
    f.text('oldStudentDiscount', 'old_std_discount', { box: 13 }),
    f.int('checkout', 'checkout', { box: 14 }),
    f.int('isFree', 'is_free', { box: 15 }),
  ]);

  constructor(init?: Init<SubjectDetail>) {
    assignFields(this, SubjectDetail.fields, init);
  }

  static fromJson(json: unknown): SubjectDetail {
    return new SubjectDetail(readJson(SubjectDetail.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(SubjectDetail.fields, this);
  }

  /**
   * Walks the field table, so a field added there shows up with no change here. A detail with just
   * subjectId 12 begins "SubjectDetail{subjectId: 12, title: null".
   */
  toString(): string {
    // The cast permits a lookup by a name held in a string, which the class type alone would not.
    const self = this as unknown as Record<string, unknown>;
    // A record inside a list is shown by its class, not its content: one teacher gives [Instance
    // of 'Teacher'], and an empty list gives [].
    const parts = SubjectDetail.fields.all.map((f) => `${f.name}: ${describeValue(self[f.name])}`);
    return `SubjectDetail{${parts.join(', ')}}`;
  }
}

export class SubjectDetailAdapter extends RecordAdapter<SubjectDetail> {
  constructor(typeId = 11) {
    super(typeId, SubjectDetail, SubjectDetail.fields);
  }
}
