/*
 * Exercises the news feed endpoints over HTTP as the demo user, against one server shared by the
 * file and sent a reset request before each test. Likes are stored on the server, so each step is
 * checked by fetching the list again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../server.mjs';
import { DEMO_TOKEN } from '../seed/accounts.mjs';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let s;
beforeAll(async () => { s = await startStandIn({ port: 0 }); });
afterAll(() => s.close());
beforeEach(() => fetch(`${s.controlUrl}reset`, { method: 'POST' }));

const auth = { authorization: `Bearer ${DEMO_TOKEN}` };
const list = async () => (await (await fetch(`${s.apiUrl}v2/inbox/list`, { headers: auth })).json()).data;
const send = (path, id) => {
  const form = new FormData();
  form.append('notification_id', String(id));
  return fetch(`${s.apiUrl}${path}`, { method: 'POST', headers: auth, body: form });
};

describe('news feed stand-in', () => {
  it('counts the caller like once and forgets it on dislike', async () => {
    const before = (await list()).find((m) => m.id === 3);
    expect(before).toMatchObject({ like_count: 4, my_like: 0 });
    // Liking twice must raise the count from 4 to 5, not 6, because a user is held at most once
    // among a message's likers.
    for (let i = 0; i < 2; i++) expect(await (await send('v2/user/like', 3)).json()).toMatchObject({ status: 'success' });
    expect((await list()).find((m) => m.id === 3)).toMatchObject({ like_count: 5, my_like: 1 });
    await send('v2/user/dislike', 3);
    expect((await list()).find((m) => m.id === 3)).toMatchObject({ like_count: 4, my_like: 0 });
  });

  it('refuses an unknown message and a missing token', async () => {
    // Sent with a valid token, so the 404 comes from the message lookup and not from the sign-in
    // check.
    expect((await send('v2/user/like', 999)).status).toBe(404);
    expect((await fetch(`${s.apiUrl}v2/inbox/list`)).status).toBe(401);
  });
});
