import { navigator, type RouteEntry } from '../../framework/navigator';
import { overlay } from '../../framework/overlay';

/** Closes `route` and every route above it (its dialogs), whatever is on top now. */
export function closeThrough(route: Pick<RouteEntry, 'key'>): void {
  const at = navigator.stack.findIndex((entry) => entry.key === route.key);
  if (at <= 0) return;
  // As the shared close action of dialogs does: notice bars go with what they stood over.
  overlay.closeNoticeBars();
  const below = navigator.stack[at - 1].key;
  navigator.backUntil((entry) => entry.key === below);
}

/** Closes what lies above `route` (its dialogs), leaving `route` on top. */
export function closeAbove(route: Pick<RouteEntry, 'key'>): void {
  if (!navigator.stack.some((entry) => entry.key === route.key)) return;
  overlay.closeNoticeBars();
  navigator.backUntil((entry) => entry.key === route.key);
}
