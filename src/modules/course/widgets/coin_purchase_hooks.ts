// Where the profile and the coin purchase plug into the course page's coin button. The profile
// entries use the shared profile; until the coin purchase installs its part, its entries only
// write a debug line.
import { isRegistered, load, registry } from '../../../framework';
import { reportFault } from '../../../platform/crash/report';
import { debugLog } from '../../../utils/log';
import { ProfileControllerKey } from '../../menu/controller/ProfileControllerKey';

export interface CoinPurchaseHooks {
  /** Starts a profile reload in the background, so the coin balance is fresh. */
  refreshProfile(): void;
  /** The coin balance as the profile holds it now. */
  coinBalance(): number;
  /** Opens the coin packs page. */
  openCoinPacks(): void;
  /** Buys the course with coins (with its own overlay; opens the invoice on success). */
  courseCheckout(subjectId: number): void | Promise<void>;
}

const notYet = (what: string) => debugLog(`${what} is not available in this build`);

const defaults: CoinPurchaseHooks = {
  refreshProfile: () => {
    if (!isRegistered(ProfileControllerKey)) return;
    load(ProfileControllerKey)
      .then((profile) => profile.getProfile(false))
      .catch((error: unknown) => reportFault(error, 'profile reload'));
  },
  coinBalance: () => registry.peek(ProfileControllerKey)?.coin ?? 0,
  openCoinPacks: () => notYet('coin packs'),
  courseCheckout: () => notYet('buying with coins'),
};

const current: CoinPurchaseHooks = { ...defaults };

/** Installs a feature's entries; returns a function that puts the previous ones back. */
export function installCoinPurchaseHooks(hooks: Partial<CoinPurchaseHooks>): () => void {
  const previous = { ...current };
  Object.assign(current, hooks);
  return () => {
    Object.assign(current, previous);
  };
}

/** The entries in force (read at each use). */
export const coinPurchaseHooks: Readonly<CoinPurchaseHooks> = current;

/** Tests: back to the entries of a build without those features. */
export function resetCoinPurchaseHooks(): void {
  Object.assign(current, defaults);
}
