export interface PurchasesConfig {
  /** Public key of the store purchases service. */
  apiKey: string;
}

/** Store purchases (App Store through RevenueCat). Offerings and purchase come with coin packs. */
export interface PurchasesPort {
  configure(config: PurchasesConfig): Promise<void>;
}
