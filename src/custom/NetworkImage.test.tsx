// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMediaCachesForTests } from '../platform/cache';
import { openMediaCaches } from '../platform/cache/setup';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { openMemoryDatabase } from '../platform/sqlite/memory';
import { byteFraction, NetworkImage } from './NetworkImage';

/**
 * An https address, so `isCachable` sends it through the picture cache; the tests of uncached
 * loading pass other strings.
 */
const URL_A = 'https://media.example.org/images/course-1.png';
let fakes: FakePorts;

/**
 * Runs twenty zero-delay timer turns inside `act`, so chained promises and the state updates they
 * cause settle. It serves checks that something did not happen, where `waitFor` would pass too
 * early.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Looks the element up afresh on each call; it is null while only the ring or the grey box is
 * shown.
 */
const img = () => screen.getByTestId('network-image').querySelector('img');

beforeEach(async () => {
  fakes = installFakePorts();
  // A new in-memory database for each test keeps a picture cached by one from sparing the next its
  // download.
  setMediaCachesForTests(await openMediaCaches(await openMemoryDatabase()));
});

afterEach(() => {
  setMediaCachesForTests(undefined);
});

describe('NetworkImage', () => {
  it('fills its ring with the bytes received, then shows the cached file; the next time it needs no download', async () => {
    let open!: () => void;
    // The transfer cannot finish until `open()` resolves this promise, which keeps the ring at a
    // partial share long enough to be read.
    fakes.transfer.gate = new Promise((r) => (open = r));
    // The first step reports 100 of 400 bytes, so `byteFraction` gives 0.25 and the ring reads 25.
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(400), steps: [100] });
    const first = render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(screen.getByTestId('image-progress').getAttribute('aria-valuenow')).toBe('25'));
    open();
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    // jsdom does not load the picture itself, so the load event that moves the phase to `loaded`
    // is fired by hand.
    fireEvent.load(img()!);
    expect(screen.getByTestId('network-image').dataset.state).toBe('loaded');
    // Unmounting runs the effect's cleanup, which releases the cached file; hence the single entry
    // in `released`.
    first.unmount();
    expect(fakes.transfer.released).toHaveLength(1);

    fakes.transfer.gate = null;
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    // The count covers both renders, so 1 means the second came from the cache.
    expect(fakes.transfer.downloads).toHaveLength(1);
  });

  it('a cached file that will not show is dropped and the address itself is tried', async () => {
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(40) });
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
    // The switch to the plain address happens in the error handler's own state update and can be
    // checked at once; dropping the file goes through promises and has to be waited for.
    fireEvent.error(img()!);
    expect(img()?.getAttribute('src')).toBe(URL_A);
    await waitFor(() => expect(fakes.transfer.files.size).toBe(0));
  });

  it('an unknown length turns the ring instead of showing a share', async () => {
    let open!: () => void;
    fakes.transfer.gate = new Promise((r) => (open = r));
    // A null total makes `byteFraction` return null, so the ring has no value to announce.
    fakes.transfer.remotes.set(URL_A, { body: new Uint8Array(400), total: null, steps: [100] });
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(fakes.transfer.downloads).toHaveLength(1));
    await flush();
    const ring = screen.getByTestId('image-progress');
    expect(ring.getAttribute('aria-valuenow')).toBeNull();
    expect(ring.className).toContain('indeterminate');
    open();
    await waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^fake-file:/));
  });

  it('not cached and not downloadable: tries the address itself, then shows the grey box', async () => {
    // No remote is registered for the address, so `resolve` rejects and the address is tried
    // directly. The error fired below then finds `direct` already true and ends in the failed
    // phase.
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(URL_A));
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
    // The text "null" is not empty, so it passes the check for a missing address, but it does not
    // start with http and goes straight to the `<img>`.
    render(<NetworkImage url="null" />);
    await flush();
    expect(img()?.getAttribute('src')).toBe('null');
    expect(fakes.transfer.downloads).toHaveLength(0);
  });

  it('without a cache (another tab holds it) the address loads directly', async () => {
    setMediaCachesForTests(null);
    render(<NetworkImage url={URL_A} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(URL_A));
  });
});

describe('byteFraction', () => {
  // 300 of 200 would be 1.5 and is capped at 1; -1 of 200 is raised to 0. A total of 0, null or
  // NaN gives null instead of a division.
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
