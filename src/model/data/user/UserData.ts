import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** The learner's profile as the back-end sends it. Every field may be null. */
export class UserData {
  /** Account id. */
  id: number | null = null;
  name: string | null = null;
  /** Date of birth. */
  dob: string | null = null;
  /** "Male" or "Female". */
  gender: string | null = null;
  /** National registration card number in one text. */
  nrc: string | null = null;
  studentCode: string | null = null;
  email: string | null = null;
  /** The sign-in name. */
  phone: string | null = null;
  address: string | null = null;
  /** Division or state; one space when unknown. */
  city: string | null = null;
  /** One space when unknown. */
  township: string | null = null;
  modifiedBy: string | null = null;
  facebookId: string | null = null;
  facebookUrl: string | null = null;
  /** ID or promotion code given at sign-up. */
  qvaCode: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  countryCode: string | null = null;
  deletedAt: string | null = null;
  major: string | null = null;
  instituation: string | null = null;
  designation: string | null = null;
  organizaton: string | null = null;
  /** 0 not verified, 1 verified. */
  verify: number | null = null;
  /** Name of the stored photo of the card's front. */
  nrcFront: string | null = null;
  /** Name of the stored photo of the card's back. */
  nrcBack: string | null = null;
  /** The learner's photo. */
  profile: string | null = null;
  appleId: string | null = null;
  /** Coin balance. */
  coin: number | null = null;
  fcmToken: string | null = null;
  /** The signed-in learner's bearer token: a secret, never logged. */
  token: string | null = null;
  /** "success" in a good sign-in, sign-up or profile edit reply. */
  status: string | null = null;
  /** The student card picture, once generated. */
  studentImage: string | null = null;
  issueDate: string | null = null;
  country: string | null = null;

  static readonly fields = fieldTable<UserData>('UserData', (f) => [
    f.int('id', 'id', { def: 0 }),
    f.text('name', 'name', { def: '' }),
    f.text('dob', 'dob', { def: '' }),
    f.text('gender', 'gender', { def: '' }),
    f.text('nrc', 'nrc', { def: '' }),
    f.text('studentCode', 'student_code', { def: '' }),
    f.text('email', 'email', { def: '' }),
    f.text('phone', 'phone', { def: '' }),
    f.text('address', 'address', { def: '' }),
    f.text('city', 'city', { def: ' ' }),
    f.text('township', 'township', { def: ' ' }),
    f.text('modifiedBy', 'modified_by', { def: '' }),
    f.text('facebookId', 'facebook_id', { def: '' }),
    f.text('facebookUrl', 'facebook_url', { def: '' }),
    f.text('qvaCode', 'qva_code', { def: '' }),
    f.text('createdAt', 'created_at', { def: '' }),
    f.text('updatedAt', 'updated_at', { def: '' }),
    f.text('countryCode', 'country_code', { def: '' }),
    f.text('deletedAt', 'deleted_at', { def: '' }),
    f.text('major', 'major', { def: '' }),
    f.text('instituation', 'instituation', { def: '' }),
    f.text('designation', 'designation', { def: '' }),
    f.text('organizaton', 'organizaton', { def: '' }),
    f.int('verify', 'verify', { def: 0 }),
    f.text('nrcFront', 'nrc_front', { def: '' }),
    f.text('nrcBack', 'nrc_back', { def: '' }),
    f.text('profile', 'profile', { def: '' }),
    f.text('appleId', 'apple_id'),
    f.int('coin', 'coin', { def: 0 }),
    f.text('fcmToken', 'fcm_token'),
    f.text('token', 'token', { def: '' }),
    f.text('status', 'status', { def: '' }),
    f.text('studentImage', 'student_image'),
    f.text('issueDate', 'issue_date', { def: '' }),
    f.text('country', 'country', { def: '' }),
  ]);

  constructor(init?: Init<UserData>) {
    assignFields(this, UserData.fields, init);
  }

  static fromJson(json: unknown): UserData {
    return new UserData(readJson(UserData.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(UserData.fields, this);
  }
}
