/*
 * Fetches the FAQ through a shared controller and shows it as HTML. The page starts getFaq after
 * mounting, then follows the controller's isLoading and faq, drawing progress first and the text
 * afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { HtmlView } from '../../../custom/HtmlView';
import { AppBarLogo } from '../../../custom/normalAppbar';
import { find } from '../../../framework';
import { navigator } from '../../../framework/navigator';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { FaqController } from '../controller/FaqController';
import './menu_pages.css';

/** Route "/faq": the school's FAQ, sanitised before it is shown. */
export const FaqPage = observer(function FaqPage() {
  // Kept in state so that the effect below sees the same controller at each render and does not
  // load again.
  const [controller] = useState(() => find(FaqController));
  useEffect(() => {
    // Deferred by a zero timer so that the cleanup can still cancel it: a page removed at once
    // starts no load.
    const timer = setTimeout(() => void controller.getFaq(), 0);
    return () => clearTimeout(timer);
  }, [controller]);
  // There is no separate view for an empty or failed FAQ; once loading ends, whatever faq holds is
  // passed to HtmlView.
  return (
    <div className="menu-page" style={{ background: ColorUtil.scaffBackground }} data-testid="faq-page">
      <header className="qova-app-bar qova-app-bar--center">
        <AppBarLogo />
      </header>
      <BackTitleBar title="FAQ" onBack={() => navigator.back()} />
      {controller.isLoading ? (
        <CentredProgress />
      ) : (
        <div className="menu-page__scroll">
          <HtmlView html={controller.faq} inPieces className="menu-faq" style={{ fontFamily: Constants.fontFamily }} data-testid="faq-html" />
        </div>
      )}
    </div>
  );
});
