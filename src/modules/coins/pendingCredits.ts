// Coins paid for in the store but not yet credited by the back-end. The list lives in memory
// while the app runs and is written to "myBox" after every change; a write that fails, or a
// box that cannot be opened, is tried again at the next chance (a purchase, a retry), so a
// purchase is never lost to the disk and never waits for the network. A credit the back-end accepts leaves the list at once, before
// its removal is written, so the app never asks for it twice.
import { BoxNames } from '../../entities/boxes/BoxNames';
import { errorText, isHttpClientError } from '../../error/exceptions';
import { openBox, type Box } from '../../platform/box';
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

/** A purchase's credit, and whether its record reached the phone's storage. */
export type PurchaseOutcome = CreditOutcome & { saved: boolean };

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

/** Credits a call is sending (or a purchase is about to send): no other call sends them. */
const sending = new Set<string>();

/** The waiting credits: the memory copy is the truth, "myBox" follows it once it is open. */
class CreditBook {
  private list: PendingCredit[];
  private version = 0;
  private savedVersion = 0;
  retrying: Promise<number> | null = null;

  /** `box` null: "myBox" cannot be opened yet; the list is kept here until it can. */
  constructor(private box: Box | null) {
    this.list = box ? parse(box.get(PENDING_CREDITS_KEY)) : [];
  }

  get unsaved(): boolean {
    return this.savedVersion < this.version;
  }

  get openedBox(): Box | null {
    return this.box;
  }

  /** The box opened at last: what it holds joins what waited in memory, to be written. */
  attach(box: Box): void {
    const kept = this.list;
    const stored = parse(box.get(PENDING_CREDITS_KEY));
    this.box = box;
    this.list = [...stored, ...kept.filter((c) => !stored.some((s) => s.id === c.id))];
    if (kept.length > 0) this.version += 1;
  }

  snapshot(): readonly PendingCredit[] {
    return [...this.list];
  }

  /** Takes a waiting credit for one send; false when it is gone or another call has it. */
  claim(id: string): boolean {
    if (sending.has(id) || !this.list.some((c) => c.id === id)) return false;
    sending.add(id);
    return true;
  }

  /** Adds a new purchase's credit, already taken by that purchase. */
  add(credit: PendingCredit): void {
    this.list = [...this.list, credit];
    sending.add(credit.id);
    this.version += 1;
  }

  private done(id: string): void {
    this.list = this.list.filter((c) => c.id !== id);
    this.version += 1;
  }

  /** Writes the list as memory holds it now; false (and reported) when the box refused. */
  async save(): Promise<boolean> {
    const version = this.version;
    try {
      if (!this.box) throw new Error('"myBox" is not open');
      await this.box.put(PENDING_CREDITS_KEY, JSON.stringify(this.list));
      // Writes end in the order they were asked, so a later success covers earlier failures.
      this.savedVersion = Math.max(this.savedVersion, version);
      return true;
    } catch (error) {
      reportFault(error, 'coin credit record');
      return false;
    }
  }

  /** Asks the back-end for one credit taken with `claim` or `add`; on "success" it is crossed off before the write. */
  async send(api: CreditApi, credit: PendingCredit): Promise<CreditOutcome> {
    let outcome: CreditOutcome;
    try {
      const status = await api.addCoin(credit.coins);
      debugLog(`coin credit ${credit.coins}: ${status}`);
      outcome = status === 'success' ? { credited: true } : { credited: false, reason: status === '' ? 'no status' : status };
    } catch (error) {
      if (!isHttpClientError(error)) reportFault(error, 'coin credit');
      outcome = { credited: false, reason: isHttpClientError(error) ? errorText(error) : 'unreadable reply' };
    } finally {
      sending.delete(credit.id);
    }
    if (outcome.credited) {
      this.done(credit.id);
      await this.save();
    }
    return outcome;
  }
}

/** The book of this run; a box opened afresh (the store set up again, as at a restart) starts a new one. */
let book: CreditBook | null = null;

/** The waiting credits, with "myBox" when it can be opened; never fails for want of the box. */
async function creditBook(): Promise<CreditBook> {
  let box: Box | null = null;
  try {
    box = await openBox(BoxNames.myBox);
  } catch (error) {
    // Started up without "myBox" is not expected; the credits wait in memory meanwhile.
    reportFault(error, 'coin credit record');
  }
  if (!book) {
    book = new CreditBook(box);
  } else if (box && book.openedBox === null) {
    book.attach(box);
  } else if (box && book.openedBox !== box) {
    book = new CreditBook(box);
  }
  return book;
}

/** Tests: forgets the credits kept in memory, as a restart does. */
export function forgetCreditBook(): void {
  book = null;
}

/** The credits as the phone's storage holds them. */
export async function readPendingCredits(): Promise<PendingCredit[]> {
  return parse((await openBox(BoxNames.myBox)).get(PENDING_CREDITS_KEY));
}

let counter = 0;

/**
 * Writes the purchase down and asks the back-end to credit it, whether or not the write
 * went through (the store has been paid). Nothing here waits for another credit.
 */
export async function creditPurchase(coins: number, productId: string, api: CreditApi = new IAPService()): Promise<PurchaseOutcome> {
  const book = await creditBook();
  const phone = await MySharedPreference.getCurrentPhone().then(
    (value) => value ?? '',
    (error: unknown) => {
      reportFault(error, 'coin credit account');
      return '';
    },
  );
  counter += 1;
  const credit: PendingCredit = { id: `${Date.now()}-${counter}`, coins, productId, phone };
  book.add(credit);
  await book.save();
  const outcome = await book.send(api, credit);
  // Still waiting: one more try at writing it down before the learner is told.
  const saved = outcome.credited || !book.unsaved || (await book.save());
  return { ...outcome, saved };
}

/**
 * Asks again for every waiting credit of the signed-in account, each on its own and in
 * order: one that fails does not hold back the others. Resolves with the coins credited now.
 */
export async function retryPendingCredits(api: CreditApi = new IAPService()): Promise<number> {
  const book = await creditBook();
  // One retry at a time; a second caller waits for the one under way.
  book.retrying ??= retryAll(book, api).finally(() => {
    book.retrying = null;
  });
  return book.retrying;
}

async function retryAll(book: CreditBook, api: CreditApi): Promise<number> {
  if (book.unsaved) await book.save();
  if ((await MySharedPreference.getToken()) === null) return 0;
  const phone = (await MySharedPreference.getCurrentPhone()) ?? '';
  let credited = 0;
  for (const credit of book.snapshot()) {
    // A credit another call is sending (a purchase's own send) is left to that call.
    if (credit.phone !== phone || !book.claim(credit.id)) continue;
    const outcome = await book.send(api, credit);
    if (outcome.credited) credited += credit.coins;
  }
  return credited;
}
