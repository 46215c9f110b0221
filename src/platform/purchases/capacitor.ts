/*
 * Sells one-off products through the RevenueCat SDK: it sets the store up, copies its offerings
 * into the port's plain shape and buys by product id. Each method awaits the same dynamic import,
 * so the module loads at the first call and is reused afterwards. `configure` has to finish before
 * the other two, which rely on the SDK's configured state.
 */
import type { PurchasesPort, StoreOffering } from './index';

// Loaded on demand: only iOS needs it.
const sdk = () => import('@revenuecat/purchases-capacitor');

export const capacitorPurchases: PurchasesPort = {
  async configure({ apiKey }) {
    const { Purchases, PURCHASES_ARE_COMPLETED_BY_TYPE, STOREKIT_VERSION } = await sdk();
    await Purchases.configure({
      apiKey,
      // The SDK completes the purchases itself (no observer mode), on the older store interface.
      purchasesAreCompletedBy: PURCHASES_ARE_COMPLETED_BY_TYPE.REVENUECAT,
      storeKitVersion: STOREKIT_VERSION.STOREKIT_1,
    });
  },
  async getOfferings() {
    const { Purchases } = await sdk();
    const offerings = await Purchases.getOfferings();
    const all: Record<string, StoreOffering> = {};
    for (const [id, offering] of Object.entries(offerings.all)) {
      all[id] = {
        identifier: offering.identifier,
        serverDescription: offering.serverDescription,
        availablePackages: offering.availablePackages.map((p) => ({
          productId: p.product.identifier,
          priceString: p.product.priceString,
        })),
      };
    }
    return all;
  },
  async purchaseProduct(productId) {
    const { Purchases, PRODUCT_CATEGORY } = await sdk();
    const { products } = await Purchases.getProducts({ productIdentifiers: [productId], type: PRODUCT_CATEGORY.NON_SUBSCRIPTION });
    // An id the store doesn't return finds no match, so the call fails here before a purchase is
    // started.
    const product = products.find((p) => p.identifier === productId);
    if (!product) throw new Error(`The store does not sell ${productId}`);
    const result = await Purchases.purchaseStoreProduct({ product });
    return { productIdentifier: result.productIdentifier, customerInfo: result.customerInfo };
  },
};
