import type { PurchasesConfig, PurchasesPort } from './index';

export class FakePurchases implements PurchasesPort {
  readonly configured: PurchasesConfig[] = [];
  async configure(config: PurchasesConfig): Promise<void> {
    this.configured.push({ ...config });
  }
}
