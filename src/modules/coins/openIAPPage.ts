import { navigator } from '../../framework/navigator';
import { reportFault } from '../../platform/crash/report';

/** Opens the coin packs page (its own chunk, loaded on first use). */
export async function openIAPPage(): Promise<void> {
  try {
    const { IAPPage } = await import('./IAPPage');
    await navigator.to(IAPPage, { name: '/IAPPage' });
  } catch (error) {
    reportFault(error, 'open coin packs');
  }
}
