// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaCachesForTests } from '../platform/cache';
import { openMediaCaches } from '../platform/cache/setup';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { openMemoryDatabase } from '../platform/sqlite/memory';
import { byteFraction, NetworkImage } from './NetworkImage';
import type { Nearness } from './nearView';

const URL_A = 'https://media.example.org/images/course-1.png';
let fakes: FakePorts;

/**
 * Runs twenty turns of the real timer inside act, enough for the chained promises, lazy imports
 * and state updates of a load to settle. It serves above all where a test expects nothing to
 * happen, since waitFor would pass at once there.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Null until the picture has a source, as the component renders no img before that. getByTestId
 * throws when several pictures are on the page, so this suits tests with a single one.
 */
const img = () => screen.getByTestId('network-image').querySelector('img');

beforeEach(async () => {
  // Fresh ports and an empty in-memory database for each test, so a picture cached by one test is
  // downloaded anew in the next and the download counts start at zero.
  fakes = installFakePorts();
  setMediaCachesForTests(await openMediaCaches(await openMemoryDatabase()));
});

afterEach(() => {
  setMediaCachesForTests(undefined);
});

describe('NetworkImage', () => {
  it('fills its ring with the bytes received, then shows the cached file; the next time it needs no download', async () => {
    let open!: () => void;
    // The promise executor runs at once, so open is set before anyone can call it; that is what
    // the `!` on its declaration relies on. Until open() is called the download stays held and its
    // progress can be read.
    fakes.transfer.gate = new Promise((r) => (open = r));
    // One step of 100 bytes out of 400 gives a fraction of 0.25, which the ring reports as 25.
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(400), steps: [100] });
    const first = render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(screen.getByTestId('image-progress').getAttribute('aria-valuenow')).toBe('25'));
    open();
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    // jsdom does not fetch pictures, so the load event has to be fired by hand to move the state
    // from loading to loaded.
    fireEvent.load(img()!);
    expect(screen.getByTestId('network-image').dataset.state).toBe('loaded');
    // Unmounting runs the effect's cleanup, which gives back the cached file exactly once.
    first.unmount();
    expect(fakes.transfer.released).toHaveLength(1);

    // The second picture mounts with fresh state, so its file can only come from the cache: the
    // list of downloads still holds just the first one.
    fakes.transfer.gate = null;
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    expect(fakes.transfer.downloads).toHaveLength(1);
  });

  it('a cached file that will not show is dropped and the address itself is tried', async () => {
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(40) });
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    // The first error finds the cached file in use, so the source switches to the address within
    // the same event. The cached file is forgotten asynchronously, which is why only the last
    // check has to wait.
    fireEvent.error(img()!);
    expect(img()?.getAttribute('src')).toBe(URL_A);
    await waitFor(() => expect(fakes.transfer.files.size).toBe(0));
  });

  it('an unknown length turns the ring instead of showing a share', async () => {
    let open!: () => void;
    fakes.transfer.gate = new Promise((r) => (open = r));
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(400), total: null, steps: [100] });
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(fakes.transfer.downloads).toHaveLength(1));
    // The fraction is null before any progress arrives too, so the step of 100 bytes gets time to
    // come in; otherwise the checks below could pass without testing the unknown total.
    await flush();
    const ring = screen.getByTestId('image-progress');
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    expect(ring.className).toContain('indeterminate');
    open();
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
  });

  it('not cached and not downloadable: tries the address itself, then shows the grey box', async () => {
    // No remote is registered for the address, so the load through the cache is rejected and the
    // component falls back to the address itself.
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(URL_A));
    // The source is already the plain address, so no second try is left and this error ends in the
    // failed phase, drawn as the empty box.
    fireEvent.error(img()!);
    expect(screen.getByTestId('network-image').dataset.state).toBe('empty');
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('%s: the grey box, nothing fetched', async (_name, url) => {
    render(<NetworkImage url={url} />);
    await flush();
    expect(screen.getByTestId('network-image').dataset.state).toBe('empty');
    expect(fakes.transfer.downloads).toHaveLength(0);
  });

  it('addresses that are not web addresses load as they are, outside the cache', async () => {
    render(<NetworkImage url="null" />);
    await flush();
    expect(img()?.getAttribute('src')).toBe('null');
    expect(fakes.transfer.downloads).toHaveLength(0);
  });

  it('without a cache (another tab holds it) the address loads directly', async () => {
    // Null stands for a cache that cannot be had; the component then skips the queue and uses the
    // address.
    setMediaCachesForTests(null);
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(URL_A));
  });
});

/** IntersectionObserver as the page would run it, with the test moving elements in and out of view. */
class FakeIntersectionObserver {
  /**
   * Kept in order of creation, which the list test relies on when it picks an observer by index.
   * It is emptied before each test of the list.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Tells every observer of `target` where it is now. */
  static move(target: Element, where: Nearness) {
    // Only observers still watching the element hear of the move, as in a browser, so a picture
    // that is no longer watched gets no callback.
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.targets.has(target)) continue;
      const widened = Boolean(observer.options.rootMargin);
      // A view 100 high from 0, widened by a screen each way.
      const rootBounds = widened ? { top: -100, bottom: 200, height: 300 } : { top: 0, bottom: 100, height: 100 };
      // Visible (10 to 60) lies inside both areas; near (150 to 190) lies outside 0 to 100 but
      // inside -100 to 200; far (400 to 450) lies outside both. isIntersecting below must agree
      // with these numbers.
      const boundingClientRect = where === 'visible' ? { top: 10, bottom: 60 } : where === 'near' ? { top: 150, bottom: 190 } : { top: 400, bottom: 450 };
      const isIntersecting = widened ? where !== 'far' : where === 'visible';
      const entry = { target, isIntersecting, rootBounds, boundingClientRect } as unknown as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

describe('NetworkImage in a long list', () => {
  const urls = Array.from({ length: 8 }, (_, i) => `https://media.example.org/images/list-${i}.png`);
  const boxes = () => screen.getAllByTestId('network-image');
  const move = (index: number, where: Nearness) => act(() => FakeIntersectionObserver.move(boxes()[index]!, where));
  let open!: () => void;

  // Runs after the outer beforeEach, so the fake ports are there. The gate holds every download,
  // which keeps the places in the queue taken until a test calls open().
  beforeEach(() => {
    FakeIntersectionObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    fakes.transfer.gate = new Promise((r) => (open = r));
    for (const url of urls) fakes.transfer.remotes.set(url, { body: new Uint8Array(100) });
  });

  afterEach(async () => {
    // Lets every held download finish, so no load holds a place in the shared queue.
    open();
    await flush();
    vi.unstubAllGlobals();
  });

  it('fetches nothing far from the view, then a few at a time, those in view before those near it', async () => {
    render(
      <div data-scroll-root="">
        {urls.map((url) => (
          <NetworkImage key={url} url={url} />
        ))}
      </div>,
    );
    await flush();
    expect(fakes.transfer.downloads).toHaveLength(0);
    // Both observers watch the list's own scroll area, one of them a screen beyond it; only
    // that one watches every picture.
    const list = boxes()[0]!.parentElement;
    expect(FakeIntersectionObserver.all.map((o) => [o.options.root, o.options.rootMargin, o.targets.size])).toEqual([
      [list, '100% 0px', 8],
      [list, undefined, 0],
    ]);
    // The cells below the view came near first; the ones in view still go first.
    for (const i of [4, 5, 6, 7]) move(i, 'near');
    // All these moves happen before any promise callback runs, so each load reads its latest
    // nearness when it joins the queue. Pictures 4 to 7 asked first, yet 0 to 3 must be served
    // first.
    for (const i of [0, 1, 2, 3]) move(i, 'visible');
    await flush();
    // (Downloads that start together reach the network in any order.)
    const downloaded = () => fakes.transfer.downloads.map((d) => d.url).sort();
    expect(downloaded()).toEqual(urls.slice(0, 4));
    // Rings show for the loads under way only; one that went far before its turn never downloads.
    const rings = () => boxes().map((b) => b.querySelector('[data-testid="image-progress"]') !== null);
    expect(rings()).toEqual([true, true, true, true, false, false, false, false]);
    // Picture 7 is no longer wanted, so the effect's cleanup takes its waiting load out of the
    // queue; that is why seven pictures, not eight, appear in the end.
    move(7, 'far');
    // The in-view observer watches only the waiting pictures near the view, until they come in.
    const inViewWatcher = FakeIntersectionObserver.all[1]!;
    // Pictures 4, 5 and 6 are near and still waiting; 7 has just gone far. Once 6 comes into view,
    // two are left.
    expect(inViewWatcher.targets.size).toBe(3);
    move(6, 'visible');
    expect(inViewWatcher.targets.size).toBe(2);
    open();
    await waitFor(() => expect(boxes().filter((b) => b.querySelector('img'))).toHaveLength(7));
    expect(downloaded()).toEqual(urls.slice(0, 7));
  });

  it('the turning ring of an unknown size is the compositor-only kind', async () => {
    // Replaces the entry made in beforeEach with one of unknown size. The gate stays closed, so
    // the ring is still there to be looked at.
    fakes.transfer.remotes.set(urls[0]!, { body: new Uint8Array(100), total: null, steps: [10] });
    render(<NetworkImage url={urls[0]} />);
    await flush();
    move(0, 'visible');
    await waitFor(() => expect(fakes.transfer.downloads).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('image-progress').className).toContain('qova-progress--turn');
  });

  it('a picture shown stays when it leaves the view; one under way when it leaves is fetched again from the cache', async () => {
    render(
      <>
        <NetworkImage url={urls[0]} />
        <NetworkImage url={urls[1]} />
      </>,
    );
    await flush();
    move(0, 'visible');
    move(1, 'visible');
    await waitFor(() => expect(fakes.transfer.downloads).toHaveLength(2));
    // Leaving the view aborts only this picture's interest in the result: the download under way
    // still finishes into the cache, and its file is released instead of shown.
    move(1, 'far');
    open();
    await waitFor(() => expect(boxes()[0]!.querySelector('img')).not.toBeNull());
    move(0, 'far');
    await flush();
    expect(boxes()[0]!.querySelector('img')?.getAttribute('src')).toMatch(/^fake-file:/);
    expect(boxes()[1]!.querySelector('img')).toBeNull();
    move(1, 'near');
    await waitFor(() => expect(boxes()[1]!.querySelector('img')?.getAttribute('src')).toMatch(/^fake-file:/));
    // Still two: the picture that came back was served from the cache, and being near was enough
    // to ask for it.
    expect(fakes.transfer.downloads).toHaveLength(2);
  });
});

describe('byteFraction', () => {
  // 300 of 200 bytes would be 1.5 and is held to 1; -1 of 200 is raised to 0. A total of zero,
  // null or NaN gives null, never a division. JSON writes NaN as null, so the last two titles read
  // alike.
  it.each([
    [{ bytes: 50, total: 200 }, 0.25],
    [{ bytes: 300, total: 200 }, 1],
    [{ bytes: -1, total: 200 }, 0],
    [{ bytes: 5, total: 0 }, null],
    [{ bytes: 5, total: null }, null],
    [{ bytes: 5, total: Number.NaN }, null],
  ])('%j -> %s', (progress, fraction) => {
    expect(byteFraction(progress)).toBe(fraction);
  });
});
