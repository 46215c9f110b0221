import type { PurchasesPort } from './index';

export const capacitorPurchases: PurchasesPort = {
  async configure({ apiKey }) {
    // Loaded on demand: only iOS start-up needs it.
    const { Purchases, PURCHASES_ARE_COMPLETED_BY_TYPE, STOREKIT_VERSION } = await import('@revenuecat/purchases-capacitor');
    await Purchases.configure({
      apiKey,
      // The SDK completes the purchases itself (no observer mode), on the older store interface.
      purchasesAreCompletedBy: PURCHASES_ARE_COMPLETED_BY_TYPE.REVENUECAT,
      storeKitVersion: STOREKIT_VERSION.STOREKIT_1,
    });
  },
};
