/*
 * Lists the coin packs and runs a purchase from the tap to the closing of the page. On opening,
 * the controller loads the packs and asks again for unpaid-out credits; the page redraws as the
 * controller's observable fields change. A tap goes to `buy`, which waits for the store, passes
 * the coins to `addCoin` and leaves without waiting for the back-end.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { assetUrl } from '../../custom/assets';
import { BackTitleBar } from '../../custom/BackTitleBar';
import { CentredProgress } from '../../custom/CircularProgress';
import { AppBarLogo } from '../../custom/normalAppbar';
import { useController, useRoute } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { overlay } from '../../framework/overlay';
import { reportFault } from '../../platform/crash/report';
import { ports } from '../../platform/ports';
import { ColorUtil } from '../../utils/ColorUtil';
import { debugLog } from '../../utils/log';
import { coinsOfPack, type IAPProduct } from './coin_packs';
import { IAPController } from './IAPController';
import { myLang } from '../../utils/lang';
import './coins.css';

export const PURCHASE_WAIT_TEXT = 'Please wait till the end';
export const PURCHASE_FAILED_TEXT = 'Unsuccessful Purchase!';

/** Buys one pack in the store, hands its coins to the credit and closes the page. */
async function buy(controller: IAPController, product: IAPProduct, routeKey: string): Promise<void> {
  try {
    await overlay.show(PURCHASE_WAIT_TEXT);
    const result = await ports.purchases.purchaseProduct(product.productId);
    debugLog(`purchase of ${result.productIdentifier}: ${JSON.stringify(result.customerInfo)}`);
    // A description such as '8,500 coins' is not all digits, so the count comes from the end of
    // the product identifier: 8500.
    const coins = coinsOfPack(product.description, product.productId);
    // The credit isn't awaited, so it needs its own `catch`; the surrounding `try` would not see
    // its rejection.
    if (coins === null) reportFault(new Error(`coin pack without a coin count: ${product.productId}`), 'coin pack');
    else void controller.addCoin(coins, product.productId).catch((error: unknown) => reportFault(error, 'coin credit'));
    // Runs before `addCoin` can get past its first await, so it closes the waiting notice and not
    // an error shown by the credit.
    overlay.dismiss();
    overlay.closeNoticeBars();
    // The learner may have left during the purchase; going back then would close some other page.
    if (navigator.top?.key === routeKey) navigator.back();
  } catch (error) {
    debugLog(`purchase failed: ${error instanceof Error ? error.message : String(error)}`);
    // The waiting notice goes first so that the error is what stays on screen.
    overlay.dismiss();
    void overlay.showError(PURCHASE_FAILED_TEXT, { dismissOnTap: true });
  }
}

const PackCard = ({ product, onBuy }: { product: IAPProduct; onBuy: () => void }) => {
  // The cast is needed because `CSSProperties` has no key for a custom property like
  // `--coin-icon`.
  const coin = { '--coin-icon': `url("${assetUrl('assets/images/coin.svg') ?? ''}")` } as CSSProperties;
  return (
    <div className="coin-pack" data-testid="coin-pack" data-product-id={product.productId}>
      <span className="coin-pack__icon" style={coin} aria-hidden="true" />
      <span className="coin-pack__coins" data-testid="coin-pack-description" {...myLang(product.description)}>
        {product.description}
      </span>
      <span className="coin-pack__space" />
      <button type="button" className="coin-pack__buy" style={{ background: ColorUtil.primaryColor }} data-testid="coin-pack-buy" onClick={onBuy}>
        {product.priceLabel}
      </button>
    </div>
  );
};

/** The coin packs of the store (pushed without a route name). */
export const IAPPage = observer(function IAPPage() {
  const controller = useController(IAPController, () => new IAPController());
  const route = useRoute();
  useEffect(() => {
    // `getProductList` handles its own load failures, so `void` is enough; `retryCredits` lets a
    // rejection through and needs the `catch`.
    void controller.getProductList();
    // Coins paid for earlier and not yet credited are asked for again on every visit.
    controller.retryCredits().catch((error: unknown) => reportFault(error, 'coin credit retry'));
  }, [controller]);
  return (
    <div className="coin-page" data-testid="iap-page">
      <header className="qova-app-bar" data-testid="iap-app-bar">
        <AppBarLogo />
      </header>
      <BackTitleBar title="Purchase Coins" onBack={() => navigator.back()} />
      <div className="coin-page__packs">
        {controller.isLoading ? (
          <CentredProgress />
        ) : (
          controller.products.map((p) => <PackCard key={p.productId} product={p} onBuy={() => void buy(controller, p, route.key)} />)
        )}
      </div>
    </div>
  );
});
