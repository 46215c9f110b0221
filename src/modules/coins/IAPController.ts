import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../error/exceptions';
import { Controller, find, isCancellation, isRegistered, navigator, overlay } from '../../framework';
import { reportFault } from '../../platform/crash/report';
import { ports } from '../../platform/ports';
import { IAPService, type CoinCheckoutReply } from '../../services/coins/IAPService';
import { debugLog } from '../../utils/log';
import { COIN_COURSE_BOUGHT } from '../menu/texts';
import { ProfileController } from '../menu/controller/ProfileController';
import { COIN_PACKS, FIRST_PACK_OFFERING, packPrice, type IAPProduct } from './coin_packs';
import { IAPControllerKey } from './IAPControllerKey';
import { creditPurchase, retryPendingCredits, type CreditApi } from './pendingCredits';

export const COIN_CHECKOUT_STATUS = 'loading...';
export const SOMETHING_WRONG_TEXT = 'Something wrong!';
export const CONGRATULATION_TITLE = 'Congratulation!';
export const SNACKBAR_GREEN = '#4CAF50';
/** Told when a credit did not go through; the coins are kept and asked for again. */
export const CREDIT_PENDING_TEXT =
  'Your coins are paid for but could not be added yet. They will be added the next time you open the app or the coin packs.';
/** Told when the credit failed and the phone could not keep a note of it either. */
export const CREDIT_UNSAVED_TEXT =
  'Your coins are paid for but could not be added yet. Keep the app open to try again, or contact the school with your store receipt.';
export const CREDIT_DONE_TEXT = 'Your coins have been added.';

/** The back-end calls the controller makes; the service in the app, a stand-in in tests. */
export interface CoinApi extends CreditApi {
  coinCheckOut(subjectId: number): Promise<CoinCheckoutReply>;
}

function reloadBalance(): void {
  // The balance shown follows the credit.
  if (isRegistered(ProfileController)) {
    find(ProfileController)
      .getProfile(false)
      .catch((error: unknown) => reportFault(error, 'coin balance'));
  }
}

/** The coin packs offered in the store, their purchase's credit, and buying a course with coins. */
export class IAPController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = IAPControllerKey;

  products: IAPProduct[] = [];
  isLoading = false;

  constructor(private readonly service: CoinApi = new IAPService()) {
    super();
    makeObservable(this, {
      products: observableShallow,
      isLoading: observable,
      getProductList: action,
    });
  }

  /** The packs in their fixed order, each with its offering's description and the store's price. */
  async getProductList(): Promise<void> {
    this.isLoading = true;
    this.products = [];
    try {
      const offerings = await this.guard(ports.purchases.getOfferings());
      const first = offerings[FIRST_PACK_OFFERING];
      if (!first || first.availablePackages.length === 0) return;
      for (const pack of COIN_PACKS) {
        const offering = offerings[pack.productId];
        if (!offering) throw new Error(`no offering ${pack.productId}`);
        runInAction(() => {
          this.products.push({ productId: pack.productId, description: offering.serverDescription, priceLabel: packPrice(pack, offering) });
        });
      }
    } catch (error) {
      if (!isCancellation(error)) debugLog(`coin packs: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.ifOpen(() => runInAction(() => (this.isLoading = false)));
    }
  }

  /**
   * Credits the coins of a pack just bought. The purchase is kept until the back-end says
   * "success"; otherwise the learner is told that the coins follow later.
   */
  async addCoin(coins: number, productId = ''): Promise<boolean> {
    const outcome = await creditPurchase(coins, productId, this.service);
    if (outcome.credited) {
      reloadBalance();
      return true;
    }
    debugLog(`coin credit kept for later: ${outcome.reason}${outcome.saved ? '' : ' (not yet written)'}`);
    void overlay.showError(outcome.saved ? CREDIT_PENDING_TEXT : CREDIT_UNSAVED_TEXT, { dismissOnTap: true });
    return false;
  }

  /** Asks again for coins paid for earlier and not yet credited. */
  async retryCredits(): Promise<void> {
    const credited = await retryPendingCredits(this.service);
    if (credited > 0) {
      reloadBalance();
      void overlay.showSuccess(CREDIT_DONE_TEXT, { dismissOnTap: true });
    }
  }

  /** Buys a course with coins; on success the invoice opens above home. */
  async courseCheckout(subjectId: number): Promise<void> {
    try {
      await overlay.show(COIN_CHECKOUT_STATUS);
      const reply = await this.service.coinCheckOut(subjectId);
      if (reply.status === 'success') {
        navigator.back();
        navigator.back();
        overlay.dismiss();
        if (navigator.hasRoute('/invoiceDetail')) void navigator.toNamed('/invoiceDetail', { arguments: { invoice_id: reply.invoiceId ?? '' } });
        overlay.showSnackbar({ title: CONGRATULATION_TITLE, message: COIN_COURSE_BOUGHT, backgroundColor: SNACKBAR_GREEN });
        return;
      }
      overlay.dismiss();
      void overlay.showError(SOMETHING_WRONG_TEXT, { dismissOnTap: true });
    } catch (error) {
      overlay.dismiss();
      if (!isHttpClientError(error)) reportFault(error, 'coin checkout');
      void overlay.showError(isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT, { dismissOnTap: true });
    }
  }
}
