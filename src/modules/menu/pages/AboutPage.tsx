/*
 * Draws a page from school settings and one constant, without a request or state of its own.
 * AboutPage shows the mission text, then maps the plain records from aboutCards through customCard
 * to get the markup. To add or reorder a card, change the array in aboutCards; the drawing code
 * does not depend on which cards exist.
 */
import type { ComponentType, ReactNode } from 'react';
import { assetUrl } from '../../../custom/assets';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { navigator } from '../../../framework/navigator';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { EmailIcon, LocationIcon, PhoneIcon, TimeLapseIcon } from '../widgets/icons';
import { myLang } from '../../../utils/lang';
import './menu_pages.css';

export const OPENING_HOURS = 'Monday - Sunday / 09:00AM - 07:00PM';

/**
 * The icon is the component itself, not a drawn element, so customCard decides its size and
 * colour.
 */
interface AboutCard {
  title: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  value: string;
}

/** The four information cards, in the order shown. */
export function aboutCards(): AboutCard[] {
  // Read inside the function, not when the module loads, so each render takes the values the
  // settings hold at that moment.
  const school = settings.school;
  return [
    { title: 'ADDRESS', icon: LocationIcon, value: school.postalAddress },
    { title: 'HOTLINES', icon: PhoneIcon, value: school.aboutHotlines },
    { title: 'OPENING HOURS', icon: TimeLapseIcon, value: OPENING_HOURS },
    { title: 'E-MAIL', icon: EmailIcon, value: school.email },
  ];
}

/**
 * Used as a plain map callback, not as a component, so it must not call hooks. The title is the
 * React key and must differ from card to card. The icon is renamed to Icon because JSX takes a
 * lower-case tag for an HTML element. Line breaks inside a value are kept by the pre-line style.
 */
function customCard({ title, icon: Icon, value }: AboutCard): ReactNode {
  return (
    <section key={title} className="menu-info-card" data-testid="about-card">
      <span className="menu-info-card__icon" style={{ background: ColorUtil.primaryColor }}>
        <Icon size={22} color="#ffffff" />
      </span>
      <div className="menu-info-card__texts">
        <h2 style={{ ...Constants.subTitle, color: ColorUtil.primaryColor, margin: 0 }} data-testid="about-card-title">
          {title}
        </h2>
        <p style={{ ...Constants.normal, margin: 0, whiteSpace: 'pre-line' }} data-testid="about-card-value" {...myLang(value)}>
          {value}
        </p>
      </div>
    </section>
  );
}

/** Route "/about": the school's mission and how to reach it. Works offline. */
export function AboutPage() {
  return (
    <div className="menu-page" data-testid="about-page">
      <NormalAppbar />
      <div className="menu-about-bar" style={{ background: ColorUtil.primaryColor }}>
        <button type="button" className="menu-about-bar__back" aria-label="Back" data-testid="about-back" onClick={() => navigator.back()}>
          <img src={assetUrl('assets/images/back_btn.png')} width={20} height={20} alt="" />
        </button>
        <h1 className="menu-about-bar__title">ABOUT US</h1>
      </div>
      <div className="menu-page__scroll">
        <p className="menu-about-mission" style={{ ...Constants.normal, textAlign: 'justify' }} data-testid="about-mission" {...myLang(settings.school.mission)}>
          {settings.school.mission}
        </p>
        {aboutCards().map(customCard)}
      </div>
    </div>
  );
}
