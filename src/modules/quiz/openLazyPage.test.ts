/*
 * Drives `openLazyPage` with hand-made loaders, one held open and one rejecting, and reads the
 * shared overlay between the steps. Both tests use the context 'page', so they also depend on each
 * call releasing it when it ends.
 */
import { afterEach, expect, it } from 'vitest';
import { overlay } from '../../framework';
import { deferred } from '../../test/deferred';
import { openLazyPage } from './openLazyPage';

afterEach(() => overlay.reset());

it('shows the overlay while the page loads and opens it once for a double tap', async () => {
  // Held open until `resolve`, so the second call arrives while the first is still loading.
  const module = deferred<{ name: string }>();
  const opened: string[] = [];
  const first = openLazyPage(() => module.promise, (m) => opened.push(m.name), 'page');
  const second = openLazyPage(() => module.promise, (m) => opened.push(`${m.name} again`), 'page');
  expect(overlay.state).toMatchObject({ kind: 'loading' });
  module.resolve({ name: 'Quiz' });
  // The ignored call resolves too, so waiting for both cannot hang.
  await Promise.all([first, second]);
  expect(opened).toEqual(['Quiz']);
  expect(overlay.state).toBeNull();
});

it('a page that cannot load closes the overlay and says so', async () => {
  await openLazyPage(() => Promise.reject(new Error('chunk missing')), () => undefined, 'page');
  expect(overlay.state).toMatchObject({ kind: 'error', status: 'Unknown error occurred, please try again later.' });
  // And the next try is not held back.
  const opened: number[] = [];
  // Same context as the failed call: it would be ignored if the failure had left 'page' marked as
  // opening.
  await openLazyPage(async () => 1, (m) => opened.push(m), 'page');
  expect(opened).toEqual([1]);
});
