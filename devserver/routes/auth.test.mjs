import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/accounts.mjs';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let s;
// Port 0 lets the system pick a free port, so every URL has to be built from `s` once this hook
// has run.
beforeAll(async () => { s = await startStandIn({ port: 0 }); });
afterAll(() => s.close());
beforeEach(() => fetch(`${s.controlUrl}reset`, { method: 'POST' }));

const form = (fields) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
};
/**
 * No content-type header is set here: fetch derives it from the FormData body, including the
 * multipart boundary the server needs.
 */
const post = async (path, body) => (await fetch(`${s.apiUrl}${path}`, { method: 'POST', body })).json();
const postJson = async (path, value) =>
  (await fetch(`${s.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) })).json();
const feed = (token) => fetch(`${s.apiUrl}v2/inbox/list`, { headers: { authorization: `Bearer ${token}` } });

describe('sign-in stand-in', () => {
  it('answers the profile with a token that the authenticated endpoints take, and never the password', async () => {
    const reply = await post('v1/login', form({ phone: DEMO_PHONE, password: DEMO_PASSWORD }));
    expect(reply).toMatchObject({ status: 'success', phone: DEMO_PHONE, name: 'Aung Aung' });
    expect(reply).not.toHaveProperty('password');
    expect((await feed(reply.token)).status).toBe(200);
  });

  it.each([
    ['a wrong password', { phone: DEMO_PHONE, password: 'nope' }],
    ['an unknown phone', { phone: '09000000000', password: DEMO_PASSWORD }],
    ['empty fields', { phone: '', password: '' }],
  ])('refuses %s with HTTP 200 and a failed status', async (_name, fields) => {
    // Calls fetch directly because `post` keeps only the parsed body, and the HTTP status matters
    // here.
    const res = await fetch(`${s.apiUrl}v1/login`, { method: 'POST', body: form(fields) });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.status).not.toBe('success');
    expect(reply).not.toHaveProperty('token');
  });
});

describe('sign-up stand-in', () => {
  const learner = { name: 'Su Su', email: '', phone: '09777000111', password: 'pw', qva_code: '', country: 'Myanmar [Burma]' };

  it('makes an account that can sign in, and refuses its phone a second time', async () => {
    const reply = await postJson('v1/register', learner);
    expect(reply).toMatchObject({ status: 'success', name: 'Su Su', country: 'Myanmar [Burma]', coin: 0, verify: 0 });
    expect((await feed(reply.token)).status).toBe(200);
    expect((await post('v1/login', form({ phone: learner.phone, password: 'pw' }))).status).toBe('success');
    // The same learner again: the phone is now taken, and any status other than success counts as
    // a refusal.
    expect((await postJson('v1/register', learner)).status).not.toBe('success');
  });
});

describe('reset stand-in', () => {
  it('sends a code that signs in in place of the old password', async () => {
    const reply = await post('qova/user/password/reset', form({ phone: DEMO_PHONE }));
    expect(reply.status).toBe('success');
    // Index 0 is this test's own request only if the list of resets was empty when the test began.
    const { code } = (await (await fetch(`${s.controlUrl}db?area=auth`)).json()).resets[0];
    expect((await post('v1/login', form({ phone: DEMO_PHONE, password: DEMO_PASSWORD }))).status).not.toBe('success');
    expect((await post('v1/login', form({ phone: DEMO_PHONE, password: code }))).status).toBe('success');
  });

  it('refuses an unknown phone with a message', async () => {
    const reply = await post('qova/user/password/reset', form({ phone: '09000000000' }));
    expect(reply).toEqual({ status: 'fail', message: 'This phone number is not registered.' });
  });
});
