export interface PurchasesConfig {
  /** Public key of the store purchases service. */
  apiKey: string;
}

/** One product the store sells, with the price in the learner's own currency. */
export interface StorePackage {
  productId: string;
  /** The store's localised price ("$34.99", "34,99 €"); empty when the store gave none. */
  priceString: string;
}

/** An offering of the store purchases service. */
export interface StoreOffering {
  identifier: string;
  /** The offering's server description (the number of coins of a pack). */
  serverDescription: string;
  availablePackages: StorePackage[];
}

export interface PurchaseResult {
  productIdentifier: string;
  /** The store's customer information, as it sent it (for the debug log). */
  customerInfo: unknown;
}

/** Store purchases (App Store through RevenueCat). */
export interface PurchasesPort {
  configure(config: PurchasesConfig): Promise<void>;
  /** Every offering, by identifier. */
  getOfferings(): Promise<Record<string, StoreOffering>>;
  /** Buys one product; fails when the store refuses or the learner cancels. */
  purchaseProduct(productId: string): Promise<PurchaseResult>;
}
