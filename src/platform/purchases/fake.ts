import type { PurchaseResult, PurchasesConfig, PurchasesPort, StoreOffering } from './index';

/** The demo store: the four coin packs, each its own offering. */
export function demoOfferings(): Record<string, StoreOffering> {
  const packs: [string, string, string][] = [
    ['com.edu.qovalearn.3500', '3500', '$34.99'],
    ['com.edu.qovalearn.5500', '5500', '$49.99'],
    ['com.edu.qovalearn.8500', '8500', '$69.99'],
    ['com.edu.qovalearn.12500', '12500', '$99.99'],
  ];
  return Object.fromEntries(
    packs.map(([id, coins, price]) => [id, { identifier: id, serverDescription: coins, availablePackages: [{ productId: id, priceString: price }] }]),
  );
}

/** Records what is bought; tests steer the offerings and make purchases fail. */
export class FakePurchases implements PurchasesPort {
  readonly configured: PurchasesConfig[] = [];
  offerings: Record<string, StoreOffering> = demoOfferings();
  /** When set, getOfferings fails with it. */
  offeringsError: Error | null = null;
  /** When set, the next purchases fail with it (a cancelled sheet, a refused payment). */
  purchaseError: Error | null = null;
  readonly purchases: string[] = [];

  async configure(config: PurchasesConfig): Promise<void> {
    this.configured.push({ ...config });
  }
  async getOfferings(): Promise<Record<string, StoreOffering>> {
    if (this.offeringsError) throw this.offeringsError;
    return structuredClone(this.offerings);
  }
  async purchaseProduct(productId: string): Promise<PurchaseResult> {
    if (this.purchaseError) throw this.purchaseError;
    this.purchases.push(productId);
    return { productIdentifier: productId, customerInfo: { nonSubscriptionTransactions: [{ productIdentifier: productId }] } };
  }
}
