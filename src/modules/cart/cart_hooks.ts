// The cart's part of the shell: the app bar's badge follows the shared CartController, and
// the home screen asks it for the count right after it starts. Both go by the light key:
// the cart's code is fetched then, not with the first screen.
import { setCartCountHook } from '../../custom/cartCount';
import { isRegistered, lazyPut, load, useLoadedController } from '../../framework';
import { reportFault } from '../../platform/crash/report';
import { addHomeHooks } from '../home/home_hooks';
import { CartControllerKey } from './controller/CartControllerKey';

/** The badge's count: the shared controller's (made for the app bar when none is alive), 0 until its code is here. */
export function useCartCount(): number {
  return useLoadedController(CartControllerKey)?.cartCount ?? 0;
}

let removeHomeHooks: (() => void) | null = null;

/** Installs the badge hook and the home screen's start hook (again: replaces the earlier ones). */
export function installCartHooks(): void {
  setCartCountHook(useCartCount);
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isRegistered(CartControllerKey)) lazyPut(CartControllerKey);
      // Once the first frame is under way.
      setTimeout(() => {
        if (!isRegistered(CartControllerKey)) return;
        load(CartControllerKey)
          .then((cart) => cart.getCartCount())
          .catch((error: unknown) => reportFault(error, 'cart count'));
      }, 0);
    },
  });
}

/** Tests: take the hooks away again. */
export function uninstallCartHooks(): void {
  setCartCountHook(null);
  removeHomeHooks?.();
  removeHomeHooks = null;
}
