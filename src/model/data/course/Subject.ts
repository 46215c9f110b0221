/*
 * Models a course as the course list sends it, with nested category and teacher records. fromJson
 * builds the nested records together with the course, so one malformed teacher fails the whole
 * read. The table has no box numbers and the class no adapter, unlike SubjectDetail.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { Category } from './Category';
import { Teacher } from './Teacher';

/** One course of a category's course list. Prices are texts. */
export class Subject {
  subjectId: number | null = null;
  title: string | null = null;
  outline: string | null = null;
  /**
   * A text such as '25000'; the number 100 is refused on reading, although null is accepted.
   */
  price: string | null = null;
  originalPrice: string | null = null;
  textbookFees: string | null = null;
  video: string | null = null;
  image: string | null = null;
  /**
   * Stays null when a reply carries is_free instead of isFree.
   */
  isFree: number | null = null;
  coin: number | null = null;
  /**
   * Null when no list was given, so handle null as well as an empty array.
   */
  category: Category[] | null = null;
  teacher: Teacher[] | null = null;
  checkout: number | null = null;
  /** 1 for a diploma course. */
  type: number | null = null;

  static readonly fields = fieldTable<Subject>('Subject', (f) => [
    f.int('subjectId', 'subject_id'),
    f.text('title', 'title'),
    f.text('outline', 'outline'),
    f.text('price', 'price'),
    f.text('originalPrice', 'original_price'),
    f.text('textbookFees', 'textbook_fees'),
    f.text('video', 'video'),
    f.text('image', 'image'),
    // The list sends "isFree", unlike the detail's "is_free".
    f.int('isFree', 'isFree'),
    f.int('coin', 'coin'),
    f.records('category', 'category', () => Category),
    f.records('teacher', 'teacher', () => Teacher),
    f.int('checkout', 'checkout'),
    f.int('type', 'type'),
  ]);

  constructor(init?: Init<Subject>) {
    assignFields(this, Subject.fields, init);
  }

  static fromJson(json: unknown): Subject {
    return new Subject(readJson(Subject.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Subject.fields, this);
  }
}
