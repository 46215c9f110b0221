// Leaving the signed-in state: logout from the menu, and the end of an account deletion.
import { BoxNames } from '../../../entities/boxes/BoxNames';
import { CartDataAdapter } from '../../../model/data/cart/CartData';
import { openBox } from '../../../platform/box';
import { reportFault } from '../../../platform/crash/report';
import { MySharedPreference } from '../../../utils/MySharedPreference';
import { signOutProfile } from './profileWiring';

/** Deletes every entry of the box "cart". */
export async function emptyCart(): Promise<void> {
  const cart = await openBox(BoxNames.cart, { adapter: new CartDataAdapter() });
  await cart.clear();
}

async function stopProfile(): Promise<void> {
  // Loads under way must not write the profile back after the keys are gone.
  await signOutProfile().catch((error: unknown) => reportFault(error, 'profile sign-out'));
}

async function emptyCartOrReport(): Promise<void> {
  // A cart that cannot be emptied must not keep the learner signed in.
  await emptyCart().catch((error: unknown) => reportFault(error, 'empty cart'));
}

/**
 * Logout. The token goes first and on its own: when it cannot be removed this rejects and
 * the learner stays signed in with nothing else changed. Then the profile stops, the token
 * is removed once more (a profile write under way may have put it back), the cart is
 * emptied and every other key goes; those steps report their failures and carry on.
 */
export async function logOut(): Promise<void> {
  await MySharedPreference.removeToken();
  await stopProfile();
  await MySharedPreference.removeToken().catch((error: unknown) => reportFault(error, 'logout token'));
  await emptyCartOrReport();
  await MySharedPreference.clearAll().catch((error: unknown) => reportFault(error, 'logout preferences'));
}

/** After a deletion: the cart is emptied and only the token goes. */
export async function forgetDeletedAccount(): Promise<void> {
  await stopProfile();
  await emptyCartOrReport();
  await MySharedPreference.removeToken();
}
