// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialogOrBack } from '../backActions';
import { Controller } from '../Controller';
import { useBackGuard, useController, useOnPageVisible, useRouteArgs, useRouteParameters } from '../hooks';
import { navigator, type RouteDef } from '../navigator';
import { overlay } from '../overlay';
import { registry } from '../registry';
import { resetFramework } from '../reset';
import { FrameworkRoot } from './FrameworkRoot';

/**
 * Counts the clicks that reach the page's button, which is how the tests tell whether taps are
 * held off.
 */
let taps = 0;
function HomePage() {
  return (
    <button type="button" onClick={() => (taps += 1)}>
      Tap me
    </button>
  );
}
function FaqPage() {
  const args = useRouteArgs();
  return <p>FAQ {String(args.topic ?? '')}</p>;
}
function InboxDetail() {
  const params = useRouteParameters<'/inboxDetail'>();
  return <p>Message {params.id}</p>;
}
/**
 * Throws on every render, so the page's error fallback has something to catch.
 */
function Broken(): never {
  throw new Error('render failed');
}

const routes: RouteDef[] = [
  { name: '/home', page: HomePage, transition: 'platform' },
  { name: '/faq', page: FaqPage, transition: 'upFromBottom' },
  { name: '/inboxDetail', page: InboxDetail, transition: 'upFromBottom' },
  { name: '/broken', page: Broken, transition: 'upFromBottom' },
];

/**
 * Pushes /home before rendering, so the root's first render already has a page. It works on the
 * app's shared navigator, which is why the cleanup below must empty it.
 */
function start(onRenderError?: (e: unknown) => void) {
  navigator.useRoutes(routes);
  void navigator.toNamed('/home');
  return render(<FrameworkRoot animations={false} onRenderError={onRenderError} />);
}

/**
 * The elements come in document order, which matches the route stack: index 0 is the bottom page.
 */
const pages = () => screen.getAllByTestId('route-page', { exact: true });
/**
 * `void` drops what `fn` returns, so `act` stays synchronous and flushes the render at once
 * instead of waiting on a navigation promise.
 */
const nav = (fn: () => unknown) => act(() => void fn());

beforeEach(() => {
  taps = 0;
});
afterEach(() => {
  // The navigator, registry and overlay are shared by all tests, so their state has to be cleared.
  // The reset runs inside `act` because it can update a tree that is still mounted.
  act(() => resetFramework());
  // Done here so the real clock comes back even when the test with fake timers fails halfway.
  vi.useRealTimers();
});

describe('FrameworkRoot', () => {
  it('holds off taps while the loading overlay shows; a tap on it does not dismiss it', async () => {
    start();
    // `show` resolves after a paint, or after its 100 ms fallback, so this `act` is awaited.
    await act(() => overlay.show('Loading...'));
    expect(screen.getByTestId('loading-overlay').getAttribute('role')).toBe('progressbar');
    expect(screen.getByTestId('loading-status').textContent).toBe('Loading...');
    // `fireEvent` dispatches straight to the button no matter what covers it, so `taps` staying 0
    // means the click is stopped before the handler, not merely hidden by the overlay.
    fireEvent.click(screen.getByText('Tap me'));
    // The overlay was shown without `dismissOnTap`, so this click must leave it in place.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(taps).toBe(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('app-root').querySelector('.qv-root-content')!.hasAttribute('inert')).toBe(true);
    act(() => overlay.dismiss());
    fireEvent.click(screen.getByText('Tap me'));
    expect(taps).toBe(1);
  });

  it('shows notices with their kind and text', () => {
    start();
    // The promise is dropped to keep `act` synchronous. The notice's 2.5 s timer is still pending
    // when the test ends; the overlay reset clears it.
    act(() => void overlay.showError('Failed'));
    const notice = screen.getByTestId('loading-overlay');
    expect(notice.dataset.kind).toBe('error');
    expect(screen.getByTestId('loading-status').textContent).toBe('Failed');
  });

  it('keeps pages below mounted but out of reach', () => {
    start();
    nav(() => navigator.toNamed('/faq', { arguments: { topic: 'fees' } }));
    const [home, faq] = pages();
    expect(home.dataset.route).toBe('/home');
    // The lower page keeps its DOM and state, so `inert` and `aria-hidden` are what keep focus and
    // assistive technology out of it.
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(faq.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('FAQ fees')).toBeTruthy();
    nav(() => navigator.back());
    expect(pages()).toHaveLength(1);
    expect(pages()[0].hasAttribute('inert')).toBe(false);
  });

  it('renders route parameters as texts', () => {
    start();
    nav(() =>
      navigator.toNamed('/inboxDetail', { parameters: { id: '9', title: 't', description: 'd', date: '', image: '' } }),
    );
    expect(screen.getByText('Message 9')).toBeTruthy();
  });

  it('closes a dismissible dialog from its barrier, and keeps a non-dismissible one', () => {
    start();
    // `label` becomes the accessible name that the role query below looks for.
    nav(() => navigator.dialog(<p>Sure?</p>, { label: 'Confirm' }));
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeTruthy();
    // A dialog puts the page under it out of reach just as another page does.
    expect(pages()[0].hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();

    nav(() => navigator.dialog(<p>Wait</p>, { dismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Wait')).toBeTruthy();
    // Only the barrier is disabled by `dismissible: false`; a `back` from code still closes the
    // dialog.
    nav(() => navigator.back());
    expect(screen.queryByText('Wait')).toBeNull();
  });

  it('the shared close action closes the snackbar, then the dialog, and leaves the page', () => {
    start();
    // The dialog content is given as a function here, while the test above passes an element.
    nav(() => navigator.dialog(() => <button onClick={() => closeDialogOrBack()}>Close</button>));
    act(() => overlay.showSnackbar({ title: 'Saved', message: 'Copied', backgroundColor: 'rgb(15, 82, 155)' }));
    const bar = screen.getByTestId('snackbar');
    expect(bar.style.background).toBe('rgb(15, 82, 155)');
    expect(screen.getByTestId('snackbar-title').textContent).toBe('Saved');
    expect(screen.getByTestId('snackbar-message').textContent).toBe('Copied');
    // One click has to close both the snackbar and the dialog and stop there, with /home still on
    // the stack.
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRoute).toBe('/home');
  });

  it('shows a toast as a status', () => {
    start();
    act(() => overlay.showToast('No Internet Connection!'));
    expect(screen.getByRole('status').textContent).toBe('No Internet Connection!');
  });

  it('plays a popped page out as a still copy that loads no media and is gone after its transition', () => {
    // Must come before the pop, so that the timer removing the exit copy runs on the fake clock.
    vi.useFakeTimers();
    // Contains what the exit copy has to shed: media that would load again, and an `id` and a test
    // id that would be found twice.
    function Lesson() {
      return (
        <div id="lesson" data-testid="lesson">
          <video src="/lesson.mp4" />
          <iframe src="https://www.youtube.com/embed/x" title="yt" />
          <p>Lesson text</p>
        </div>
      );
    }
    // Sets up by hand instead of calling `start`, because `start` turns animations off and no exit
    // transition would play.
    navigator.useRoutes([...routes, { name: '/lesson', page: Lesson, transition: 'upFromBottom', transitionDuration: 250 }]);
    void navigator.toNamed('/home');
    const { container } = render(<FrameworkRoot animations />);
    nav(() => navigator.toNamed('/lesson'));
    expect(pages()[1].className).toContain('qv-enter-upFromBottom');
    nav(() => navigator.back());
    const layer = container.querySelector('.qv-exit-layer')!;
    expect(layer.children).toHaveLength(1);
    const ghost = layer.children[0] as HTMLElement;
    expect(ghost.className).toContain('qv-exit-upFromBottom');
    // The page still carried its enter class when it was popped, so the copy has to lose it or the
    // two animations would compete.
    expect(ghost.className).not.toContain('qv-enter-');
    expect(ghost.querySelector('video, iframe, [id], [data-testid]')).toBeNull();
    expect(ghost.textContent).toContain('Lesson text');
    // With test ids stripped from the copy, finding none shows that the real page is unmounted.
    expect(screen.queryByTestId('lesson')).toBeNull();
    // The route's transition takes 250 ms, so 300 ms is past its end and the copy must be gone.
    act(() => vi.advanceTimersByTime(300));
    expect(layer.children).toHaveLength(0);
  });

  it('keeps a render error inside its page, reports it, and the app goes on', () => {
    const reported: unknown[] = [];
    // React logs caught render errors to the console as well; silencing that keeps the expected
    // failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start((e) => reported.push(e));
    nav(() => navigator.toNamed('/broken'));
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect((reported[0] as Error).message).toBe('render failed');
    // /home lies under the broken page and is still mounted, so the error did not take down the
    // rest of the tree.
    expect(screen.getByText('Tap me')).toBeTruthy();
    fireEvent.click(screen.getByText('Back'));
    expect(navigator.currentRoute).toBe('/home');
    quiet.mockRestore();
  });
});

/**
 * Adds nothing to the base class; a class of its own is needed because the registry uses the class
 * as the key.
 */
class InboxController extends Controller {}

describe('view hooks', () => {
  function FeedTab() {
    useController(InboxController, () => new InboxController());
    return <p>feed</p>;
  }
  // Mounts and unmounts `FeedTab` without a route change, so a controller closed by the switch was
  // closed by the view letting go and not by its page leaving.
  function TabHost() {
    const [tab, setTab] = useState(1);
    return (
      <>
        <button onClick={() => setTab(tab === 1 ? 0 : 1)}>switch</button>
        {tab === 1 ? <FeedTab /> : <p>menu</p>}
      </>
    );
  }

  it('useController closes the controller its view made when the view goes', async () => {
    navigator.useRoutes([{ name: '/home', page: TabHost, transition: 'platform' }]);
    void navigator.toNamed('/home');
    render(<FrameworkRoot animations={false} />);
    // A plain `find` shares the instance the mounted view made; it would throw if `FeedTab` had
    // not registered the type.
    const made = registry.find(InboxController);
    fireEvent.click(screen.getByText('switch'));
    // Unmounting only queues the close in a microtask; the async `act` lets it run before the
    // checks.
    await act(async () => undefined);
    expect(made.isClosed).toBe(true);
    expect(registry.isRegistered(InboxController)).toBe(false);
    fireEvent.click(screen.getByText('switch'));
    // Showing the tab again registers the type anew, so `find` succeeds and returns a different
    // instance.
    expect(registry.find(InboxController)).not.toBe(made);
  });

  it('useController leaves alone a controller that was there before the view', async () => {
    registry.lazyPut(InboxController, () => new InboxController());
    navigator.useRoutes([{ name: '/home', page: TabHost, transition: 'platform' }]);
    void navigator.toNamed('/home');
    // Made before rendering, so /home owns it. The view finds this same instance, and its hold and
    // release have no effect on it.
    const earlier = registry.find(InboxController);
    render(<FrameworkRoot animations={false} />);
    fireEvent.click(screen.getByText('switch'));
    await act(async () => undefined);
    expect(earlier.isClosed).toBe(false);
  });

  it('useOnPageVisible runs when the page shows and when it is on top again, not for dialogs', () => {
    const seen = vi.fn();
    function Home() {
      useOnPageVisible(seen);
      return <p>home</p>;
    }
    navigator.useRoutes([
      { name: '/home', page: Home, transition: 'platform' },
      { name: '/faq', page: FaqPage, transition: 'upFromBottom' },
    ]);
    void navigator.toNamed('/home');
    render(<FrameworkRoot animations={false} />);
    expect(seen).toHaveBeenCalledTimes(1);
    // Opening and closing a dialog leaves the count at 1; only the return from /faq below raises
    // it to 2.
    nav(() => navigator.dialog('x'));
    nav(() => navigator.back());
    expect(seen).toHaveBeenCalledTimes(1);
    nav(() => navigator.toNamed('/faq'));
    nav(() => navigator.back());
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('useBackGuard keeps the system back while its route is on top', () => {
    // The guard reads this variable when it is called, so changing it later takes effect without
    // rendering again.
    let ask = true;
    function Quiz() {
      useBackGuard(() => ask);
      return <p>quiz</p>;
    }
    navigator.useRoutes([
      { name: '/home', page: HomePage, transition: 'platform' },
      { name: '/quiz', page: Quiz, transition: 'platform' },
    ]);
    void navigator.toNamed('/home');
    void navigator.toNamed('/quiz');
    render(<FrameworkRoot animations={false} />);
    // The guard returns true, which keeps the route; after `ask` turns false, the same call pops
    // /quiz.
    act(() => navigator.systemBack());
    expect(navigator.currentRoute).toBe('/quiz');
    ask = false;
    act(() => navigator.systemBack());
    expect(navigator.currentRoute).toBe('/home');
  });
});
