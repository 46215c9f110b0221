// Where the coins meet the rest of the app: the course page's coin button, and coins bought
// earlier but not yet credited, asked for again when the home screen starts.
import { find, isRegistered, lazyPut } from '../../framework';
import { reportFault } from '../../platform/crash/report';
import { isIOS } from '../../platform/platform';
import { installCoinPurchaseHooks } from '../course/widgets/coin_purchase_hooks';
import { addHomeHooks } from '../home/home_hooks';
import { IAPController } from './IAPController';
import { openIAPPage } from './openIAPPage';

let removeHomeHooks: (() => void) | null = null;
let removeCoinHooks: (() => void) | null = null;

function controller(): IAPController {
  if (!isRegistered(IAPController)) lazyPut(IAPController, () => new IAPController());
  return find(IAPController);
}

export function installCoinCredits(): void {
  removeCoinHooks?.();
  removeCoinHooks = installCoinPurchaseHooks({
    openCoinPacks: () => void openIAPPage(),
    courseCheckout: (subjectId) => controller().courseCheckout(subjectId),
  });
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isIOS()) return;
      setTimeout(() => {
        controller()
          .retryCredits()
          .catch((error: unknown) => reportFault(error, 'coin credit retry'));
      }, 0);
    },
  });
}
