// The HTTP library is fetched with the first request, not with the app.
import { installFakePorts } from '../platform/ports';
import type { ApiOptions } from './Api';

type ClientsModule = typeof import('./clients');

/**
 * Counts runs of the mocked './clients' factory, failed and hanging ones included, so it stands
 * for fetches of the library chunk.
 */
let loads = 0;
let failNext = false;
let hangNext = false;

// Clearing the module registry makes the next import of './Api' and './clients' run afresh;
// without it a chunk loaded by an earlier test would leave `loads` at 0.
beforeEach(() => {
  vi.resetModules();
  loads = 0;
  failNext = false;
  hangNext = false;
  installFakePorts();
  vi.doMock('./clients', async () => {
    loads += 1;
    // Never settles, so the timer in `loadClients` is the sole way out for the waiting request.
    if (hangNext) return new Promise<never>(() => {});
    if (failNext) {
      // Cleared before the throw: one fetch fails and the next one gets the real module.
      failNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return vi.importActual<ClientsModule>('./clients');
  });
});

afterEach(() => {
  vi.doUnmock('./clients');
  vi.useRealTimers();
});

/**
 * Answers in place of the network, so the real axios clients run without a server at the base URL.
 */
const ok: NonNullable<ApiOptions['adapter']> = async (config) => ({ data: { status: 'success' }, status: 200, statusText: 'OK', headers: {}, config });

async function freshApi(options: ApiOptions = { baseURL: 'http://127.0.0.1:9/api/', adapter: ok }) {
  const { Api } = await import('./Api');
  return new Api(options);
}

describe('the back-end client at start-up', () => {
  it('making the clients fetches nothing; the first request fetches the library once for both clients', async () => {
    const api = await freshApi();
    expect(loads).toBe(0);
    // Both calls start before the library is there and must share one pending load; two separate
    // loads would make the count 2.
    await Promise.all([api.tokenClient.get('v2/my/course/list'), api.noTokenClient.post('v1/login', { phone: '1' })]);
    await api.tokenClient.get('v2/inbox/list');
    expect(loads).toBe(1);
  });

  it('fetched ahead, the library is fetched once and the first request uses it; a failed fetch is left to that request', async () => {
    const api = await freshApi();
    failNext = true;
    await expect(api.preload()).resolves.toBeUndefined();
    expect(loads).toBe(1);
    // `loads` is already 1 from the failed try. Dropping the cached modules lets the second
    // `preload` run the factory again, giving 2; the two requests after it reuse that result.
    vi.resetModules();
    await api.preload();
    expect(loads).toBe(2);
    await api.noTokenClient.post('v1/login', { phone: '1' });
    await api.tokenClient.get('v2/my/course/list');
    expect(loads).toBe(2);
  });

  it('a library that cannot be fetched fails the request with the time-out text; the next request tries again', async () => {
    const api = await freshApi();
    // The module graph was made afresh for this test: its classes, not the file's.
    const { DeadlineExceededException, isHttpClientError } = await import('../error/exceptions');
    failNext = true;
    const error = await api.tokenClient.get('v2/my/course/list').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeadlineExceededException);
    expect(isHttpClientError(error)).toBe(true);
    expect(String(error)).toBe('The connection has timed out, please try again.');
    vi.resetModules();
    const reply = await api.tokenClient.get('v2/my/course/list');
    expect(reply.data).toEqual({ status: 'success' });
    expect(loads).toBe(2);
  });

  it('a library fetch that hangs gives up after the request time-out', async () => {
    const api = await freshApi();
    hangNext = true;
    // Switched on after './Api' is imported but before the request, so the time-out timer is
    // created on the fake clock.
    vi.useFakeTimers();
    // The handler is attached before the clock moves, so the rejection is never unhandled. 30_000
    // below equals REQUEST_TIMEOUT_MS, just enough to fire the timer.
    const pending = api.tokenClient.get('v2/my/course/list').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(String(await pending)).toBe('The connection has timed out, please try again.');
  });
});
