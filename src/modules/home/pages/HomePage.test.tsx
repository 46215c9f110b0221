// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, lazyPut, navigator, registry } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { InboxController, type InboxApi } from '../../inbox/controller/InboxController';
import type { LazyPage } from '../../../custom/lazyPage';
import { addHomeHooks } from '../home_hooks';
import { FEEDS_TAB, homeTabs } from '../home_tabs';
import { HomePage, initialHomeTab, tabAfterSwipe } from './HomePage';

/**
 * An empty feed whose likes succeed, so opening the Feeds tab in these tests needs no network and
 * produces no error.
 */
const quietInbox: InboxApi = {
  getMessage: async () => [],
  likeInbox: async () => ({ status: 'success', message: '' }),
  unLikInBox: async () => ({ status: 'success', message: '' }),
};

/**
 * Undo functions of the hooks a test installed. Tests push them here instead of calling them at
 * their end, so they also run when an assertion fails.
 */
let removeHooks: (() => void)[] = [];
const Other = () => <p>other page</p>;

/**
 * Hooks that a test needs must be added before this call: the first render already runs the start
 * hooks and reads the student code.
 */
function start() {
  navigator.useRoutes([
    { name: '/home', page: HomePage, transition: 'none' },
    { name: '/other', page: Other, transition: 'none' },
  ]);
  // Navigates before rendering, so the first render already has home as its page.
  void navigator.toNamed('/home');
  return render(<FrameworkRoot animations={false} />);
}

// The feed tab's page is a lazy chunk: fetched once here, so the tests switch to it at once.
beforeAll(async () => {
  // Without the preload, the synchronous check for the feed page right after the tab click would
  // run before the chunk had arrived.
  await (homeTabs[FEEDS_TAB].page as LazyPage).preload();
});

beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  // Registers a factory rather than an instance, because the feed test needs a second controller
  // after the first one is closed.
  lazyPut(InboxController, () => new InboxController(quietInbox));
});

// The installed hooks live in a module-level list shared by the tests. One left behind would still
// report its student code and change the tab the next test opens on.
afterEach(() => {
  removeHooks.forEach((stop) => stop());
  removeHooks = [];
  act(() => resetFramework());
});

/**
 * Gives the index of the selected tab, or -1 when none is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('home tab rules', () => {
  it.each([
    ['', 1],
    ['QV-0001', 0],
  ])('student code %j opens tab %i', (code, tab) => {
    expect(initialHomeTab(code)).toBe(tab);
  });

  // The rows at tab 0 and tab 3 pin the ends: a swipe past the first or last tab stays there
  // instead of wrapping round.
  it.each([
    { from: 1, dx: -80, dy: 10, to: 2 },
    { from: 1, dx: 80, dy: 10, to: 0 },
    { from: 0, dx: 120, dy: 0, to: 0 },
    { from: 3, dx: -120, dy: 0, to: 3 },
    // Too short, or more down than sideways: a scroll, not a swipe.
    { from: 1, dx: -40, dy: 0, to: 1 },
    { from: 1, dx: -90, dy: 80, to: 1 },
  ])('swipe $dx,$dy from tab $from leads to $to', ({ from, dx, dy, to }) => {
    expect(tabAfterSwipe(from, dx, dy)).toBe(to);
  });
});

describe('HomePage', () => {
  it('shows the four tabs and opens on My Courses without a student code', () => {
    start();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Category', 'My Courses', 'Feeds', 'Menu']);
    expect(selectedTab()).toBe(1);
  });

  it('opens on Category when the profile already holds a student code', () => {
    removeHooks.push(addHomeHooks({ studentCode: () => 'QV-0001' }));
    start();
    expect(selectedTab()).toBe(0);
  });

  it('mounts only the visible tab page: the feed controller goes with the feed tab', async () => {
    start();
    fireEvent.click(screen.getByTestId('home-tab-2'));
    expect(screen.getByTestId('feeds-page')).toBeTruthy();
    // Keeps the instance itself, so the checks below can tell a closed controller from a newly
    // built one.
    const first = registry.peek(InboxController);
    expect(first).toBeDefined();
    fireEvent.click(screen.getByTestId('home-tab-3'));
    // Lets the work started by the tab change settle before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('feeds-page')).toBeNull();
    expect(first!.isClosed).toBe(true);
    fireEvent.click(screen.getByTestId('home-tab-2'));
    expect(registry.peek(InboxController)).not.toBe(first);
  });

  it('changes tab on a sideways swipe', () => {
    start();
    const view = document.querySelector('.home-tab-view')!;
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 200 }] });
    // From x 300 to 150 and y 200 to 210 gives dx -150 and dy 10: clearly sideways and to the
    // left, so tab 1 moves on to tab 2.
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 150, clientY: 210 }] });
    expect(selectedTab()).toBe(2);
  });

  it('runs the start hooks once and the visible hooks each time home is on top again', async () => {
    const calls: string[] = [];
    removeHooks.push(
      addHomeHooks({ onStart: () => calls.push('start'), onVisible: (home) => calls.push(`visible ${home.name}`) }),
    );
    start();
    // Changing the tab renders home again but does not bring it back on top, so no second visible
    // call may appear.
    fireEvent.click(screen.getByTestId('home-tab-0'));
    expect(calls).toEqual(['start', 'visible /home']);
    // Covering home with another page and going back adds exactly one visible call and no start
    // call, since home keeps its state underneath.
    await act(async () => void navigator.toNamed('/other'));
    await act(async () => navigator.back());
    expect(calls).toEqual(['start', 'visible /home', 'visible /home']);
  });
});
