/*
 * Draws one line of the cart with its picture, title, price and remove button. The line is built
 * by a plain function that uses no hooks, so it can be called in a loop, while the picture is a
 * component because it has to remember whether it has loaded.
 */
import { useState } from 'react';
import { AssetPath, assetUrl } from '../../../custom/assets';
import { Constants } from '../../../utils/Constants';
import { myLang } from '../../../utils/lang';
import './cart.css';

function CartLineImage({ url }: { url: string }) {
  // Starts false, so the logo shows until the picture's `onLoad` fires. A picture that fails to
  // load never sets it, and the logo stays.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="cart-line__image">
      <img className="cart-line__placeholder" src={assetUrl(AssetPath.logoLandscape)} alt="" style={{ opacity: loaded ? 0 : 1 }} />
      <img className="cart-line__picture" src={url} alt="" style={{ opacity: loaded ? 1 : 0 }} onLoad={() => setLoaded(true)} />
    </span>
  );
}

/** One cart line: the course picture, its title over its fee, and the remove button. */
export function cartItem(image: string, remove: () => void, price: number, title: string) {
  // The caller owns the cart: `remove` takes no argument, so it must already know its line.
  return (
    <div className="cart-line" data-testid="cart-line">
      <CartLineImage url={image} />
      <div className="cart-line__text">
        <span style={Constants.subTitle} data-testid="cart-line-title" {...myLang(title)}>
          {title}
        </span>
        <span style={Constants.normal} data-testid="cart-line-price">{`${Constants.moneyFormat.format(price)} MMK`}</span>
      </div>
      <button type="button" className="cart-line__remove qv-touch" aria-label={`Remove ${title}`} data-testid="cart-line-remove" onClick={() => remove()}>
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="#f44336" strokeWidth="2" />
          <path d="M7.5 12 H16.5" stroke="#f44336" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
