// Coins paid for in the store but not yet credited by the back-end. Each purchase is written
// down before the credit is asked for and crossed off only when the back-end says "success",
// so a failed or lost credit is asked for again at the next start or coin pack visit.
import { BoxNames } from '../../entities/boxes/BoxNames';
import { errorText, isHttpClientError } from '../../error/exceptions';
import { openBox } from '../../platform/box';
import { reportFault } from '../../platform/crash/report';
import { IAPService } from '../../services/coins/IAPService';
import { debugLog } from '../../utils/log';
import { MySharedPreference } from '../../utils/MySharedPreference';

/** Key in the box "myBox" (which logout leaves alone, so an account's coins wait for it). */
export const PENDING_CREDITS_KEY = 'pendingCoinCredits';

export interface PendingCredit {
  id: string;
  coins: number;
  productId: string;
  /** The account that paid (its sign-in phone): coins are only ever credited to it. */
  phone: string;
}

/** The back-end calls of crediting; the service in the app, a stand-in in tests. */
export interface CreditApi {
  addCoin(coins: number): Promise<string>;
}

export type CreditOutcome = { credited: true } | { credited: false; reason: string };

async function box() {
  return openBox(BoxNames.myBox);
}

function parse(value: unknown): PendingCredit[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (c): c is PendingCredit =>
        typeof c === 'object' && c !== null && typeof c.id === 'string' && typeof c.coins === 'number' && typeof c.phone === 'string',
    );
  } catch {
    return [];
  }
}

export async function readPendingCredits(): Promise<PendingCredit[]> {
  return parse((await box()).get(PENDING_CREDITS_KEY));
}

async function writePendingCredits(list: PendingCredit[]): Promise<void> {
  await (await box()).put(PENDING_CREDITS_KEY, JSON.stringify(list));
}

// One change of the list at a time: a retry and a new purchase never overwrite each other.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function send(api: CreditApi, credit: PendingCredit): Promise<CreditOutcome> {
  try {
    const status = await api.addCoin(credit.coins);
    debugLog(`coin credit ${credit.coins}: ${status}`);
    if (status === 'success') return { credited: true };
    return { credited: false, reason: status === '' ? 'no status' : status };
  } catch (error) {
    if (!isHttpClientError(error)) reportFault(error, 'coin credit');
    return { credited: false, reason: isHttpClientError(error) ? errorText(error) : 'unreadable reply' };
  }
}

let counter = 0;

/** Writes the purchase down, then asks the back-end to credit it; crossed off on "success". */
export function creditPurchase(coins: number, productId: string, api: CreditApi = new IAPService()): Promise<CreditOutcome> {
  return serial(async () => {
    const phone = (await MySharedPreference.getCurrentPhone()) ?? '';
    counter += 1;
    const credit: PendingCredit = { id: `${Date.now()}-${counter}`, coins, productId, phone };
    await writePendingCredits([...(await readPendingCredits()), credit]);
    const outcome = await send(api, credit);
    if (outcome.credited) await writePendingCredits((await readPendingCredits()).filter((c) => c.id !== credit.id));
    return outcome;
  });
}

/** Asks again for every waiting credit of the signed-in account; resolves with the coins credited now. */
export function retryPendingCredits(api: CreditApi = new IAPService()): Promise<number> {
  return serial(async () => {
    const phone = (await MySharedPreference.getCurrentPhone()) ?? '';
    if ((await MySharedPreference.getToken()) === null) return 0;
    let credited = 0;
    for (const credit of await readPendingCredits()) {
      if (credit.phone !== phone) continue;
      const outcome = await send(api, credit);
      if (!outcome.credited) break; // still failing: try again next time, in order
      credited += credit.coins;
      await writePendingCredits((await readPendingCredits()).filter((c) => c.id !== credit.id));
    }
    return credited;
  });
}
