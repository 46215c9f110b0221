/**
 * Where the app bar's cart badge reads its count. The cart feature installs a hook that
 * follows its shared controller (for example `() => useController(CartController).cartCount`)
 * before the first app bar is shown; until then the count is 0.
 */
export type CartCountHook = () => number;

const zero: CartCountHook = () => 0;

let current: CartCountHook = zero;

export function setCartCountHook(hook: CartCountHook | null): void {
  current = hook ?? zero;
}

export function getCartCountHook(): CartCountHook {
  return current;
}
