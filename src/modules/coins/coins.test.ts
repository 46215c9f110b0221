/*
 * Checks how packs are priced and counted, and what becomes of a paid-for credit when the back-end
 * refuses it, a write fails, the learner is signed out or the connection drops. Each test starts
 * with fake ports, an in-memory file port and a signed-in learner. The scripted back-end records
 * its credit requests in `credits`, which the tests compare with the credits still on file. Queued
 * faults and held promises fix the moment at which a write fails or two operations overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework } from '../../framework/reset';
import { initBoxStore, MemoryFilePort, openBox, resetBoxStore } from '../../platform/box';
import { BoxNames } from '../../entities/boxes/BoxNames';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { demoOfferings } from '../../platform/purchases/fake';
import { BadRequestException } from '../../error/exceptions';
import { coinsOfPack, packPrice, COIN_PACKS } from './coin_packs';
import { IAPController, CREDIT_DONE_TEXT, CREDIT_PENDING_TEXT, CREDIT_UNSAVED_TEXT, type CoinApi } from './IAPController';
import { retryCreditsWhenOnline } from './coin_wiring';
import { forgetCreditBook, readPendingCredits, retryPendingCredits } from './pendingCredits';
import { overlay } from '../../framework/overlay';
import { deferred } from '../../test/deferred';
import { settle } from '../my_courses/controller/testSupport';

let fakes: FakePorts;
/**
 * Kept at hand so that a test can queue write faults on it, or set the store up again over the
 * same files.
 */
let port: MemoryFilePort;

// The store must be set up before the box is opened. The phone number and token make the learner
// count as signed in, and the number is stored with each waiting credit.
beforeEach(async () => {
  fakes = installFakePorts();
  port = new MemoryFilePort();
  initBoxStore('/docs', port);
  await openBox(BoxNames.myBox); // as start-up does
  await fakes.preferences.set('currentPhone', '09123456789');
  await fakes.preferences.set('token', 'tok');
});

// The framework, the box store and the credit book hold state outside any single test, so all
// three are reset.
afterEach(async () => {
  resetFramework();
  await resetBoxStore();
  forgetCreditBook();
});

/** A back-end stand-in answering the credits with the given statuses in turn ("throw": an HTTP failure). */
function backEnd(...answers: string[]): CoinApi & { credits: number[] } {
  const credits: number[] = [];
  return {
    credits,
    async addCoin(coins) {
      // Recorded before the answer is chosen, so refused and failed requests count as well.
      credits.push(coins);
      // Each call uses up one answer, and once they run out the reply is 'success'. With
      // `backEnd('fail', 'throw')` the third request is accepted.
      const answer = answers.shift() ?? 'success';
      if (answer === 'throw') throw new BadRequestException();
      return answer;
    },
    async coinCheckOut() {
      return { status: 'success', message: '', invoiceId: 1 };
    },
  };
}

describe('coin packs', () => {
  it.each([
    ['the store price', '34,99 €', '34,99 €'],
    ['the fixed label when the store gives none', '', '$34.99'],
    ['the fixed label for blanks', '  ', '$34.99'],
  ])('priced with %s', (_, storePrice, shown) => {
    // The package has the pack's own product identifier, so only its `priceString` decides between
    // store price and fixed label.
    const offering = { identifier: 'com.edu.qovalearn.3500', serverDescription: '3500', availablePackages: [{ productId: 'com.edu.qovalearn.3500', priceString: storePrice }] };
    expect(packPrice(COIN_PACKS[0], offering)).toBe(shown);
  });

  // Surrounding blanks are trimmed, but the comma in '8,500 coins' sends the count to the
  // identifier. 'com.other.pack' doesn't end in digits either, which leaves null.
  it.each([
    ['3500', 'com.edu.qovalearn.3500', 3500],
    [' 5500 ', 'com.edu.qovalearn.5500', 5500],
    ['8,500 coins', 'com.edu.qovalearn.8500', 8500],
    ['lots', 'com.edu.qovalearn.12500', 12500],
    ['lots', 'com.other.pack', null],
  ])('"%s" of %s credits %s', (description, productId, coins) => {
    expect(coinsOfPack(description, productId)).toBe(coins);
  });

  it('lists the four packs in their own order whatever order the store answers in', async () => {
    // The controller walks `COIN_PACKS` and looks each offering up by identifier, so the reversed
    // answer must not show.
    fakes.purchases.offerings = Object.fromEntries(Object.entries(demoOfferings()).reverse());
    const controller = new IAPController(backEnd());
    await controller.getProductList();
    expect(controller.products.map((p) => [p.productId, p.description])).toEqual(COIN_PACKS.map((p) => [p.productId, p.productId.split('.').pop()]));
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the packs listed before a missing offering, and lists none without the first', async () => {
    const offerings = demoOfferings();
    // The loop throws at the third pack, after 3500 and 5500 were added. The 12500 pack is never
    // reached although the store offers it.
    delete offerings['com.edu.qovalearn.8500'];
    fakes.purchases.offerings = offerings;
    const controller = new IAPController(backEnd());
    await controller.getProductList();
    expect(controller.products.map((p) => p.description)).toEqual(['3500', '5500']);

    // Without packages in the first offering the load returns early. The list was cleared before
    // that, so the two packs from the first load are gone too.
    fakes.purchases.offerings['com.edu.qovalearn.3500'].availablePackages = [];
    await controller.getProductList();
    expect(controller.products).toEqual([]);
  });
});

describe('coin credits', () => {
  it('crosses a credit off only on "success"; failures stay, are told, and go again in order', async () => {
    // The two purchases use up both failures, one a reply other than 'success' and one an
    // exception; the retry then meets the default 'success'.
    const api = backEnd('fail', 'throw');
    const controller = new IAPController(api);
    expect(await controller.addCoin(3500, 'com.edu.qovalearn.3500')).toBe(false);
    expect(overlay.state).toMatchObject({ kind: 'error', status: CREDIT_PENDING_TEXT });
    expect(await controller.addCoin(5500, 'com.edu.qovalearn.5500')).toBe(false);
    expect((await readPendingCredits()).map((c) => c.coins)).toEqual([3500, 5500]);

    // The result is the sum of the coins credited, 3500 + 5500, not the number of credits.
    expect(await retryPendingCredits(api)).toBe(9000);
    expect(await readPendingCredits()).toEqual([]);
    expect(api.credits).toEqual([3500, 5500, 3500, 5500]);
  });

  it('tries every waiting credit on its own: a refused one holds back none after it, and no other account is credited', async () => {
    // All three purchases are refused. The phone number changes before the third, so 8500 belongs
    // to another account.
    const controller = new IAPController(backEnd('throw', 'fail', 'throw'));
    await controller.addCoin(3500);
    await controller.addCoin(5500);
    await fakes.preferences.set('currentPhone', '09999999999');
    await controller.addCoin(8500);
    await fakes.preferences.set('currentPhone', '09123456789');

    // For the first account 3500 is refused and 5500 accepted, so the result is 5500. The 8500 is
    // not asked for and stays on file with the refused 3500.
    const api = backEnd('fail', 'success');
    expect(await retryPendingCredits(api)).toBe(5500);
    expect(api.credits).toEqual([3500, 5500]);
    expect((await readPendingCredits()).map((c) => [c.coins, c.phone])).toEqual([
      [3500, '09123456789'],
      [8500, '09999999999'],
    ]);
  });

  it('sends nothing while signed out', async () => {
    await new IAPController(backEnd('throw')).addCoin(3500);
    // The phone number stays set, so the missing token alone is enough to stop the retry.
    await fakes.preferences.remove('token');
    const later = backEnd();
    expect(await retryPendingCredits(later)).toBe(0);
    expect(later.credits).toEqual([]);
  });

  it('still asks for the credit at once when the purchase cannot be written down', async () => {
    // Makes the next write to the box files fail, which here is the record of the purchase.
    port.failNext({ op: 'append' });
    const api = backEnd('success');
    expect(await new IAPController(api).addCoin(3500)).toBe(true);
    expect(api.credits).toEqual([3500]);
    expect(await readPendingCredits()).toEqual([]);
    // Zero shows that the queued fault was really met; otherwise the test would pass without a
    // failed write.
    expect(port.pendingFaults).toBe(0);
  });

  it('keeps a refused credit that could not be written in memory, says so, and writes it at the next chance', async () => {
    // One fault is not enough: `addCoin` meets both before it returns, as the `pendingFaults`
    // check below confirms, so the credit is left in memory only.
    port.failNext({ op: 'append' });
    port.failNext({ op: 'append' });
    // The answers go to the purchase, the first retry and the second retry, in that order. That
    // gives three requests for 3500 and a credit only at the last.
    const api = backEnd('fail', 'fail', 'success');
    expect(await new IAPController(api).addCoin(3500)).toBe(false);
    expect(api.credits).toEqual([3500]);
    expect(overlay.state).toMatchObject({ kind: 'error', status: CREDIT_UNSAVED_TEXT });
    expect(await readPendingCredits()).toEqual([]);
    expect(port.pendingFaults).toBe(0);

    // The next retry writes it down first, then asks again.
    expect(await retryPendingCredits(api)).toBe(0);
    expect((await readPendingCredits()).map((c) => c.coins)).toEqual([3500]);
    expect(await retryPendingCredits(api)).toBe(3500);
    expect(api.credits).toEqual([3500, 3500, 3500]);
    expect(await readPendingCredits()).toEqual([]);
  });

  it('writes a new purchase down at once while an earlier credit waits on a slow reply', async () => {
    await new IAPController(backEnd('throw')).addCoin(3500);
    const slow = deferred<string>();
    const api = backEnd();
    const addCoin = api.addCoin;
    // The request for 3500 is recorded and then left hanging on `slow`; other amounts go to the
    // original method, which was saved before being replaced.
    api.addCoin = (coins) => (coins === 3500 ? (api.credits.push(coins), slow.promise) : addCoin(coins));
    const retry = retryPendingCredits(api);
    await settle();
    expect(api.credits).toEqual([3500]);

    // The purchase has a back-end of its own, so its refusal does not depend on the reply the
    // retry is waiting for.
    const bought = new IAPController(backEnd('throw')).addCoin(5500);
    await settle();
    // The app is killed now: the purchase is on file.
    await resetBoxStore();
    // The same `port` is used again, so what is read next comes from the files, as after a
    // restart.
    initBoxStore('/docs', port);
    expect((await readPendingCredits()).map((c) => c.coins)).toEqual([3500, 5500]);
    // The retry cannot end until its held reply arrives.
    slow.resolve('fail');
    await retry;
    expect(await bought).toBe(false);
  });

  it('never asks twice for a credit the back-end accepted, even when crossing it off could not be written', async () => {
    await new IAPController(backEnd('throw')).addCoin(3500);
    // Queued after the purchase was written, so it hits the write that crosses the accepted credit
    // off.
    port.failNext({ op: 'append' });
    const api = backEnd('success');
    expect(await retryPendingCredits(api)).toBe(3500);
    expect(port.pendingFaults).toBe(0);
    // The file still lists the credit although its coins were added, so the file alone can't tell
    // whether to ask again.
    expect((await readPendingCredits()).map((c) => c.coins)).toEqual([3500]);

    // Asks for nothing and yields 0: the acceptance is remembered even though the file missed it.
    expect(await retryPendingCredits(api)).toBe(0);
    expect(api.credits).toEqual([3500]);
    // That retry was the next chance to write the list.
    expect(await readPendingCredits()).toEqual([]);
  });

  it('sends a waiting credit once when two retries overlap', async () => {
    await new IAPController(backEnd('throw')).addCoin(3500);
    const api = backEnd('success');
    const both = await Promise.all([retryPendingCredits(api), retryPendingCredits(api)]);
    // Both callers get the full 3500 although only one request went out, so the two results must
    // not be added up.
    expect(both).toEqual([3500, 3500]);
    expect(api.credits).toEqual([3500]);
  });
});

describe('coin credits racing a retry', () => {
  /** Holds the next write to the box files until the returned deferred is settled. */
  function holdWrites() {
    const gate = deferred<void>();
    // Bound to the port because it is called later as a bare function. Once the gate has opened,
    // later writes pass straight through.
    const append = port.append.bind(port);
    port.append = async (path, data) => {
      await gate.promise;
      return append(path, data);
    };
    return gate;
  }

  /** Holds the reads of one preference until the returned deferred is settled. */
  function holdRead(key: string) {
    const gate = deferred<void>();
    const get = fakes.preferences.get.bind(fakes.preferences);
    fakes.preferences.get = async (k) => {
      // Only the named preference waits; reads of other keys go on as usual.
      if (k === key) await gate.promise;
      return get(k);
    };
    return gate;
  }

  it('a retry reading the sign-in while a purchase writes its record leaves that credit to the purchase', async () => {
    const api = backEnd();
    // The order is fixed by the two gates: the retry stops at the token, the purchase stops at its
    // write, then the read is released before the write.
    const read = holdRead('token');
    const retry = retryPendingCredits(api);
    await settle();
    const write = holdWrites();
    const bought = new IAPController(api).addCoin(3500);
    await settle();
    // The retry takes the list while the purchase's record is still being written.
    read.resolve();
    await settle();
    write.resolve();
    expect(await bought).toBe(true);
    expect(await retry).toBe(0);
    // A second 3500 here would mean that the retry and the purchase had both asked for the same
    // coins.
    expect(api.credits).toEqual([3500]);
    expect(await readPendingCredits()).toEqual([]);
  });
});

describe('coin credits while "myBox" cannot be opened', () => {
  /** Start-up could not open "myBox": the store is set up, the box is not open. */
  async function withoutBox(failures: number): Promise<void> {
    // Drops the box opened in `beforeEach`. The store is then set up again without opening it, and
    // each queued 'exists' fault spoils one try at opening.
    await resetBoxStore();
    initBoxStore('/docs', port);
    for (let i = 0; i < failures; i++) port.failNext({ op: 'exists' });
  }

  it('keeps a refused credit with the waiting ones, writes it once the box opens, and credits it then', async () => {
    // The single fault is used up by the purchase, so the box can open at the first retry.
    await withoutBox(1);
    const api = backEnd('fail', 'fail', 'success');
    expect(await new IAPController(api).addCoin(3500)).toBe(false);
    expect(overlay.state).toMatchObject({ kind: 'error', status: CREDIT_UNSAVED_TEXT });

    // The box opens at the next try: the credit is on file and asked for again.
    expect(await retryPendingCredits(api)).toBe(0);
    expect((await readPendingCredits()).map((c) => [c.coins, c.phone])).toEqual([[3500, '09123456789']]);
    expect(await retryPendingCredits(api)).toBe(3500);
    expect(api.credits).toEqual([3500, 3500, 3500]);
    expect(await readPendingCredits()).toEqual([]);
  });

  it('asks again for a credit kept in memory while the box still cannot be opened', async () => {
    // One fault is for the purchase and one for the retry, so the credit is never on file and the
    // request must come from memory.
    await withoutBox(2);
    const api = backEnd('throw', 'success');
    expect(await new IAPController(api).addCoin(5500)).toBe(false);
    expect(await retryPendingCredits(api)).toBe(5500);
    expect(api.credits).toEqual([5500, 5500]);
    // Nothing is left to write, and nothing is asked for again.
    expect(await retryPendingCredits(api)).toBe(0);
    expect(api.credits).toEqual([5500, 5500]);
    expect(await readPendingCredits()).toEqual([]);
  });
});

describe('coin credits when the connection comes back', () => {
  it('asks again for the waiting credits each time the phone is back on a network, and stops when told', async () => {
    // The answers serve the first purchase, two returns of the connection and the second purchase,
    // in that order.
    const api = backEnd('throw', 'throw', 'success', 'throw');
    const controller = new IAPController(api);
    await controller.addCoin(3500);
    // Goes through the controller because its `retryCredits` also shows the success notice checked
    // below.
    const stop = retryCreditsWhenOnline(() => controller.retryCredits());

    fakes.connectivity.setOffline(true);
    await settle();
    // Going offline is a connection change too, but it must not cause a request.
    expect(api.credits).toEqual([3500]);
    fakes.connectivity.setOffline(false);
    await settle();
    expect(api.credits).toEqual([3500, 3500]);
    fakes.connectivity.setOffline(true);
    // Coming back on a cellular network counts like any other return; this retry gets the
    // 'success' and empties the list.
    fakes.connectivity.set({ connected: true, connectionType: 'cellular' });
    await settle();
    expect(api.credits).toEqual([3500, 3500, 3500]);
    expect(await readPendingCredits()).toEqual([]);
    expect(overlay.state).toMatchObject({ kind: 'success', status: CREDIT_DONE_TEXT });

    // Refused: it waits, but no longer for the connection.
    await controller.addCoin(5500);
    stop();
    fakes.connectivity.setOffline(false);
    await settle();
    // The last 5500 is the purchase's own request; after `stop` the connection change adds none.
    expect(api.credits).toEqual([3500, 3500, 3500, 5500]);
  });
});
