import { isIOS } from '../platform/platform';
import { AssetPath, assetUrl } from './assets';
import './custom.css';

/** The landscape logo, 40 high, as app bars show it. */
export function AppBarLogo() {
  return <img className="qova-app-bar__logo" src={assetUrl(AssetPath.logoLandscape)} alt="Qova" data-testid="app-bar-logo" />;
}

/** White app bar without shadow; the logo sits where the platform puts titles (centred on iOS). */
export function NormalAppbar() {
  return (
    <header className={isIOS() ? 'qova-app-bar qova-app-bar--center' : 'qova-app-bar'} data-testid="normal-appbar">
      <AppBarLogo />
    </header>
  );
}

export function normalAppbar() {
  return <NormalAppbar />;
}
