import { Capacitor } from '@capacitor/core';
import { NRCData } from '../../model/data/additional_data/NRCData';
import { StateData } from '../../model/data/additional_data/StateData';
import { UserData } from '../../model/data/user/UserData';
import { RefusedReplyException } from '../../error/exceptions';
import { Api } from '../../network/Api';
import { refuseFailedStatus, serviceCall } from '../serviceCall';

/** Reads a picked photo (a local path, or a blob:/data: address on the web) as bytes. */
export type PhotoFileReader = (path: string) => Promise<Blob>;

/** A photo path that names no readable file: the edit is not sent. */
export class PhotoFileError extends Error {
  override readonly name = 'PhotoFileError';
  constructor(
    readonly path: string,
    cause?: unknown,
  ) {
    super(`photo file cannot be read: ${path}`, { cause });
  }
}

const defaultPhotoReader: PhotoFileReader = async (path) => {
  // Phone paths go through the WebView's file address; web addresses are fetched as they are.
  const address = /^(blob:|data:|https?:)/.test(path) ? path : Capacitor.convertFileSrc(path);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
};

let photoReader: PhotoFileReader = defaultPhotoReader;

/** The last segment of a path or address (without a query), the name of its file part. */
export function photoFileName(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const segments = bare.split('/').filter((s) => s !== '');
  return segments[segments.length - 1] || 'photo.jpg';
}

/** The reply of a profile edit: the updated profile, with the back-end's own message. */
export class ProfileEditReply extends UserData {
  /** The reply's "message" ('' when absent). */
  message = '';

  static fromEditJson(json: unknown): ProfileEditReply {
    const reply = Object.assign(new ProfileEditReply(), UserData.fromJson(json));
    const message = (json as Record<string, unknown>).message;
    reply.message = typeof message === 'string' ? message : '';
    return reply;
  }
}

/** The text fields of an edit, in the order the back-end reads them. */
const EDIT_TEXT_FIELDS: ReadonlyArray<readonly [string, (u: UserData) => string | null]> = [
  ['name', (u) => u.name],
  ['email', (u) => u.email],
  ['dob', (u) => u.dob],
  ['gender', (u) => u.gender],
  ['nrc', (u) => u.nrc],
  ['address', (u) => u.address],
  ['city', (u) => u.city],
  ['township', (u) => u.township],
  ['major', (u) => u.major],
  ['instituation', (u) => u.instituation],
  ['designation', (u) => u.designation],
  ['organizaton', (u) => u.organizaton],
];

/** The photo parts, in order; each holds a local path ('' = not picked). */
const EDIT_PHOTO_PARTS: ReadonlyArray<readonly [string, (u: UserData) => string | null]> = [
  ['nrc_front', (u) => u.nrcFront],
  ['nrc_back', (u) => u.nrcBack],
  ['profile', (u) => u.profile],
];

function listOf<T>(data: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('reply is not a list');
  return data.map(read);
}

/**
 * The reply of a profile load as the learner's profile. A refusal ("status" present and not
 * "success") fails like any other failure, and so does a reply without the profile's
 * identity (its id and phone): neither may replace the profile the app holds.
 */
function profileOf(data: unknown): UserData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  refuseFailedStatus(data);
  const reply = data as Record<string, unknown>;
  const id = reply.id;
  const phone = reply.phone;
  if (typeof id !== 'number' || typeof phone !== 'string' || phone.trim() === '') {
    throw new RefusedReplyException(reply.status ?? null);
  }
  return UserData.fromJson(data);
}

function statusOf(data: unknown): string {
  const status = (data as Record<string, unknown> | null)?.status;
  if (typeof status !== 'string') throw new TypeError('"status" is not a text');
  return status;
}

/**
 * The learner's profile, the lists behind the profile editor, the student card and the
 * account deactivation, on the authenticated client. One instance per process; it decides
 * nothing (the callers judge "status").
 */
export class ProfileService {
  private static shared: ProfileService | null = null;

  constructor() {
    if (ProfileService.shared) return ProfileService.shared;
    ProfileService.shared = this;
  }

  static get instance(): ProfileService {
    return new ProfileService();
  }

  /** Where picked photos are read from; the photo picker installs its own where it keeps files elsewhere. */
  static setPhotoFileReader(reader: PhotoFileReader | null): void {
    photoReader = reader ?? defaultPhotoReader;
  }

  /** The whole reply as the learner's profile; a refused or anonymous reply fails. */
  getProfile(signal?: AbortSignal): Promise<UserData> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/user/profile', { signal }),
      profileOf,
    );
  }

  /** Divisions and states with their towns, in reply order. */
  getCity(signal?: AbortSignal): Promise<StateData[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('divi/town', { signal }),
      (data) => listOf(data, (item) => StateData.fromJson(item)),
    );
  }

  /** NRC state numbers with their township codes, in reply order. */
  getNRC(signal?: AbortSignal): Promise<NRCData[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('nrc', { signal }),
      (data) => listOf(data, (item) => NRCData.fromJson(item)),
    );
  }

  /**
   * Sends an edit: the twelve text fields, a file part for each picked photo (its path in
   * `nrcFront`, `nrcBack`, `profile`; '' = none), then "country". A photo that cannot be
   * read fails with `PhotoFileError` before anything is sent.
   */
  async editProfile(user: UserData, signal?: AbortSignal): Promise<ProfileEditReply> {
    const body = new FormData();
    for (const [name, value] of EDIT_TEXT_FIELDS) body.append(name, value(user) ?? '');
    for (const [name, value] of EDIT_PHOTO_PARTS) {
      const path = value(user) ?? '';
      if (path === '') continue;
      let file: Blob;
      try {
        file = await photoReader(path);
      } catch (cause) {
        throw new PhotoFileError(path, cause);
      }
      body.append(name, file, photoFileName(path));
    }
    body.append('country', user.country ?? '');
    return serviceCall(
      () => Api.instance.tokenClient.post('v1/user/profile/edit', body, { signal }),
      (data) => ProfileEditReply.fromEditJson(data),
    );
  }

  /** Asks the back-end to generate the student card; the reply's "status" as it stands. */
  activateStudentID(signal?: AbortSignal): Promise<string> {
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/profile/active', new FormData(), { signal }),
      statusOf,
    );
  }

  /** Deactivates the account; "fail" means the password was wrong. */
  inActiveAccount(password: string, signal?: AbortSignal): Promise<string> {
    const body = new FormData();
    body.append('password', password);
    return serviceCall(() => Api.instance.tokenClient.post('v2/user/inactive', body, { signal }), statusOf);
  }

  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    ProfileService.shared = null;
  }
}
