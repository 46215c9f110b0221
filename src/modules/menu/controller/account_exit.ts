// Leaving the signed-in state: logout from the menu, and the end of an account deletion.
import { BoxNames } from '../../../entities/boxes/BoxNames';
import { CartDataAdapter } from '../../../model/data/cart/CartData';
import { openBox } from '../../../platform/box';
import { reportFault } from '../../../platform/crash/report';
import { MySharedPreference } from '../../../utils/MySharedPreference';

/**
 * What else must stop when the learner leaves (the profile's running loads, the cart's
 * cached count). Features add theirs; each runs before the stored data goes.
 */
const signOutHooks = new Set<() => void>();

export function addSignOutHook(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => void signOutHooks.delete(hook);
}

function runSignOutHooks(): void {
  for (const hook of [...signOutHooks]) {
    try {
      hook();
    } catch (error) {
      reportFault(error, 'sign-out hook');
    }
  }
}

/** Deletes every entry of the box "cart". */
export async function emptyCart(): Promise<void> {
  const cart = await openBox(BoxNames.cart, { adapter: new CartDataAdapter() });
  await cart.clear();
}

/** Logout: the cart is emptied, then every preference key goes (the token with them). */
export async function logOut(): Promise<void> {
  runSignOutHooks();
  await emptyCart();
  await MySharedPreference.clearAll();
}

/** After a deletion: the cart is emptied and only the token goes. */
export async function forgetDeletedAccount(): Promise<void> {
  runSignOutHooks();
  await emptyCart();
  await MySharedPreference.removeToken();
}
