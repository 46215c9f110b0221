/*
 * Checks how routes come in and which arguments they accept. The first half compares transitionOf
 * with a table; the second relies mostly on the type checker.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './framework';
import { route, transitionOf, type RouteName } from './navigation';

describe('route table', () => {
  it.each<[RouteName, string, number | undefined]>([
    ['/', 'platform', undefined],
    ['/home', 'platform', undefined],
    ['/login', 'platform', undefined],
    ['/password', 'platform', undefined],
    ['/register', 'platform', undefined],
    ['/checkCategory', 'platform', undefined],
    ['/inboxDetail', 'upFromBottom', 250],
    ['/courseDetail', 'upFromBottom', 250],
    ['/studentIDPreview', 'upFromBottom', 250],
    ['/ayaPay', 'upFromBottom', 250],
  ])('%s comes in with %s', (name, transition, duration) => {
    expect(transitionOf(name)).toEqual(
      duration === undefined ? { transition } : { transition, transitionDuration: duration },
    );
  });

  it('checks the arguments callers pass to a named route', () => {
    const nav = new Navigator();
    const Page = () => null;
    nav.useRoutes([route('/cartPage', Page), route('/courseDetail', Page), route('/home', Page)]);
    void nav.toNamed('/cartPage', { arguments: { tab_index: 1 } });
    // @ts-expect-error tab_index is an integer
    void nav.toNamed('/cartPage', { arguments: { tab_index: '1' } });
    // @ts-expect-error is_diploma is missing
    void nav.toNamed('/courseDetail', { arguments: { subject_id: '1', subject_title: 't', video: '', checkout: '' } });
    void nav.offAllNamed('/home');
    expect(nav.stack).toHaveLength(1);
  });
});
