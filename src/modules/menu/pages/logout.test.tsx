// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkRoot, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { CartData, CartDataAdapter } from '../../../model/data/cart/CartData';
import { openBox, resetBoxStore } from '../../../platform/box';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { settle, startMemoryBoxStore } from '../../my_courses/controller/testSupport';
import { LOGOUT_FAILED_TEXT } from '../texts';
import { showLogoutConfirm } from './MenuPage';
import { BoxNames } from '../../../entities/boxes/BoxNames';

/**
 * Replaced before each test, so spies are set on the same preferences object that the test later
 * reads.
 */
let fakes: FakePorts;

const Page = () => null;

/**
 * Opens the box again for each count instead of keeping the handle from the setup, so the number
 * is read after logout has done its work.
 */
async function cartSize(): Promise<number> {
  return (await openBox(BoxNames.cart, { adapter: new CartDataAdapter() })).length;
}

// Order matters: the fake ports and the memory box store come before anything is written, and the
// routes are registered before the first navigation. Each test starts on "/home" with a token, a
// name and one cart entry.
beforeEach(async () => {
  setLogSink(null);
  fakes = installFakePorts();
  startMemoryBoxStore();
  await fakes.preferences.set('token', 'tok');
  await fakes.preferences.set('name', 'Aung Aung');
  const cart = await openBox(BoxNames.cart, { adapter: new CartDataAdapter() });
  await cart.put(1, new CartData({ subjectId: 1, title: 'Course', price: 1000 }));
  navigator.useRoutes([
    { name: '/home', page: Page, transition: 'none' },
    { name: '/login', page: Page, transition: 'none' },
  ]);
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/home');
    await settle();
  });
});

afterEach(async () => {
  act(() => resetFramework());
  await resetBoxStore();
  vi.restoreAllMocks();
});

async function answerYes(): Promise<void> {
  await act(async () => {
    // Not awaited, because the dialog's answer only comes from the click in the second act block.
    void showLogoutConfirm();
    await settle();
  });
  await act(async () => {
    fireEvent.click(screen.getByTestId('logout-yes'));
    await settle();
  });
}

describe('logout', () => {
  it('stays signed in, with everything kept, and says so when the token cannot be removed', async () => {
    // Both calls reject without touching the stored values, so the token and name checked below
    // are still the ones from the setup.
    vi.spyOn(fakes.preferences, 'remove').mockRejectedValue(new Error('keystore locked'));
    vi.spyOn(fakes.preferences, 'clear').mockRejectedValue(new Error('keystore locked'));
    await answerYes();
    expect(navigator.top?.name).toBe('/home');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(overlay.state).toMatchObject({ kind: 'error', status: LOGOUT_FAILED_TEXT });
    expect(await fakes.preferences.get('token')).toBe('tok');
    expect(await fakes.preferences.get('name')).toBe('Aung Aung');
    // The seeded entry is still there, which pins the order: the cart may not be emptied unless
    // the token could be removed.
    expect(await cartSize()).toBe(1);
  });

  it('goes to sign-in without the token when only clearing the other keys fails', async () => {
    // Only clear fails here; remove still works, and that alone is enough for logout to go ahead.
    vi.spyOn(fakes.preferences, 'clear').mockRejectedValue(new Error('disk full'));
    await answerYes();
    expect(await fakes.preferences.get('token')).toBeNull();
    // Compares the whole stack, not just its top, so "/home" must be gone and going back cannot
    // reach it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(await cartSize()).toBe(0);
  });
});
