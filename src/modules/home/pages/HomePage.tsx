import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { AppBarWithShoppingCart } from '../../../custom/appBarWithShoppingCart';
import { preloadWhenIdle } from '../../../custom/lazyPage';
import { useOnPageVisible, useRoute } from '../../../framework/hooks';
import { ColorUtil } from '../../../utils/ColorUtil';
import { currentStudentCode, runHomeStart, runHomeVisible } from '../home_hooks';
import { CATEGORY_TAB, homeTabs, MY_COURSES_TAB } from '../home_tabs';
import { FitText } from '../widgets/FitText';
import './home.css';

/** A swipe changes the tab when it moves this far sideways, and mostly sideways. */
const SWIPE_MIN_PX = 60;
const SWIPE_SLOPE = 1.5;

/** My Courses while the learner has no student code, else Category. */
export function initialHomeTab(studentCode: string): number {
  return studentCode === '' ? MY_COURSES_TAB : CATEGORY_TAB;
}

/** The tab a horizontal swipe leads to from `current` (the same tab when it is no swipe). */
export function tabAfterSwipe(current: number, dx: number, dy: number, count = homeTabs.length): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Route "/home": the app bar with the cart over the four tabs. */
export function HomePage() {
  useState(runHomeStart);
  // Chosen once, at the first build; later builds keep the learner's tab.
  const [tab, setTab] = useState(() => initialHomeTab(currentStudentCode()));
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const route = useRoute();
  useOnPageVisible(() => runHomeVisible(route));
  // The other tabs' pages are chunks of their own: fetched once home is up, so they open offline too.
  useEffect(() => preloadWhenIdle(homeTabs.map((t) => t.page)), []);

  const select = (next: number) => {
    if (next === tab) return;
    setDirection(next > tab ? 'next' : 'previous');
    setTab(next);
  };

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0];
    touch.current = event.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const t = event.changedTouches[0];
    if (!start || !t) return;
    select(tabAfterSwipe(tab, t.clientX - start.x, t.clientY - start.y));
  };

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
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (touch.current = null)}
      >
        <div
          key={tab}
          role="tabpanel"
          className={direction ? `home-tab-page home-tab-page--${direction}` : 'home-tab-page'}
          data-testid={`home-tab-page-${tab}`}
        >
          {Page ? <Page /> : null}
        </div>
      </div>
    </div>
  );
}
