import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { navigator } from '../framework/navigator';
import { Constants } from '../utils/Constants';
import { AssetPath, assetUrl } from './assets';
import { getCartCountHook } from './cartCount';
import { AppBarLogo } from './normalAppbar';
import './custom.css';

export const CART_ROUTE = '/cartPage';

/** The cart image tinted in the primary colour, with the count badge; a tap opens the cart. */
export const CartButton = observer(function CartButton() {
  // The hook is fixed for the life of this button, so the hooks it calls keep their order.
  const [useCartCount] = useState(getCartCountHook);
  const count = useCartCount();
  const image = { '--qv-cart-image': `url("${assetUrl(AssetPath.shoppingCart) ?? ''}")` } as CSSProperties;
  return (
    <button
      type="button"
      className="qova-cart-button"
      aria-label={count ? `Cart, ${count}` : 'Cart'}
      data-testid="cart-button"
      onClick={() => void navigator.toNamed(CART_ROUTE, { arguments: { tab_index: 0 } })}
    >
      <span className="qova-cart-button__image" style={image} aria-hidden="true" />
      {count !== 0 ? (
        <span className="qova-cart-badge" data-testid="cart-badge">
          {count}
        </span>
      ) : null}
    </button>
  );
});

/** White app bar without shadow: the logo at the leading side and, unless payment is removed, the cart. */
export function AppBarWithShoppingCart() {
  return (
    <header className="qova-app-bar qova-app-bar--actions" data-testid="app-bar-with-cart">
      <AppBarLogo />
      <span className="qova-app-bar__spacer" />
      {Constants.isRemovedPayment ? null : <CartButton />}
    </header>
  );
}

export function appBarWithShoppingCart() {
  return <AppBarWithShoppingCart />;
}
