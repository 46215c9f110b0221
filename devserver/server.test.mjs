import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from './server.mjs';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let s;
beforeAll(async () => { s = await startStandIn({ port: 0 }); });
afterAll(() => s.close());
beforeEach(() => fetch(`${s.controlUrl}reset`, { method: 'POST' }));

/**
 * Gives back the control reply unchecked; the test on unknown fields reads its status, the others
 * only wait for the rule to be in place.
 */
const fail = (rule) =>
  fetch(`${s.controlUrl}fail`, { method: 'POST', body: JSON.stringify(rule) });
const health = (init) => fetch(`${s.apiUrl}health`, init);

describe('failure injection', () => {
  it('answers with the injected status only as many times as asked, then normally', async () => {
    await fail({ path: 'health', status: 409, times: 2 });
    const codes = [];
    // One after the other, because the count of 2 must run out before the third call.
    for (let i = 0; i < 3; i++) codes.push((await health()).status);
    expect(codes).toEqual([409, 409, 200]);
  });

  it('matches the method, a prefix pattern and an absolute path alike', async () => {
    await fail({ method: 'POST', path: 'heal*', status: 500 });
    // A GET passes although the path fits, since the rule names POST. The path heal* covers health
    // by its beginning.
    expect((await health()).status).toBe(200);
    expect((await health({ method: 'POST' })).status).toBe(500);
    await fail({ path: '/api/health', status: 404 });
    expect((await health()).status).toBe(404);
  });

  it('sends a malformed body that JSON readers reject', async () => {
    await fail({ path: 'health', malformed: true });
    const res = await health();
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays and then answers normally when only a delay is given', async () => {
    await fail({ path: 'health', delayMs: 120 });
    const t0 = Date.now();
    const res = await health();
    // The bound is a little under the 120 asked for, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toMatchObject({ status: 'ok' });
  });

  it('stalls a body after its first bytes, keeping the connection open', async () => {
    await fail({ path: '/media/pdf/stall.pdf', stallAfterBytes: 10, times: 1 });
    const abort = new AbortController();
    const res = await fetch(`${s.mediaUrl}pdf/stall.pdf`, { signal: abort.signal });
    expect(res.status).toBe(200);
    const length = Number(res.headers.get('content-length'));
    const reader = /** @type {ReadableStream<Uint8Array>} */ (res.body).getReader();
    let got = 0;
    // Reads in the background, because the body never ends and awaiting it here would hang the
    // test. An abort makes read reject, which the catch turns into 'stopped'.
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        got += value.length;
      }
    })().catch(() => 'stopped');
    // Time enough for more bytes to arrive if the stall let any through; after it the count must
    // still be 10.
    await new Promise((r) => setTimeout(r, 300));
    expect(got).toBe(10);
    // The head announces the full file, so the client knows that the body is incomplete.
    expect(length).toBeGreaterThan(10);
    abort.abort();
    expect(await reading).toBe('stopped');
  });

  it('drops the connection', async () => {
    await fail({ path: 'health', drop: true, times: 1 });
    // The socket is destroyed before any head is sent, so fetch itself rejects and there is no
    // status to look at.
    await expect(health()).rejects.toThrow();
  });

  it('refuses rules with unknown fields so typos fail loudly', async () => {
    const res = await fail({ path: 'health', statsu: 500 });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/statsu/);
  });

  it('reset clears rules and the log', async () => {
    await fail({ path: 'health', status: 500 });
    await health();
    await fetch(`${s.controlUrl}reset`, { method: 'POST' });
    expect((await health()).status).toBe(200);
    const { entries } = await (await fetch(`${s.controlUrl}log`)).json();
    // Only the health call made after the reset is left: the one before it was cleared, and
    // control calls are not logged.
    expect(entries).toHaveLength(1);
  });
});

describe('request log and CORS', () => {
  it('logs headers and multipart fields in order, and marks injected replies', async () => {
    await fail({ path: 'v1/login', status: 400 });
    const form = new FormData();
    form.append('phone', '09123456789');
    form.append('password', 'pw');
    await fetch(`${s.apiUrl}v1/login?x=1`, { method: 'POST', body: form, headers: { authorization: 'Bearer abc' } });
    const { entries } = await (await fetch(`${s.controlUrl}log?path=v1/login`)).json();
    // The log is asked for one path, and the rule still leaves an entry there with the 400 it
    // sent.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      method: 'POST', relPath: 'v1/login', query: [['x', '1']], status: 400,
      headers: { authorization: 'Bearer abc' },
      body: { kind: 'multipart', fields: [['phone', '09123456789'], ['password', 'pw']] },
    });
    expect(entries[0].injected).toBeGreaterThan(0);
  });

  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, ok) => {
    const res = await fetch(`${s.apiUrl}health`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(ok ? 204 : 403);
    // Headers.get gives null for a missing header, so a refused origin must get no allow header at
    // all.
    expect(res.headers.get('access-control-allow-origin')).toBe(ok ? origin : null);
    if (ok) expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  });

  it.each([
    ['photo.png', 'http://127.0.0.1:4173'],
    ['nocors-photo.png', null],
  ])('profile photo %s carries CORS headers for the app: %s', async (name, allowed) => {
    // The origin sent is the same allowed one in both rows, so a missing header can only come from
    // the photo asked for.
    const res = await fetch(`${s.origin}/image/profile/${name}`, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers unknown API paths with 404 JSON', async () => {
    const res = await fetch(`${s.apiUrl}no/such/thing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not Found' });
  });
});
