// The coin packs sold in the store and how many coins each credits.
import type { StoreOffering } from '../../platform/purchases';

export interface CoinPack {
  productId: string;
  /** Shown when the store gives no price of its own. */
  priceLabel: string;
}

/** The four packs, in the order shown. */
export const COIN_PACKS: readonly CoinPack[] = [
  { productId: 'com.edu.qovalearn.3500', priceLabel: '$34.99' },
  { productId: 'com.edu.qovalearn.5500', priceLabel: '$49.99' },
  { productId: 'com.edu.qovalearn.8500', priceLabel: '$69.99' },
  { productId: 'com.edu.qovalearn.12500', priceLabel: '$99.99' },
];

/** The offering whose packages say whether the store sells coins at all. */
export const FIRST_PACK_OFFERING = COIN_PACKS[0].productId;

/** One pack as the page shows it. */
export interface IAPProduct {
  productId: string;
  /** The offering's server description: the number of coins. */
  description: string;
  priceLabel: string;
}

/** The store's own localised price of a pack, else its fixed label. */
export function packPrice(pack: CoinPack, offering: StoreOffering): string {
  const own = offering.availablePackages.find((p) => p.productId === pack.productId) ?? offering.availablePackages[0];
  const price = own?.priceString?.trim() ?? '';
  return price !== '' ? price : pack.priceLabel;
}

/**
 * The coins a bought pack credits: its description as a whole number. A description that is
 * no whole number falls back on the count in the product identifier (the store has already
 * been paid, so the learner must get the pack's coins); null when neither gives one.
 */
export function coinsOfPack(description: string, productId: string): number | null {
  const text = description.trim();
  if (/^\d+$/.test(text)) return Number.parseInt(text, 10);
  const fromId = /\.(\d+)$/.exec(productId);
  return fromId ? Number.parseInt(fromId[1], 10) : null;
}
