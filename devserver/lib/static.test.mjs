/*
 * Runs the single-page app handler on a real local server over a temporary folder, checking path
 * containment, the index fallback and byte ranges. The folder is filled while the suite is being
 * collected, before the server starts.
 */
import { createServer } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { safeJoin, spaHandler } from './static.mjs';

describe('static app server', () => {
  const root = mkdtempSync(join(tmpdir(), 'qova-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
  // Sits beside root, so a path climbing one level out would find a real file.
  writeFileSync(join(tmpdir(), 'qova-outside.txt'), 'secret');
  let server;
  let base = '';
  beforeAll(async () => {
    server = createServer(spaHandler(root));
    // Port 0 lets the system pick a free port, known only once listening.
    await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(() => new Promise((ok) => server.close(ok)));

  it.each(['/../qova-outside.txt', '/%2e%2e/qova-outside.txt', '/assets/..%2f..%2fqova-outside.txt', '/a%00b'])(
    'keeps %s inside the app folder',
    (p) => {
      // The dots collapse at the leading slash, giving root/qova-outside.txt; %00 gives null.
      const full = safeJoin(root, p);
      expect(full === null || full.startsWith(root)).toBe(true);
    },
  );

  it.each([
    ['/assets/a.js', 200, 'export {}'],
    ['/home/deep/link', 200, '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, 'not found'],
    ['/%2e%2e/qova-outside.txt', 404, 'not found'],
  ])('GET %s', async (p, status, body) => {
    // fetch resolves %2e%2e itself, so the server sees /qova-outside.txt: its extension rules out
    // the index page.
    const res = await fetch(base + p);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  it('answers a byte range', async () => {
    const res = await fetch(`${base}/assets/a.js`, { headers: { range: 'bytes=2-4' } });
    // Both ends are inclusive: bytes 2, 3 and 4 of the 9.
    expect([res.status, res.headers.get('content-range'), await res.text()]).toEqual([206, 'bytes 2-4/9', 'por']);
  });
});
