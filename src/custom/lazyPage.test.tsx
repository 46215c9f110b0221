// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkRoot, navigator } from '../framework';
import { resetFramework } from '../framework/reset';
import { deferred, type Deferred } from '../test/deferred';
import { lazyPage, PAGE_LOAD_FAILED_TEXT, TRY_AGAIN_TEXT, type PageModule } from './lazyPage';

function Lesson({ title }: { title?: string }) {
  return <p data-testid="lesson">{title ?? 'Lesson'}</p>;
}

function Home() {
  return <p data-testid="home">Home</p>;
}

/**
 * One deferred per loader call, in call order: the length counts fetches, and a test settles a
 * given fetch by its index.
 */
let loads: Deferred<PageModule<object>>[];
const loader = () => {
  const next = deferred<PageModule<object>>();
  loads.push(next);
  return next.promise;
};

beforeEach(() => {
  loads = [];
  // `LazyPageView` logs each failed load, so the rejection tests would otherwise fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => resetFramework());
});

/**
 * Home goes on the stack first so that going back from the lazy page has somewhere to land.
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
    // The async `act` lets the promise callbacks and the render they cause finish before the next
    // assertion.
    await act(async () => loads[0].resolve({ default: Lesson }));
    expect(screen.getByTestId('lesson').textContent).toBe('Lesson');
    expect(screen.queryByTestId('page-chunk-loading')).toBeNull();
  });

  it('a failed chunk shows why with a retry that fetches again, and a way back', async () => {
    await openOverHome(lazyPage(loader));
    await act(async () => loads[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('page-load-failed').textContent).toContain(PAGE_LOAD_FAILED_TEXT);
    expect(screen.queryByTestId('page-chunk-loading')).toBeNull();

    // Retry clears the failure and raises `attempt` from 0 to 1, which reruns the effect. The
    // rejection had already reset `pending`, so the loader is called again and `loads` grows to 2.
    fireEvent.click(screen.getByText(TRY_AGAIN_TEXT));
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
    // Both calls come before the load settles, so the second gets the pending promise instead of
    // starting another fetch.
    const first = Page.preload();
    const second = Page.preload();
    expect(loads).toHaveLength(1);
    loads[0].resolve({ default: Lesson as never });
    expect(await first).toBe(Lesson);
    expect(await second).toBe(Lesson);

    // The page is now held in the closure of `lazyPage`, so even a first mount renders it
    // synchronously: no progress indicator, no waiting, and the effect returns without fetching.
    render(<Page {...({ title: 'Unit 3' } as object)} />);
    expect(screen.getByTestId('lesson').textContent).toBe('Unit 3');
    expect(loads).toHaveLength(1);
  });
});
