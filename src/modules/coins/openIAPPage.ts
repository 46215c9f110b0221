import { lazyPage } from '../../custom/lazyPage';
import { navigator } from '../../framework/navigator';
import { reportFault } from '../../platform/crash/report';

/** The coin packs page: a chunk of its own, fetched when it is first opened. */
const IAPPageLazy = lazyPage(() => import('./IAPPage').then((m) => ({ default: m.IAPPage })), 'IAPPage');

/** Opens the coin packs page (pushed without a route name). */
export async function openIAPPage(): Promise<void> {
  try {
    await navigator.to(IAPPageLazy, { name: '/IAPPage' });
  } catch (error) {
    reportFault(error, 'open coin packs');
  }
}
