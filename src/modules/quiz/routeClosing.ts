import { navigator, type RouteEntry } from '../../framework/navigator';

/** Closes `route` and every route above it (its dialogs), whatever is on top now. */
export function closeThrough(route: Pick<RouteEntry, 'key'>): void {
  const at = navigator.stack.findIndex((entry) => entry.key === route.key);
  if (at <= 0) return;
  const below = navigator.stack[at - 1].key;
  navigator.backUntil((entry) => entry.key === below);
}

/** Closes what lies above `route` (its dialogs), leaving `route` on top. */
export function closeAbove(route: Pick<RouteEntry, 'key'>): void {
  if (!navigator.stack.some((entry) => entry.key === route.key)) return;
  navigator.backUntil((entry) => entry.key === route.key);
}
