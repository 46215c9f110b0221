import { debugLog } from '../../utils/log';
import type { PurchasesPort } from './index';

/** No store in a browser: configuring it does nothing, it offers nothing and sells nothing. */
export const webPurchases: PurchasesPort = {
  async configure() {
    debugLog('store purchases: none in a browser');
  },
  async getOfferings() {
    return {};
  },
  async purchaseProduct() {
    throw new Error('There is no store in a browser.');
  },
};
