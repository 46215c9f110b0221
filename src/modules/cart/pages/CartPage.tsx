/*
 * Draws the cart's tab bar and shows one tab's page at a time. The selected index lives in the
 * shared CartController: the route argument, a tap and a swipe all go through setTabIndex, and the
 * observer draws again when the index changes. The panel is keyed by that index, so a change of
 * tab unmounts the old page and mounts the new one, which then runs its own mount effects again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetPath, assetUrl } from '../../../custom/assets';
import { BackArrowIcon } from '../../../custom/icons';
import { tabAfterSwipe, useSwipe } from '../../../custom/swipe';
import { SyllableBreaks } from '../../../custom/syllables';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { ColorUtil } from '../../../utils/ColorUtil';
import { useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { CartController } from '../controller/CartController';
import { cartTabs } from './cart_tabs';
import { myLang } from '../../../utils/lang';
import '../widgets/cart.css';

/** "tab_index" arrives as an integer or its decimal text; anything else opens the cart tab. */
export function tabIndexOf(value: unknown): number {
  // The value is turned into text first, so 2 and "2" both give 2. A missing argument becomes
  // "undefined", which parses to NaN and gives 0.
  const parsed = Number.parseInt(String(value), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Route "/cartPage": the cart with check-out, the invoices and the extensions, as three tabs. */
export const CartPage = observer(function CartPage() {
  const args = useRouteArgs<'/cartPage'>();
  // The initializer runs on the first render only, so later changes to the arguments do not pull
  // the learner back to the starting tab.
  const [startTab] = useState(() => tabIndexOf(args.tab_index));
  const cart = useSharedController(CartController, () => new CartController());
  const tabs = cart.tabController;

  useMountLoad(() => cart.setTabIndex(startTab));

  // tabAfterSwipe works out the new index from the current one, the movement and the number of
  // tabs.
  const swipe = useSwipe((dx, dy) => cart.setTabIndex(tabAfterSwipe(tabs.index, dx, dy, tabs.length)));

  // An index without an entry in cartTabs gives null and an empty panel instead of an error.
  const Page = cartTabs[tabs.index]?.page ?? null;
  return (
    <div className="cart-page" data-testid="cart-page">
      <header className="cart-page__bar">
        <button type="button" className="cart-page__back" aria-label="Back" data-testid="cart-page-back" onClick={() => navigator.back()}>
          <BackArrowIcon size={24} color={ColorUtil.primaryColor} />
        </button>
        <img className="cart-page__logo" src={assetUrl(AssetPath.logoLandscape)} alt="Qova" height={40} />
      </header>
      <div className="cart-tabs" role="tablist">
        {cartTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === tabs.index}
            className={index === tabs.index ? 'cart-tab cart-tab--selected' : 'cart-tab'}
            data-testid={`cart-tab-${index}`}
            {...myLang(tab.label)}
            onClick={() => cart.setTabIndex(index)}
          >
            <SyllableBreaks text={tab.label} />
          </button>
        ))}
      </div>
      <div className="cart-tab-view" {...swipe}>
        <div key={tabs.index} role="tabpanel" className="cart-tab-page" data-testid={`cart-tab-page-${tabs.index}`}>
          {Page ? <Page /> : null}
        </div>
      </div>
    </div>
  );
});
