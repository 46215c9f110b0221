// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, FrameworkRoot, lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { CartData } from '../../../model/data/cart/CartData';
import { resetBoxStore } from '../../../platform/box';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { ProfileController } from '../../menu/controller/ProfileController';
import { settle, startMemoryBoxStore } from '../../my_courses/controller/testSupport';
import { CartController } from '../controller/CartController';
import { CartPage } from './CartPage';

/**
 * The entries are added before the first render, so the page opens on a filled cart. Navigation
 * and settling run inside act, so effects and pending loads are done before a test reads the
 * screen.
 */
async function openCart(...entries: CartData[]) {
  const cart = find(CartController);
  for (const e of entries) await cart.addToCart(e);
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/cartPage', { arguments: { tab_index: 0 } });
    await settle();
  });
  return cart;
}

/**
 * Ids come in document order, so the assertions check the order of the choices as well as which
 * are offered.
 */
const radios = () => screen.queryAllByTestId(/^code-type-/).map((r) => r.getAttribute('data-testid'));

beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  startMemoryBoxStore();
  lazyPut(CartController, () => new CartController());
  lazyPut(ProfileController, () => new ProfileController());
  navigator.useRoutes([{ name: '/cartPage', page: CartPage, transition: 'none' }]);
});

afterEach(async () => {
  // The framework is reset before the box store, so the pages are gone by the time the store is.
  act(() => resetFramework());
  await resetBoxStore();
});

describe('CheckOutPage', () => {
  it('follows the student code as the profile gets it: "No promo code" gives way to "Qova Old Student"', async () => {
    await openCart(new CartData({ subjectId: 1, title: 'A', price: 30000, isDiploma: true, oldStudentDiscount: 0 }));
    expect(radios()).toEqual(['code-type-0', 'code-type-2', 'code-type-1']);
    expect(screen.getByTestId('total-value').textContent).toBe('30,000 MMK');
    // Setting the text alone must change the radios, without a reload or a new visit.
    act(() => find(ProfileController).stuCodeController.setText('QV-0001'));
    expect(radios()).toEqual(['code-type-3', 'code-type-2', 'code-type-1']);
    act(() => fireEvent.click(screen.getByTestId('code-type-3').querySelector('input')!));
    expect(screen.getByTestId('student-id').textContent).toBe('QV-0001');
    expect(screen.getByTestId('discount-value').textContent).toBe('40,000 MMK');
    // The diploma course takes the fixed 40,000 although its own discount is 0, so 30,000 - 40,000
    // shows as -10,000.
    expect(screen.getByTestId('total-value').textContent).toBe('-10,000 MMK');
  });

  it('starts with the old-student type for a learner with a code, and the cart tab again after a visit to another tab', async () => {
    find(ProfileController).stuCodeController.setText('QV-0001');
    const cart = await openCart(new CartData({ subjectId: 1, title: 'A', price: 30000, isDiploma: false, oldStudentDiscount: 2500.9 }));
    expect(cart.codeType).toBe(3);
    // No diploma here, so the course's own 2500.9 counts, cut to 2500.
    expect(screen.getByTestId('discount-value').textContent).toBe('2,500 MMK');
    // A choice made by hand does not outlast the visit: returning to the tab mounts the check-out
    // again, and its load step puts type 3 back in place of 1.
    act(() => cart.setRadioValue(1));
    act(() => fireEvent.click(screen.getByTestId('cart-tab-1')));
    await act(async () => {
      fireEvent.click(screen.getByTestId('cart-tab-0'));
      await settle();
    });
    expect(cart.codeType).toBe(3);
  });
});
