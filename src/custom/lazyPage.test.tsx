// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkRoot, navigator } from '../framework';
import { resetFramework } from '../framework/reset';
import { deferred, type Deferred } from '../test/deferred';
import { Api, type ApiOptions } from '../network/Api';
import { REQUEST_TIMEOUT_MS } from '../network/timeouts';
import { lazyPage, PAGE_LOAD_FAILED_TEXT, preloadWhenIdle, TRY_AGAIN_TEXT, type PageModule } from './lazyPage';

/**
 * With no title the text falls back to "Lesson", so one component serves both the tests without
 * props and the one that checks props are passed through.
 */
function Lesson({ title }: { title?: string }) {
  return <p data-testid="lesson">{title ?? 'Lesson'}</p>;
}

function Home() {
  return <p data-testid="home">Home</p>;
}

/**
 * Holds one entry for each call of the loader, in call order: the length counts fetches, and a
 * test settles each fetch separately, with loads[1] being the retry.
 */
let loads: Deferred<PageModule<object>>[];
const loader = () => {
  const next = deferred<PageModule<object>>();
  loads.push(next);
  return next.promise;
};

// A new array makes every test count its fetches from 0. The console is silenced because a failed
// load is logged by the lazy page.
beforeEach(() => {
  loads = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => resetFramework());
});

/**
 * Home goes on the stack first, so that leaving the lazy page has a page to return to.
 */
async function openOverHome(page: Parameters<typeof navigator.to>[0]) {
  render(<FrameworkRoot animations={false} />);
  act(() => {
    void navigator.to(Home, { name: '/home' });
    void navigator.to(page, { name: '/lesson' });
  });
}

describe('lazyPage', () => {
  it('shows the progress indicator while the chunk loads, then the page', async () => {
    await openOverHome(lazyPage(loader));
    expect(screen.getByTestId('page-chunk-loading')).toBeTruthy();
    expect(loads).toHaveLength(1);
    // The async act lets the promise chain of preload and the state change at its end run before
    // the next assertion.
    await act(async () => loads[0].resolve({ default: Lesson }));
    expect(screen.getByTestId('lesson').textContent).toBe('Lesson');
    expect(screen.queryByTestId('page-chunk-loading')).toBeNull();
  });

  it('a failed chunk shows why with a retry that fetches again, and a way back', async () => {
    await openOverHome(lazyPage(loader));
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('page-load-failed').textContent).toContain(PAGE_LOAD_FAILED_TEXT);
    expect(screen.queryByTestId('page-chunk-loading')).toBeNull();

    fireEvent.click(screen.getByText(TRY_AGAIN_TEXT));
    // The retry clears the failed state and changes the attempt number, which runs the effect
    // again. The failure had set pending back to null, so preload calls the loader a second time.
    expect(screen.getByTestId('page-chunk-loading')).toBeTruthy();
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve({ default: Lesson }));
    expect(screen.getByTestId('lesson')).toBeTruthy();

    act(() => void navigator.back());
    expect(navigator.topPage?.name).toBe('/home');
  });

  it('the back action of the failure leaves the page', async () => {
    await openOverHome(lazyPage(loader));
    await act(async () => loads[0].reject(new Error('offline')));
    fireEvent.click(screen.getByText('Back'));
    expect(navigator.topPage?.name).toBe('/home');
  });

  it('fetches once for every opening and renders a loaded page at once, with its props', async () => {
    const Page = lazyPage(loader);
    const first = Page.preload();
    // This call comes before the first has settled, so it gets the pending promise instead of
    // starting a second fetch.
    const second = Page.preload();
    expect(loads).toHaveLength(1);
    loads[0].resolve({ default: Lesson as never });
    expect(await first).toBe(Lesson);
    expect(await second).toBe(Lesson);

    // No waiting is needed here: the component is already stored, so the first render returns it
    // and the effect ends without a fetch.
    render(<Page {...({ title: 'Unit 3' } as object)} />);
    expect(screen.getByTestId('lesson').textContent).toBe('Unit 3');
    expect(loads).toHaveLength(1);
  });
});

describe('preloadWhenIdle', () => {
  // A back-end whose one reply the test hands out.
  let reply: Deferred<void>;
  // Takes the place of the network transport: a request stays open until the reply settles, and a
  // rejected reply becomes the request's failure.
  const adapter: NonNullable<ApiOptions['adapter']> = async (config) => {
    await reply.promise;
    return { data: { status: 'success' }, status: 200, statusText: 'OK', headers: {}, config };
  };

  beforeEach(() => {
    reply = deferred<void>();
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Asks for a fetch ahead while the screen's first request is under way; counts the fetches. */
  async function aheadOfRequest() {
    const api = new Api({ baseURL: 'http://127.0.0.1:9/api/', adapter });
    // Started before preloadWhenIdle is called, so there is a request to wait for. The catch lets
    // the failure case await this promise without throwing.
    const request = api.tokenClient.get('v2/my/course/list').catch(() => undefined);
    let fetched = 0;
    const cancel = preloadWhenIdle([{ preload: async () => void (fetched += 1) }]);
    // Long enough for any idle callback, short of the ceiling.
    await vi.advanceTimersByTimeAsync(5_000);
    // The count is handed out as a function because a plain number would stay at its value of this
    // moment.
    return { fetched: () => fetched, cancel, request };
  }

  it.each([
    { name: 'its reply', end: () => reply.resolve() },
    { name: 'its failure', end: () => reply.reject(new Error('socket hang up')) },
  ])('waits for the first request to end, then fetches once idle: $name', async ({ end }) => {
    const ahead = await aheadOfRequest();
    expect(ahead.fetched()).toBe(0);
    end();
    await ahead.request;
    // Two seconds cover both ways of waiting for idle: the 2000 ms ceiling of requestIdleCallback
    // and the 200 ms timer used without it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ahead.fetched()).toBe(1);
  });

  it('a request that never ends holds it back for the request time-out, no longer', async () => {
    const ahead = await aheadOfRequest();
    // The helper has already used up 5000 ms, so this stops 1 ms short of the time-out. The 2001
    // ms that follow are that last millisecond plus the 2000 ms idle ceiling.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 5_000 - 1);
    expect(ahead.fetched()).toBe(0);
    await vi.advanceTimersByTimeAsync(2_001);
    expect(ahead.fetched()).toBe(1);
  });

  it('cancelled while it waits, it fetches nothing', async () => {
    const ahead = await aheadOfRequest();
    ahead.cancel();
    reply.resolve();
    await ahead.request;
    // Runs through the whole time-out, so neither the reply nor the ceiling on the wait can start
    // a fetch late.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(ahead.fetched()).toBe(0);
  });
});
