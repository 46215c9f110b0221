/*
 * Exercises the profile routes over HTTP against one server shared by all the tests through `s`,
 * which also exposes the database so a test can set up states directly. Each test starts from a
 * reset. The `get` and `post` helpers sign in as the demo learner, while the last suite logs in as
 * the second learner and uses the token it receives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { CARD_PASSWORD, CARD_PHONE, DEMO_PASSWORD, DEMO_TOKEN } from '../seed/accounts.mjs';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let s;
beforeAll(async () => { s = await startStandIn({ port: 0 }); });
afterAll(() => s.close());
// Tests verify, edit and deactivate the seeded learner. Without a reset, the deactivation would
// leave the demo token deleted for the student card test, which still calls `get`.
beforeEach(() => fetch(`${s.controlUrl}reset`, { method: 'POST' }));

const auth = { authorization: `Bearer ${DEMO_TOKEN}` };
/**
 * Returns only the parsed body, so a test that needs the HTTP status calls `fetch` itself.
 */
const get = async (path) => (await fetch(`${s.apiUrl}${path}`, { headers: auth })).json();
/**
 * No content type is set here: `fetch` derives it, boundary included, from the FormData body. Even
 * with no fields the request is multipart, which the edit route insists on.
 */
const post = async (path, fields, files = {}) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, name] of Object.entries(files)) form.append(k, new Blob(['jpeg']), name);
  return (await fetch(`${s.apiUrl}${path}`, { method: 'POST', headers: auth, body: form })).json();
};

/**
 * The NRC equals the seeded one, while township and major differ from the seed, so a stored edit
 * shows.
 */
const EDIT = {
  name: 'Aung Aung', email: 'a@example.com', dob: '2001-05-14', gender: 'Male', nrc: '12/LAMANA(N)123456',
  address: 'No. 1', city: 'Yangon', township: 'Bahan', major: 'Maths', instituation: 'YU', designation: '',
  organizaton: '', country: 'Myanmar',
};

describe('profile stand-in', () => {
  it('answers the profile without password or token, and the lists whose entries the seeded profile names', async () => {
    const profile = await get('v2/user/profile');
    expect(profile).toMatchObject({ status: 'success', phone: '09123456789', nrc: '12/LAMANA(N)123456' });
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    expect('password' in profile || 'token' in profile).toBe(false);
    const divisions = await get('divi/town');
    expect(divisions.find((d) => d.state === profile.city).cities).toContain(profile.township);
    const nrc = await get('nrc');
    expect(nrc.find((n) => n.no === '12').cities).toContain('LAMANA');
  });

  it('an edit stores the texts and names the photos sent; a malformed NRC or a verified NRC change is refused', async () => {
    const edited = await post('v1/user/profile/edit', EDIT, { profile: 'crop.jpg' });
    expect(edited).toMatchObject({ status: 'success', township: 'Bahan', major: 'Maths' });
    expect(edited.profile).toMatch(/^profile_1_\d+\.jpg$/);
    expect(await post('v1/user/profile/edit', { ...EDIT, nrc: '12/LAMANA(X)123456' })).toMatchObject({ status: 'fail' });
    // The (E) NRC below is well formed, so it passes the pattern and is refused only for differing
    // from the stored (N) one.
    s.db.accounts.users[0].verify = 1;
    expect(await post('v1/user/profile/edit', { ...EDIT, nrc: '12/LAMANA(E)123456' })).toMatchObject({
      status: 'fail',
      message: 'A verified NRC cannot be changed.',
    });
  });

  it('generates the card only for a verified profile with a photo; deactivation checks the password', async () => {
    expect(await post('v2/profile/active', {})).toMatchObject({ status: 'fail' });
    Object.assign(s.db.accounts.users[0], { verify: 1, profile: 'p.jpg' });
    expect(await post('v2/profile/active', {})).toMatchObject({ status: 'success' });
    expect(await post('v2/user/inactive', { password: 'wrong' })).toMatchObject({ status: 'fail' });
    // Success deletes the learner's tokens, so this comes after the wrong password attempt.
    expect(await post('v2/user/inactive', { password: DEMO_PASSWORD })).toMatchObject({ status: 'success' });
    expect((await fetch(`${s.apiUrl}v2/user/profile`, { headers: auth })).status).toBe(401);
  });
});

describe('the student card learner', () => {
  it('signs in with a student code and a profile ready for the card, which it generates', async () => {
    const login = new FormData();
    login.append('phone', CARD_PHONE);
    login.append('password', CARD_PASSWORD);
    const reply = await (await fetch(`${s.apiUrl}v1/login`, { method: 'POST', body: login })).json();
    expect(reply).toMatchObject({ status: 'success', verify: 1, student_code: 'QV-1024', student_image: null });
    expect(reply.profile).not.toBe('');
    const card = { authorization: `Bearer ${reply.token}` };
    const nrc = await get('nrc');
    // For '9/AMAZA(N)204518' this gives '9' and 'AMAZA'.
    const [no, town] = /^(\d+)\/([A-Z]+)\(/.exec(reply.nrc).slice(1);
    expect(nrc.find((n) => n.no === no).cities).toContain(town);
    const generated = await (await fetch(`${s.apiUrl}v2/profile/active`, { method: 'POST', headers: card, body: new FormData() })).json();
    expect(generated).toMatchObject({ status: 'success' });
    const profile = await (await fetch(`${s.apiUrl}v2/user/profile`, { headers: card })).json();
    expect(profile.student_image).toMatch(/\S/);
    // The seeded date is an empty string, which generation replaces with the current day.
    expect(profile.issue_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
