/*
 * Lists the school's hotlines from the settings, each with a button that opens the phone's
 * dialler. ContactPage passes every number to contactWidget in two forms: the plain one, which is
 * dialled, and the one from shownHotline, which is only for reading. The page keeps no state and
 * makes no request.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { navigator } from '../../../framework/navigator';
import { reportFault } from '../../../platform/crash/report';
import { ports } from '../../../platform/ports';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { PhoneIcon } from '../widgets/icons';
import './menu_pages.css';

/** "09123456789" as shown: "09-" and the remaining nine digits. */
export function shownHotline(dial: string): string {
  // Cuts off the leading "09" and puts it back with a dash. A number with another start, such as
  // "01234567", is returned unchanged.
  return dial.startsWith('09') ? `09-${dial.slice(2)}` : dial;
}

/** Opens the dialler; a phone that cannot dial shows nothing. */
function dial(number: string): void {
  // The promise is not awaited by the button, so a failure is caught here and goes to the fault
  // report instead of ending as an unhandled rejection.
  ports.url.open(`tel:${number}`, 'external').catch((error: unknown) => reportFault(error, 'dial'));
}

/** One hotline: the number and a round button that dials it. */
export function contactWidget(dialNumber: string, shown: string) {
  // The plain number is the React key, so a number must not appear twice in one list. Called as a
  // function rather than drawn as a component, so it must not use hooks. The button's label names
  // the number, because the icon alone gives a screen reader nothing to tell the rows apart.
  return (
    <div key={dialNumber} className="menu-contact-row" data-testid="contact-row">
      <span style={{ ...Constants.subTitle, color: ColorUtil.primaryColor }} data-testid="contact-number">
        {shown}
      </span>
      <button
        type="button"
        className="menu-round-button qv-touch"
        style={{ background: ColorUtil.primaryColor }}
        aria-label={`Call ${shown}`}
        data-testid="contact-call"
        onClick={() => dial(dialNumber)}
      >
        <PhoneIcon size={20} color="#ffffff" />
      </button>
    </div>
  );
}

/** Route "/contact": the school's hotlines. Works offline. */
export function ContactPage() {
  return (
    <div className="menu-page" style={{ background: '#F8FBFF' }} data-testid="contact-page">
      <NormalAppbar />
      <BackTitleBar title="CONTACT INFORMATION" onBack={() => navigator.back()} />
      <div className="menu-page__scroll">
        <section className="menu-white-card">
          <h2 style={{ ...Constants.titleStyle, color: ColorUtil.primaryColor, margin: 0 }}>Contact Us</h2>
          <hr className="menu-divider" />
          {settings.school.contactHotlines.map((n) => contactWidget(n, shownHotline(n)))}
        </section>
      </div>
    </div>
  );
}
