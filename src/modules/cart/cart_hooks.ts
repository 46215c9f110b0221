// The cart's part of the shell: the app bar's badge follows the shared CartController, and
// the home screen asks it for the count right after it starts.
import { setCartCountHook } from '../../custom/cartCount';
import { find, isRegistered, lazyPut, useController } from '../../framework';
import { addHomeHooks } from '../home/home_hooks';
import { CartController } from './controller/CartController';

const makeCartController = () => new CartController();

/** The badge's count: the shared controller's, made for the app bar when none is alive. */
export function useCartCount(): number {
  return useController(CartController, makeCartController).cartCount;
}

let removeHomeHooks: (() => void) | null = null;

/** Installs the badge hook and the home screen's start hook (again: replaces the earlier ones). */
export function installCartHooks(): void {
  setCartCountHook(useCartCount);
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isRegistered(CartController)) lazyPut(CartController, makeCartController);
      // Once the first frame is under way.
      setTimeout(() => {
        if (isRegistered(CartController)) void find(CartController).getCartCount();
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
