// Where the coins meet the rest of the app: the course page's coin button, and coins bought
// earlier but not yet credited, asked for again when the home screen starts.
import { isRegistered, lazyPut, load } from '../../framework';
import { reportFault } from '../../platform/crash/report';
import { isIOS } from '../../platform/platform';
import { installCoinPurchaseHooks } from '../course/widgets/coin_purchase_hooks';
import { addHomeHooks } from '../home/home_hooks';
import type { IAPController } from './IAPController';
import { IAPControllerKey } from './IAPControllerKey';
import { openIAPPage } from './openIAPPage';

let removeHomeHooks: (() => void) | null = null;
let removeCoinHooks: (() => void) | null = null;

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
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isIOS()) return;
      setTimeout(() => {
        controller()
          .then((coins) => coins.retryCredits())
          .catch((error: unknown) => reportFault(error, 'coin credit retry'));
      }, 0);
    },
  });
}
