import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../custom/assets';
import { ColorUtil } from '../../../utils/ColorUtil';
import { hideNativeSplashAfterPaint } from '../nativeSplash';
import { runSplash, setUpNotifications } from '../splash_flow';
import { startupAuth } from '../startup_auth';
import './splash.css';

export const SPLASH_PICTURE = 'assets/images/splash_bg.jpg';

/** Route "/": the splash picture while the app learns whether someone is signed in. */
export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  // The phone's launch screen goes once this splash shows its picture (or could not load it).
  const pictureShown = () => void hideNativeSplashAfterPaint();
  useEffect(() => {
    if (picture.current?.complete) pictureShown();
  }, []);

  useEffect(() => {
    // Not awaited: the permission question may still be open when the splash leaves.
    void setUpNotifications();
    const run = runSplash(startupAuth);
    return () => run.cancel();
  }, []);

  return (
    <div className="splash-screen" style={{ background: ColorUtil.scaffBackground }} data-testid="splash-screen">
      <img
        ref={picture}
        className="splash-screen__picture"
        src={assetUrl(SPLASH_PICTURE)}
        alt="Qova"
        width={390}
        height={844}
        onLoad={pictureShown}
        onError={pictureShown}
      />
    </div>
  );
}
