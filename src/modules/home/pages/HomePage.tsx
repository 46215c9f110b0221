import { useEffect, useState } from 'react';
import { AppBarWithShoppingCart } from '../../../custom/appBarWithShoppingCart';
import { preloadWhenIdle } from '../../../custom/lazyPage';
import { tabAfterSwipe as tabAfter, useSwipe } from '../../../custom/swipe';
import { useOnPageVisible, useRoute } from '../../../framework/hooks';
import { ColorUtil } from '../../../utils/ColorUtil';
import { currentStudentCode, runHomeStart, runHomeVisible } from '../home_hooks';
import { CATEGORY_TAB, homeTabs, MY_COURSES_TAB } from '../home_tabs';
import { FitText } from '../widgets/FitText';
import './home.css';

/** My Courses while the learner has no student code, else Category. */
export function initialHomeTab(studentCode: string): number {
  return studentCode === '' ? MY_COURSES_TAB : CATEGORY_TAB;
}

/** The home tab a horizontal swipe leads to from `current` (the same tab when it is no swipe). */
export function tabAfterSwipe(current: number, dx: number, dy: number, count = homeTabs.length): number {
  return tabAfter(current, dx, dy, count);
}

/** Route "/home": the app bar with the cart over the four tabs. */
export function HomePage() {
  useState(runHomeStart);
  // Chosen once, at the first build; later builds keep the learner's tab.
  const [tab, setTab] = useState(() => initialHomeTab(currentStudentCode()));
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);

  const route = useRoute();
  useOnPageVisible(() => runHomeVisible(route));
  // The other tabs' pages are chunks of their own: fetched once home is up, so they open offline too.
  useEffect(() => preloadWhenIdle(homeTabs.map((t) => t.page)), []);

  const select = (next: number) => {
    if (next === tab) return;
    setDirection(next > tab ? 'next' : 'previous');
    setTab(next);
  };

  const swipe = useSwipe((dx, dy) => select(tabAfterSwipe(tab, dx, dy)));

  const Page = homeTabs[tab].page;
  return (
    <div className="home-page" style={{ background: ColorUtil.scaffBackground2 }} data-testid="home-page">
      <AppBarWithShoppingCart />
      <div className="home-tabs" role="tablist" style={{ background: ColorUtil.primaryColor }}>
        {homeTabs.map((t, index) => {
          const Icon = t.icon;
          const selected = index === tab;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'home-tab home-tab--selected' : 'home-tab'}
              data-testid={`home-tab-${index}`}
              onClick={() => select(index)}
            >
              <Icon />
              {t.fitLabel ? <FitText className="home-tab__label" text={t.label} /> : <span className="home-tab__label">{t.label}</span>}
            </button>
          );
        })}
      </div>
      <div
        className="home-tab-view"
        {...swipe}
      >
        <div
          key={tab}
          role="tabpanel"
          className={direction ? `home-tab-page home-tab-page--${direction}` : 'home-tab-page'}
          data-testid={`home-tab-page-${tab}`}
          // The tab's scroll area: pictures inside count its screen as the view.
          data-scroll-root=""
        >
          {Page ? <Page /> : null}
        </div>
      </div>
    </div>
  );
}
