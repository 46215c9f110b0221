// Where the coins meet the rest of the app: the course page's coin button, and coins bought
// earlier but not yet credited, asked for again when the home screen starts and each time
// the connection comes back while the app is open.
import { isRegistered, lazyPut, load } from '../../framework';
import { isOffline } from '../../platform/connectivity';
import { reportFault } from '../../platform/crash/report';
import { isIOS } from '../../platform/platform';
import { ports } from '../../platform/ports';
import { installCoinPurchaseHooks } from '../course/widgets/coin_purchase_hooks';
import { addHomeHooks } from '../home/home_hooks';
import type { IAPController } from './IAPController';
import { IAPControllerKey } from './IAPControllerKey';
import { openIAPPage } from './openIAPPage';

let removeHomeHooks: (() => void) | null = null;
let removeCoinHooks: (() => void) | null = null;
let removeOnlineRetry: (() => void) | null = null;

/** Runs `retry` each time the phone is on a network again; returns the function that stops it. */
export function retryCreditsWhenOnline(retry: () => Promise<void>): () => void {
  return ports.connectivity.onChange((status) => {
    if (isOffline(status)) return;
    retry().catch((error: unknown) => reportFault(error, 'coin credit retry'));
  });
}

const retryCredits = async (): Promise<void> => (await controller()).retryCredits();

/** The shared coin controller, its code fetched on first use. */
function controller(): Promise<IAPController> {
  if (!isRegistered(IAPControllerKey)) lazyPut(IAPControllerKey);
  return load(IAPControllerKey);
}

export function installCoinCredits(): void {
  removeCoinHooks?.();
  removeCoinHooks = installCoinPurchaseHooks({
    openCoinPacks: () => void openIAPPage(),
    courseCheckout: async (subjectId) => (await controller()).courseCheckout(subjectId),
  });
  removeHomeHooks?.();
  removeOnlineRetry?.();
  removeOnlineRetry = null;
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isIOS()) return;
      removeOnlineRetry ??= retryCreditsWhenOnline(retryCredits);
      setTimeout(() => {
        retryCredits().catch((error: unknown) => reportFault(error, 'coin credit retry'));
      }, 0);
    },
  });
}
