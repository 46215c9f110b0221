import { debugLog } from '../../utils/log';
import type { PurchasesPort } from './index';

/** No store in a browser: configuring it does nothing. */
export const webPurchases: PurchasesPort = {
  async configure() {
    debugLog('store purchases: none in a browser');
  },
};
