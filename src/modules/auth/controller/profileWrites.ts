import type { UserData } from '../../../model/data/user/UserData';
import { MySharedPreference } from '../../../utils/MySharedPreference';

/** One preference write of the stored profile: its key and the value taken from the reply. */
export interface ProfileWrite {
  key: string;
  write(user: UserData): Promise<unknown>;
}

const text = (value: string | null | undefined): string => value ?? '';
const whole = (value: number | null | undefined): number => value ?? 0;

/**
 * The learner's profile as kept in the preferences, in the order it is written. The
 * token goes first: `writeProfile` takes it back out when a later write fails.
 */
export const PROFILE_WRITES: readonly ProfileWrite[] = [
  { key: 'token', write: (u) => MySharedPreference.setToken(text(u.token)) },
  { key: 'name', write: (u) => MySharedPreference.setName(text(u.name)) },
  { key: 'dob', write: (u) => MySharedPreference.setDOB(text(u.dob)) },
  { key: 'gender', write: (u) => MySharedPreference.setGender(text(u.gender)) },
  { key: 'nrc', write: (u) => MySharedPreference.setNRC(text(u.nrc)) },
  { key: 'stuCode', write: (u) => MySharedPreference.setStuCode(text(u.studentCode)) },
  { key: 'mail', write: (u) => MySharedPreference.setMail(text(u.email)) },
  { key: 'currentPhone', write: (u) => writePhone(text(u.phone)) },
  { key: 'address', write: (u) => MySharedPreference.setAddress(text(u.address)) },
  { key: 'city', write: (u) => MySharedPreference.setCity(text(u.city)) },
  { key: 'township', write: (u) => MySharedPreference.setTownship(text(u.township)) },
  { key: 'qvaCode', write: (u) => MySharedPreference.setQvaCode(text(u.qvaCode)) },
  { key: 'major', write: (u) => MySharedPreference.setMajor(text(u.major)) },
  { key: 'designation', write: (u) => MySharedPreference.setDesignation(text(u.designation)) },
  { key: 'instituation', write: (u) => MySharedPreference.setInstitution(text(u.instituation)) },
  { key: 'organization', write: (u) => MySharedPreference.setOrganization(text(u.organizaton)) },
  { key: 'nrcFront', write: (u) => MySharedPreference.setNRCFront(text(u.nrcFront)) },
  { key: 'nrcBack', write: (u) => MySharedPreference.setNRCBack(text(u.nrcBack)) },
  { key: 'profile', write: (u) => MySharedPreference.setProfile(text(u.profile)) },
  { key: 'coin', write: (u) => MySharedPreference.setCoin(whole(u.coin)) },
  { key: 'verify', write: (u) => MySharedPreference.setVerify(whole(u.verify)) },
];

/** Sign-up alone stores the country too, after the profile. */
export const COUNTRY_WRITE: ProfileWrite = {
  key: 'country',
  write: (u) => MySharedPreference.setCountry(text(u.country)),
};

/** A profile write that did not go through; `key` is the first one that failed. */
export class ProfileWriteError extends Error {
  override readonly name = 'ProfileWriteError';
  constructor(
    readonly key: string,
    readonly failure: unknown,
  ) {
    super(`profile not stored: "${key}" failed (${failure instanceof Error ? failure.name : typeof failure})`);
  }
}

// The phone setter answers false instead of failing; a refused phone is a failed write here.
async function writePhone(value: string): Promise<void> {
  if (!(await MySharedPreference.setPhone(value))) throw new Error('write of "currentPhone" refused');
}

/**
 * Stores the profile, each write awaited before the next. When one fails the token is
 * removed again, so the next start does not open a session whose profile is half there,
 * and a `ProfileWriteError` naming the key is thrown.
 */
export async function writeProfile(user: UserData, options: { country?: boolean } = {}): Promise<void> {
  const writes = options.country ? [...PROFILE_WRITES, COUNTRY_WRITE] : PROFILE_WRITES;
  for (const step of writes) {
    try {
      await step.write(user);
    } catch (cause) {
      await MySharedPreference.removeToken().catch(() => undefined);
      throw new ProfileWriteError(step.key, cause);
    }
  }
}
