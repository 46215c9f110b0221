/*
 * Runs the profile service against a fake HTTP adapter and a fake photo reader, so no test touches
 * a network or a file. The adapter answers with whatever the shared `reply` holds at that moment
 * and appends what it was sent to the shared `requests`. A test therefore sets `reply` first,
 * calls the service, then checks the result, the recorded request or both. Setup before each test
 * rebuilds this state along with the client and the service's shared instance.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalServerErrorException, RefusedReplyException, UnreadableReplyException } from '../../error/exceptions';
import { UserData } from '../../model/data/user/UserData';
import { Api } from '../../network/Api';
import { setPlatformForTests } from '../../platform/platform';
import { installFakePorts } from '../../platform/ports';
import { LEARNER_PROFILE } from '../../test/profileFixture';
import { setLogSink } from '../../utils/log';
import { PhotoFileError, ProfileService, photoFileName } from './ProfileService';

interface Request {
  method: string;
  /**
   * The path as the service passed it, without the base URL joined on.
   */
  url: string;
  /** Multipart entries in order: texts as they are, files as "file:<name>:<size>". */
  entries: [string, string][] | null;
}

let requests: Request[];
/**
 * Read at call time, so one test can assign it again between two calls.
 */
let reply: { status: number; data: unknown };

/**
 * A request without a form gives null, while an empty form gives []; the activation test depends
 * on that difference.
 */
function entriesOf(data: unknown): [string, string][] | null {
  if (!(data instanceof FormData)) return null;
  return [...data.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}:${value.size}`]);
}

/**
 * Records the request before deciding the outcome, so calls that end in an HTTP failure are listed
 * too.
 */
const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  requests.push({
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    entries: entriesOf(config.data),
  });
  const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config, request: {} };
  // Axios leaves the status check to its adapters, so a custom one has to reject by itself;
  // otherwise a 500 would reach the readers as a normal reply.
  if (reply.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  return response;
};

/**
 * Compared in order with the first twelve form entries, so both order and spelling must match the
 * service's own table, including "instituation" and "organizaton".
 */
const TEXT_FIELDS = ['name', 'email', 'dob', 'gender', 'nrc', 'address', 'city', 'township', 'major', 'instituation', 'designation', 'organizaton'];

/**
 * Overwrites the fixture's photo fields, because the service takes any non-empty value there as a
 * local path to read and upload.
 */
function carrier(photos: { nrcFront?: string; nrcBack?: string; profile?: string } = {}): UserData {
  return Object.assign(UserData.fromJson(LEARNER_PROFILE), {
    nrcFront: photos.nrcFront ?? '',
    nrcBack: photos.nrcBack ?? '',
    profile: photos.profile ?? '',
    token: '',
    status: '',
  });
}

beforeEach(async () => {
  setLogSink(null);
  setPlatformForTests('web');
  const fakes = installFakePorts();
  await fakes.preferences.set('token', 'tok');
  requests = [];
  reply = { status: 200, data: { status: 'success' } };
  Api.resetForTests({ baseURL: 'http://127.0.0.1:9/api/', adapter });
  ProfileService.resetForTests();
  // The fake file's content is its own path, so its size is the path's length: "/data/crop/p1.jpg"
  // has 17 characters and is recorded as "file:p1.jpg:17". A path containing "missing" stands for
  // an unreadable file.
  ProfileService.setPhotoFileReader(async (path) => {
    if (path.includes('missing')) throw new Error('no such file');
    return new Blob([path]);
  });
});

afterEach(() => {
  // The reader is kept outside the service instance, so forgetting that instance would not restore
  // the default one.
  ProfileService.setPhotoFileReader(null);
  Api.resetForTests(null);
  setPlatformForTests(null);
});

describe('ProfileService', () => {
  it('is one instance', () => {
    expect(new ProfileService()).toBe(new ProfileService());
  });

  // The last case lists its photos in a different order from the expected parts: the form follows
  // the service's fixed part order, not the order of the input.
  it.each([
    { photos: {}, parts: [] },
    { photos: { profile: '/data/crop/p1.jpg' }, parts: [['profile', 'file:p1.jpg:17']] },
    { photos: { nrcFront: '/data/crop/front.jpg' }, parts: [['nrc_front', 'file:front.jpg:20']] },
    {
      photos: { profile: '/d/p.jpg', nrcBack: '/d/b.jpg', nrcFront: '/d/f.jpg' },
      parts: [
        ['nrc_front', 'file:f.jpg:8'],
        ['nrc_back', 'file:b.jpg:8'],
        ['profile', 'file:p.jpg:8'],
      ],
    },
  ])('an edit with photos $photos sends the twelve texts, the photo parts, then "country"', async ({ photos, parts }) => {
    await new ProfileService().editProfile(carrier(photos));
    const [request] = requests;
    expect([request.method, request.url]).toEqual(['POST', 'v1/user/profile/edit']);
    const entries = request.entries!;
    expect(entries.slice(0, 12).map(([name]) => name)).toEqual(TEXT_FIELDS);
    expect(entries[3]).toEqual(['gender', 'Male']);
    expect(entries[4]).toEqual(['nrc', '12/LAMANA(N)123456']);
    // What lies between the twelve texts and the final "country". Without photos there are 13
    // entries, so the slice runs from 12 to 12 and is empty.
    expect(entries.slice(12, -1)).toEqual(parts);
    expect(entries.at(-1)).toEqual(['country', 'Thailand']);
  });

  it('an unreadable photo fails before anything is sent', async () => {
    await expect(new ProfileService().editProfile(carrier({ nrcBack: '/d/missing.jpg' }))).rejects.toBeInstanceOf(PhotoFileError);
    // Photos are read while the form is being built, ahead of the request, so a failed read leaves
    // nothing recorded.
    expect(requests).toEqual([]);
  });

  it('the edit reply is the profile with its status and message', async () => {
    // A "fail" status resolves here, unlike in a profile load, so the caller can show the message.
    reply = { status: 200, data: { status: 'fail', message: 'The NRC format is invalid.', name: 'A' } };
    const edited = await new ProfileService().editProfile(carrier());
    expect([edited.status, edited.message, edited.name]).toEqual(['fail', 'The NRC format is invalid.', 'A']);
  });

  it('the activation sends an empty form and returns "status" as it stands', async () => {
    reply = { status: 200, data: { status: 'success' } };
    await expect(new ProfileService().activateStudentID()).resolves.toBe('success');
    expect(requests[0]).toMatchObject({ method: 'POST', url: 'v2/profile/active', entries: [] });
  });

  it('the deactivation sends the password alone', async () => {
    reply = { status: 200, data: { status: 'fail' } };
    await expect(new ProfileService().inActiveAccount(' pw ')).resolves.toBe('fail');
    // The spaces around the password must arrive untrimmed.
    expect(requests[0]).toMatchObject({ method: 'POST', url: 'v2/user/inactive', entries: [['password', ' pw ']] });
  });

  it('the lists keep the back-end order', async () => {
    const service = new ProfileService();
    reply = { status: 200, data: [{ state: 'Yangon', cities: ['a'] }, { state: 'Kachin', cities: [] }] };
    expect((await service.getCity()).map((s) => s.state)).toEqual(['Yangon', 'Kachin']);
    reply = { status: 200, data: [{ no: '12', cities: ['LAMANA'] }, { no: '1', cities: [] }] };
    expect((await service.getNRC()).map((n) => n.no)).toEqual(['12', '1']);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET divi/town', 'GET nrc']);
  });

  // Every case answers 200, so the failure comes from the reader; its error is turned into the
  // exception expected here.
  it.each([
    { name: 'a list where an object is expected', call: (s: ProfileService) => s.getProfile(), data: [] },
    { name: 'an object where a list is expected', call: (s: ProfileService) => s.getNRC(), data: { data: [] } },
    { name: 'a list element that is not an object', call: (s: ProfileService) => s.getCity(), data: ['Yangon'] },
    { name: 'a status that is not a text', call: (s: ProfileService) => s.activateStudentID(), data: { status: 1 } },
    { name: 'no status', call: (s: ProfileService) => s.inActiveAccount('pw'), data: {} },
  ])('$name fails as an unreadable reply', async ({ call, data }) => {
    reply = { status: 200, data };
    await expect(call(new ProfileService())).rejects.toBeInstanceOf(UnreadableReplyException);
  });

  // A status other than "success" is refused first. After that a numeric id and a phone that is
  // not blank are required: " " trims to "", and a bare success has neither field.
  it.each([
    ['a refusal', { status: 'error', message: 'Server busy' }],
    ['a refusal carrying blank fields', { ...LEARNER_PROFILE, status: 'fail', name: '', phone: '' }],
    ['a profile without its id', { ...LEARNER_PROFILE, id: null }],
    ['a profile without its phone', { ...LEARNER_PROFILE, phone: null }],
    ['a profile with a blank phone', { ...LEARNER_PROFILE, phone: ' ' }],
    ['a bare success', { status: 'success' }],
  ])('%s is no profile: it fails as a refusal', async (_, data) => {
    reply = { status: 200, data };
    await expect(new ProfileService().getProfile()).rejects.toBeInstanceOf(RefusedReplyException);
  });

  it('a profile without a status is read as it stands', async () => {
    // Removes the key itself instead of blanking it; an empty text would count as a status other
    // than "success" and be refused.
    const { status: _status, ...bare } = LEARNER_PROFILE as Record<string, unknown>;
    reply = { status: 200, data: bare };
    expect((await new ProfileService().getProfile()).phone).toBe('09123456789');
  });

  it('an HTTP failure reaches the caller as the client’s exception', async () => {
    // The adapter rejects, so the call fails before any reader sees the body.
    reply = { status: 500, data: {} };
    await expect(new ProfileService().getProfile()).rejects.toBeInstanceOf(InternalServerErrorException);
  });

  it.each([
    ['/data/user/0/app/cache/crop_1.jpg', 'crop_1.jpg'],
    ['blob:http://localhost/3f2a-11', '3f2a-11'],
    ['file:///tmp/p.jpg?x=1', 'p.jpg'],
    ['', 'photo.jpg'],
  ])('the file part of %j is named %j', (path, name) => {
    expect(photoFileName(path)).toBe(name);
  });
});
