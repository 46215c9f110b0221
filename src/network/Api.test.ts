/*
 * Checks the back-end clients by what reaches a real HTTP server on the loopback address. The
 * server starts once, records each request in `seen` and answers with JSON; the path picks the
 * status or a delay. Before each test the record is emptied and a new `Api` is built over fresh
 * fake ports, through which tests set the token and the connectivity. A test then sends a request
 * and reads `last()` for the wire format, or catches the failure and compares its text. The last
 * test replaces the network with a mocked native adapter, and there `seen` must stay empty.
 */
import { AxiosError, isCancel } from 'axios';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { setPlatformForTests } from '../platform/platform';
import { setLogSink } from '../utils/log';
import { isHttpClientError } from '../error/exceptions';
import { Api } from './Api';

// Node's http server, typed only as far as these tests use it (the app's types leave Node out).
type Headers = Record<string, string | string[] | undefined>;
interface IncomingRequest {
  method?: string;
  url?: string;
  headers: Headers;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface Reply {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body: string): void;
}
interface Server {
  listen(port: number, host: string, done: () => void): void;
  close(done: () => void): void;
  address(): { port: number };
}
type CreateServer = (handler?: (req: IncomingRequest, res: Reply) => void) => Server;
/**
 * The cast to `string` keeps the type checker from resolving the module name, so the import is
 * untyped and takes the small shape declared above.
 */
const { createServer } = (await import('node:http' as string)) as { createServer: CreateServer };

interface Seen {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let fakes: FakePorts;
let api: Api;

beforeAll(async () => {
  // Runs for each request: gathers the body, records it, then replies.
  server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      // The chunks are joined before decoding, so a multi-byte character split across two of them
      // still decodes properly.
      const body = new TextDecoder().decode(new Uint8Array(chunks.flatMap((c) => [...c])));
      // Recorded before the delay, so a request counts as seen even when the client gives up on
      // its reply.
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      // "/api/status/404" answers 404; a path without such an ending answers 200. The body says
      // "success" either way, so a failure can come from the HTTP status alone.
      const status = /\/status\/(\d+)$/.exec(path);
      // 300 ms is well beyond the 50 ms time-out and the 20 ms abort used with this path below.
      const delay = path.endsWith('/slow') ? 300 : 0;
      setTimeout(() => {
        res.writeHead(status ? Number(status[1]) : 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ status: 'success', data: [] }));
      }, delay);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Fresh fakes hold no token and report wifi; tests below count on both, and a token left from an
// earlier test would change headers and body format.
beforeEach(() => {
  seen = [];
  setPlatformForTests('web');
  fakes = installFakePorts();
  api = new Api({ baseURL: base });
});

afterEach(() => setPlatformForTests(null));

/**
 * There is no entry until a request has arrived, so await the request before calling this.
 */
const last = (): Seen => seen[seen.length - 1];

describe('authenticated client headers and content types', () => {
  // The client's default content type is form-encoded, and the interceptor changes it to JSON when
  // a token is stored. axios serialises the body after that, so the same map goes out as
  // "code=A1&count=2" or as JSON.
  it.each([
    ['no token', null, undefined, 'application/x-www-form-urlencoded', 'code=A1&count=2'],
    ['a token', 'abc.def', 'Bearer abc.def', 'application/json', '{"code":"A1","count":2}'],
    // Present although empty; HTTP drops the trailing space of "Bearer " on the wire.
    ['an empty token', '', 'Bearer', 'application/json', '{"code":"A1","count":2}'],
  ])('with %s a map body goes as the token decides', async (_name, token, authorization, contentType, body) => {
    // Null means nothing is stored, which differs from storing an empty string: the interceptor
    // tests for null, so '' still sends the header.
    if (token !== null) await fakes.preferences.set('token', token);
    await api.tokenClient.post('v2/coupon/check', { code: 'A1', count: 2 });
    expect(last().headers.authorization).toBe(authorization);
    expect(last().headers['content-type']).toContain(contentType);
    expect(last().headers.accept).toBe('application/json');
    expect(last().body).toBe(body);
  });

  // Both cases matter because the content type to be dropped differs: form-encoded by default,
  // JSON once the interceptor has seen a token.
  it.each([
    ['no token', null],
    ['a token', 'abc'],
  ])('with %s a FormData body stays multipart with its boundary', async (_name, token) => {
    if (token !== null) await fakes.preferences.set('token', token);
    const form = new FormData();
    form.append('invoice_id', '7');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'shot.png');
    await api.tokenClient.post('v2/invoice/upload', form);
    const contentType = String(last().headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    // The boundary from the header is looked up in the body, which shows that the two belong
    // together; a header with another boundary would leave the body unreadable.
    const boundary = contentType.split('boundary=')[1];
    expect(last().body).toContain(`--${boundary}`);
    expect(last().body).toContain('name="invoice_id"\r\n\r\n7');
    expect(last().body).toContain('filename="shot.png"');
  });

  // One client serves all three requests, so a token remembered from the second would show up in
  // the third, after its removal.
  it('a token read afresh for every request', async () => {
    await api.tokenClient.get('v2/my/course/list');
    expect(last().headers.authorization).toBeUndefined();
    await fakes.preferences.set('token', 't1');
    await api.tokenClient.get('v2/my/course/list');
    expect(last().headers.authorization).toBe('Bearer t1');
    await fakes.preferences.remove('token');
    await api.tokenClient.get('v2/my/course/list');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('logs the connectivity state', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; restoring it in `finally` keeps later tests
    // from logging into this array even when the request fails.
    const previous = setLogSink((l) => lines.push(l));
    try {
      await api.tokenClient.get('v2/inbox/list');
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContain('connection Result wifi');
  });
});

describe('anonymous client', () => {
  it('sends map bodies as JSON and never a token', async () => {
    // With a token in store, the missing header proves that this client ignores it, not that there
    // was none to send.
    await fakes.preferences.set('token', 'stored');
    await api.noTokenClient.post('login', { phone: '0912345', password: 'secret' });
    expect(last().headers['content-type']).toContain('application/json');
    expect(last().headers.authorization).toBeUndefined();
    expect(JSON.parse(last().body)).toEqual({ phone: '0912345', password: 'secret' });
  });

  it('keeps FormData multipart although its default is JSON', async () => {
    const form = new FormData();
    form.append('name', 'Aung');
    await api.noTokenClient.post('register', form);
    expect(String(last().headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('logs request and reply headers but no body and no credentials', async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      // Plants secrets in both places the logger could pick them up: the body and a header given
      // by the caller.
      await api.noTokenClient.post('login', { phone: '0912345', password: 'hunter2' }, { headers: { Authorization: 'Bearer leaked' } });
    } finally {
      setLogSink(previous);
    }
    const log = lines.join('\n');
    expect(log).toContain('POST');
    expect(log).toContain('login');
    expect(log).toContain('content-type');
    // Case is ignored and the header's name is matched too, so logging "Authorization" with a
    // masked value would also fail.
    expect(log).not.toMatch(/hunter2|0912345|leaked|authorization/i);
  });
});

describe('paths', () => {
  // A leading slash must not count as the server root: by plain URL resolution "/warning" would
  // lose the "/api" part.
  it.each([
    ['v2/inbox/list', '/api/v2/inbox/list'],
    ['/warning', '/api/warning'],
    ['warning', '/api/warning'],
  ])('%s stays under /api/', async (path, expected) => {
    await api.tokenClient.get(path);
    expect(last().path).toBe(expected);
  });

  it('a base URL without the trailing slash still keeps /api/', async () => {
    const trimmed = new Api({ baseURL: base.slice(0, -1) });
    await trimmed.noTokenClient.get('/warning');
    expect(last().path).toBe('/api/warning');
  });
});

describe('failures', () => {
  // The interceptor throws before the adapter runs, and the error still passes through the
  // client's response error handler, which gives the time-out text. The one-second bound rules out
  // having waited for the real 30 s limit.
  it('offline, an authenticated request fails at once without reaching the server', async () => {
    fakes.connectivity.setOffline(true);
    const started = Date.now();
    const error = await api.tokenClient.get('v2/my/course/list').catch((e: unknown) => e);
    expect(String(error)).toBe('The connection has timed out, please try again.');
    expect(Date.now() - started).toBeLessThan(1000);
    expect(seen).toHaveLength(0);
  });

  // Android reports `connected: false` for a network the system has not validated (a captive
  // portal, a network that blocks the system's probe): only type "none" means offline.
  it.each([
    { status: { connected: false, connectionType: 'wifi' }, reaches: true },
    { status: { connected: false, connectionType: 'cellular' }, reaches: true },
    { status: { connected: false, connectionType: 'unknown' }, reaches: true },
    { status: { connected: false, connectionType: 'none' }, reaches: false },
  ] as const)('connectivity $status.connectionType (connected $status.connected): request sent $reaches', async ({ status, reaches }) => {
    fakes.connectivity.set(status);
    // Both outcomes become a string, so a wrongly sent and a wrongly refused request fail the same
    // comparison.
    const outcome = await api.tokenClient.get('v2/my/course/list').then(
      () => 'sent',
      (e: unknown) => String(e),
    );
    expect(outcome).toBe(reaches ? 'sent' : 'The connection has timed out, please try again.');
    expect(seen).toHaveLength(reaches ? 1 : 0);
  });

  it.each([
    [400, 'Invalid request'],
    [401, 'Access denied'],
    [404, 'The requested information could not be found'],
    [409, 'Conflict occurred'],
    [500, 'Unknown error occurred, please try again later.'],
    [403, 'AxiosError: Request failed with status code 403'],
    [502, 'AxiosError: Request failed with status code 502'],
  ])('status %i reaches the caller as "%s" on both clients', async (status, text) => {
    // Both clients register the same error handler, but separately, so each is checked.
    for (const client of [api.tokenClient, api.noTokenClient]) {
      const error = await client.get(`status/${status}`).catch((e: unknown) => e);
      expect(isHttpClientError(error)).toBe(true);
      // Statuses with a text of their own, such as 404, arrive as another error class; 403 and 502
      // stay axios errors, whose string form starts with "AxiosError". `isHttpClientError` must
      // accept both kinds.
      expect(error instanceof AxiosError).toBe(text.startsWith('AxiosError'));
      expect(String(error)).toBe(text);
    }
  });

  it('an unreachable host gives the time-out text on both clients', async () => {
    // Opening a server and closing it again yields a port that was just free, so a connection
    // there is refused at once instead of hanging.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = closed.address().port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const dead = new Api({ baseURL: `http://127.0.0.1:${port}/api/` });
    for (const client of [dead.tokenClient, dead.noTokenClient]) {
      expect(String(await client.get('v2/inbox/list').catch((e: unknown) => e))).toBe(
        'The connection has timed out, please try again.',
      );
    }
  });

  it('a reply slower than the time-out gives the time-out text', async () => {
    // Needs the anonymous client: the token interceptor raises a shorter limit to the default,
    // max(30000, 50) = 30000, and the 300 ms reply would then arrive in time.
    const error = await api.noTokenClient.get('slow', { timeout: 50 }).catch((e: unknown) => e);
    expect(String(error)).toBe('The connection has timed out, please try again.');
  });

  it('a cancelled request passes on as a cancellation', async () => {
    const controller = new AbortController();
    const pending = api.tokenClient.get('slow', { signal: controller.signal });
    // Aborts while the server is still holding its reply. The cancellation then runs through the
    // error handler, which must not turn it into a time-out text.
    setTimeout(() => controller.abort(), 20);
    const error = await pending.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
  });
});

describe('Api.instance', () => {
  it('is made once', () => {
    // Drops a shared instance left from earlier, so the first access below has to make one.
    // Nothing is sent, so its default base URL is never contacted.
    Api.resetForTests(null);
    expect(Api.instance).toBe(Api.instance);
    expect(Api._singleton).toBe(Api.instance);
    expect(Api.instance.tokenClient).not.toBe(Api.instance.noTokenClient);
  });
});

describe('in the phone shell', () => {
  it('sends through the phone HTTP stack, its adapter fetched with the first request', async () => {
    const { Capacitor } = await import('@capacitor/core');
    // The platform is checked when the clients are created, that is on the first request, so the
    // spy has to be in place before `get`.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const native = vi.fn(async (config: { url?: string }) => ({
      data: { status: 'success', data: ['native'] },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }));
    // Works without resetting modules because the adapter is imported dynamically, when a request
    // is sent.
    vi.doMock('../platform/http/capacitorHttpAdapter', () => ({ capacitorHttpAdapter: native }));
    try {
      const reply = await new Api({ baseURL: base }).noTokenClient.get('v2/inbox/list');
      expect(reply.data).toEqual({ status: 'success', data: ['native'] });
      // The adapter receives the path still relative, with the base URL as a separate config
      // field.
      expect(native).toHaveBeenCalledWith(expect.objectContaining({ url: 'v2/inbox/list', method: 'get' }));
      // The base URL points at the live test server, so a request that bypassed the native adapter
      // would be recorded here.
      expect(seen).toEqual([]);
    } finally {
      // Undone even on failure, or later tests in this file would still appear to run on a phone.
      vi.doUnmock('../platform/http/capacitorHttpAdapter');
      vi.restoreAllMocks();
    }
  });
});
