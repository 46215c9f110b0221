// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWidget } from './app_widget';
import { FakeAnalytics } from './platform/analytics/fake';
import { FakeStatusBar } from './platform/statusbar/fake';
import { navigator, overlay, registry, resetFramework, type BackSource, type RouteDef } from './framework';

/**
 * An empty class is enough, as the registry looks controllers up by class and the test asks no
 * more than whether this one is registered.
 */
class CartController {}

/**
 * Reads the registry while rendering, so its text records whether the binding had already run when
 * the first page was built.
 */
function Splash() {
  return <p>splash {String(registry.isRegistered(CartController))}</p>;
}
function Home() {
  return <p>home</p>;
}

const routes: RouteDef[] = [
  { name: '/', page: Splash, transition: 'platform' },
  { name: '/home', page: Home, transition: 'platform' },
];

/** A back source the test presses by hand. */
function manualBack() {
  // Does nothing until AppWidget's effect subscribes the source. The returned stop function puts
  // the no-op back, so a press after unmounting reaches no handler.
  let press = () => undefined as void;
  const source: BackSource = (onBack) => {
    press = onBack;
    return () => (press = () => undefined);
  };
  // The inner arrow reads `press` when called and so finds the handler subscribed later; handing
  // out the variable itself would fix the first no-op.
  return { source, press: () => act(() => press()) };
}

// The navigator is shared by the tests, and AppWidget opens its initial route only on an empty
// stack, so a leftover route would stop the next test's first page from opening.
afterEach(() => {
  act(() => resetFramework());
});

describe('AppWidget', () => {
  it('runs the binding, then opens the initial route, reported to observers', () => {
    const pushed: string[] = [];
    render(
      <AppWidget
        routes={routes}
        animations={false}
        backSources={[]}
        initialBinding={() => registry.lazyPut(CartController, () => new CartController())}
        routeObservers={[{ didPush: (r) => pushed.push(r.name) }]}
      />,
    );
    expect(screen.getByText('splash true')).toBeTruthy();
    // The observer is added before the first push, so it hears "/". AppWidget adds it again in an
    // effect, which must not report the route a second time.
    expect(pushed).toEqual(['/']);
  });

  it('wires the system back: back one route, leave the app on a lone page, nothing while loading', async () => {
    const exitApp = vi.fn();
    const back = manualBack();
    render(<AppWidget routes={routes} animations={false} backSources={[back.source]} exitApp={exitApp} />);
    // Leaves /home as the only page, so once the dialog is closed the next back that gets through
    // has no route to pop and must call exitApp.
    act(() => void navigator.offAllNamed('/home'));
    act(() => void navigator.dialog(<p>dialog</p>));
    back.press();
    expect(screen.queryByText('dialog')).toBeNull();
    await act(() => overlay.show('Loading...'));
    // Back is swallowed while the overlay shows; the same press after dismiss leaves the app.
    back.press();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => overlay.dismiss());
    back.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('browser history back replays as the app back', () => {
    // With no backSources given, AppWidget falls back to the browser history source, which the
    // popstate event drives.
    render(<AppWidget routes={routes} animations={false} />);
    act(() => void navigator.toNamed('/home'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigator.currentRoute).toBe('/');
  });

  it('reports screen views of pages (not dialogs) and makes the status bar transparent', () => {
    const analytics = new FakeAnalytics();
    const statusBar = new FakeStatusBar();
    render(<AppWidget routes={routes} animations={false} backSources={[]} analytics={analytics} statusBar={statusBar} />);
    act(() => void navigator.toNamed('/home'));
    act(() => void navigator.dialog('x'));
    act(() => navigator.back());
    act(() => navigator.back());
    act(() => void navigator.offNamed('/home'));
    // Traced: the start reports "/", the push "/home", the dialog and its closing nothing, the
    // second back "/" as the uncovered page, and the replacement "/home".
    expect(analytics.screens).toEqual(['/', '/home', '/', '/home']);
    expect(statusBar.calls).toEqual([{ transparent: true, icons: 'light' }]);
  });

  it('puts the app colours on the root as CSS variables', () => {
    render(<AppWidget routes={routes} animations={false} backSources={[]} />);
    const root = screen.getByTestId('app-root');
    expect(root.style.getPropertyValue('--qv-primary')).toBe('#0F529B');
  });
});
