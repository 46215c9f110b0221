// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { setPlatformForTests } from '../platform/platform';
import { Constants } from '../utils/Constants';
import { appBarWithShoppingCart } from './appBarWithShoppingCart';
import { BackTitleBar } from './BackTitleBar';
import { setCartCountHook } from './cartCount';
import { errorContainer } from './errorContainer';
import { normalAppbar } from './normalAppbar';
import { VersionText } from './VersionText';

let fakes: FakePorts;
beforeEach(() => {
  // Reassigned before each test, so a spy set through `fakes` lands on the ports that the current
  // test installed.
  fakes = installFakePorts();
  navigator.reset();
});
afterEach(() => {
  // The count hook lives in a module variable. Without this reset, the source that ends at 3 would
  // still feed the badge in later tests; null brings back the hook that answers 0.
  setCartCountHook(null);
  setPlatformForTests(null);
});

describe('appBarWithShoppingCart', () => {
  it('shows the bare cart at the default count of 0', () => {
    render(appBarWithShoppingCart());
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    expect(screen.getByTestId('cart-button')).toBeTruthy();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('follows the installed count source: badge at 12, gone again at 0', () => {
    // The installed hook reads an observable while the cart button renders. The button is a MobX
    // observer, so that read alone subscribes it to later changes.
    const cart = observable({ cartCount: 12 });
    // Must come before the render: the button takes the hook once, when it mounts, and keeps it
    // for life.
    setCartCountHook(() => cart.cartCount);
    render(appBarWithShoppingCart());
    expect(screen.getByTestId('cart-badge').textContent).toBe('12');
    // The same mounted button has to react here. `runInAction` makes the write a MobX action, and
    // `act` flushes the re-render before the next assertion.
    act(() => runInAction(() => (cart.cartCount = 0)));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    act(() => runInAction(() => (cart.cartCount = 3)));
    expect(screen.getByTestId('cart-badge').textContent).toBe('3');
  });

  it('shows only the logo while payment is removed', () => {
    // The flag is replaced through its getter, and the app bar reads it while rendering, so the
    // spy has to be in place first.
    vi.spyOn(Constants, 'isRemovedPayment', 'get').mockReturnValue(true);
    render(appBarWithShoppingCart());
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('cart-button')).toBeNull();
  });

  it('opens the cart on its first tab', () => {
    const Cart = () => null;
    // Registers a page under the name that the tap navigates to. The path is spelled out instead
    // of using `CART_ROUTE`, so a changed constant fails this test.
    navigator.useRoutes([{ name: '/cartPage', page: Cart, transition: 'platform' }]);
    render(appBarWithShoppingCart());
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(navigator.top).toMatchObject({ name: '/cartPage', args: { tab_index: 0 } });
  });
});

describe('normalAppbar', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('places the logo as %s places titles', (platform, centred) => {
    setPlatformForTests(platform);
    render(normalAppbar());
    // Compares with `centred` in both rows, so Android also proves that the centring class is
    // absent.
    expect(screen.getByTestId('normal-appbar').classList.contains('qova-app-bar--center')).toBe(centred);
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
  });
});

describe('BackTitleBar', () => {
  it('shows the title in capitals and runs its back action from the arrow', () => {
    const onBack = vi.fn();
    render(<BackTitleBar title="Feed" textAlign="center" onBack={onBack} />);
    const title = screen.getByTestId('back-title-bar-title');
    // `textContent` ignores CSS, so the capitals must be in the rendered string itself and not
    // come from a `text-transform` style.
    expect(title.textContent).toBe('FEED');
    expect(title.style.textAlign).toBe('center');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps Myanmar titles as they are', () => {
    // Myanmar script has no upper or lower case, so the title must come through unchanged.
    render(<BackTitleBar title="သင်ခန်းစာများ" onBack={vi.fn()} />);
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('သင်ခန်းစာများ');
  });
});

describe('errorContainer', () => {
  it('shows the logo above the message', () => {
    render(errorContainer('There is no course here!'));
    const box = screen.getByTestId('error-container');
    expect(box.querySelector('img')).toBeTruthy();
    expect(screen.getByTestId('error-message').textContent).toBe('There is no course here!');
  });
});

describe('VersionText', () => {
  it('shows "Version " alone while pending, then the version name', async () => {
    let resolve!: (v: string) => void;
    // The promise executor runs synchronously, so `resolve` is already assigned when the test
    // calls it below.
    const pending = new Promise<string>((r) => (resolve = r));
    // The fake lookup waits on `pending`, which holds the component in its loading state until the
    // test supplies a version.
    vi.spyOn(fakes.appInfo, 'getInfo').mockImplementation(async () => ({ name: 'Qova', id: 'x', version: await pending, build: '7' }));
    render(<VersionText />);
    expect(screen.getByTestId('version-text').textContent).toBe('Version ');
    // The async `act` lets the awaiting lookup continue and the state update render before the
    // text is read.
    await act(async () => resolve('2.4.1'));
    expect(screen.getByTestId('version-text').textContent).toBe('Version 2.4.1');
  });

  it('stays "Version " when the lookup fails', async () => {
    vi.spyOn(fakes.appInfo, 'getInfo').mockRejectedValue(new Error('Not implemented on web'));
    render(<VersionText />);
    // Gives the rejected lookup time to settle. Without it the assertion would see just the
    // initial text, which is the same string.
    await act(async () => undefined);
    expect(screen.getByTestId('version-text').textContent).toBe('Version ');
  });
});
