// Coins bought earlier and not yet credited are asked for again when the home screen starts.
import { find, isRegistered } from '../../framework';
import { reportFault } from '../../platform/crash/report';
import { isIOS } from '../../platform/platform';
import { addHomeHooks } from '../home/home_hooks';
import { IAPController } from './IAPController';

let removeHomeHooks: (() => void) | null = null;

export function installCoinCredits(): void {
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => {
      if (!isIOS() || !isRegistered(IAPController)) return;
      setTimeout(() => {
        find(IAPController)
          .retryCredits()
          .catch((error: unknown) => reportFault(error, 'coin credit retry'));
      }, 0);
    },
  });
}
