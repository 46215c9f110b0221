import { navigator } from './navigator';
import { overlay } from './overlay';
import { registry } from './registry';

/** Tests: empties the route stack, closes every controller, hides the overlay. */
export function resetFramework(): void {
  navigator.reset();
  navigator.useRoutes([]);
  navigator.setExitApp(() => undefined);
  navigator.platformStyle = 'android';
  registry.reset();
  overlay.reset();
}
