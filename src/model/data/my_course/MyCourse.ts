import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';
import { Category } from '../course/Category';
import { Teacher } from '../course/Teacher';

/** One course that the learner owns. */
export class MyCourse {
  /** The course id; the key of the course in its box. */
  subjectId: number | null = null;
  title: string | null = null;
  /** HTML. */
  outline: string | null = null;
  price: string | null = null;
  textbookFees: string | null = null;
  /** Address of the introduction video. */
  video: string | null = null;
  image: string | null = null;
  /** The learner's batch, sent with unit, unit detail and quiz mark requests. */
  batchId: number | null = null;
  fbGpLink: string | null = null;
  fbGpPassword: string | null = null;
  fbCmLink: string | null = null;
  fbJobLink: string | null = null;
  coin: number | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  teacher: Teacher[] | null = null;
  category: Category[] | null = null;
  /** Enrolment id (feedback and extension requests). */
  userSubjectId: number | null = null;
  /** Purchase id (extension requests). */
  checkoutId: number | null = null;
  isDiploma: number | null = null;
  expireDayLeftCount: number | null = null;
  /** Expiry badge, worked out after each load and never stored: 0 none, 1 expires soon, 2 expired. */
  expireStatus = 0;
  /** The batch code, used as a messaging topic. The "all" default is the JSON reader's only. */
  batchCode: string | null = null;

  static readonly fields = fieldTable<MyCourse>('MyCourse', (f) => [
    f.int('subjectId', 'subject_id', { box: 0 }),
    f.text('title', 'title', { box: 1 }),
    f.text('outline', 'outline', { box: 2 }),
    f.text('price', 'price', { box: 3 }),
    f.text('textbookFees', 'textbook_fees', { box: 4 }),
    f.text('video', 'video', { box: 5 }),
    f.text('image', 'image', { box: 6 }),
    f.int('batchId', 'batch_id', { box: 7 }),
    f.text('fbGpLink', 'fb_gp_link', { box: 8 }),
    f.text('fbGpPassword', 'fb_gp_password', { box: 9 }),
    f.text('fbCmLink', 'fb_cm_link', { box: 10 }),
    f.text('fbJobLink', 'fb_job_link', { box: 11 }),
    f.int('coin', 'coin', { box: 12 }),
    f.text('startDate', 'start_date', { box: 13 }),
    f.text('endDate', 'end_date', { box: 14 }),
    f.records('teacher', 'teacher', () => Teacher, { box: 15 }),
    f.records('category', 'category', () => Category, { box: 16 }),
    f.int('userSubjectId', 'user_subject_id', { box: 17 }),
    f.int('checkoutId', 'checkout_id', { box: 18 }),
    f.int('isDiploma', 'is_diploma', { box: 19 }),
    f.int('expireDayLeftCount', 'expire_day_left_count', { box: 20 }),
    f.int('expireStatus', null),
    f.text('batchCode', 'batch_code', { def: 'all', box: 21 }),
  ]);

  constructor(init?: Init<MyCourse>) {
    assignFields(this, MyCourse.fields, init);
  }

  static fromJson(json: unknown): MyCourse {
    return new MyCourse(readJson(MyCourse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(MyCourse.fields, this);
  }
}

export class MyCourseAdapter extends RecordAdapter<MyCourse> {
  constructor(typeId = 10) {
    super(typeId, MyCourse, MyCourse.fields);
  }
}
