import type { ComponentType } from 'react';
import { CategoryPage } from '../course/pages/CategoryPage';
import { FeedsPage } from '../inbox/pages/FeedsPage';
import { MenuTab } from '../menu/MenuTab';
import { MyCourseList } from '../my_courses/pages/MyCourseList';
import { CategoryIcon, FeedsIcon, MenuIcon, MyCoursesIcon } from './widgets/TabIcons';

export interface HomeTab {
  label: string;
  icon: ComponentType;
  /** The tab's page; an empty tab until its feature lands. */
  page: ComponentType | null;
  /** Scaled down to fit instead of being cut off. */
  fitLabel?: boolean;
}

export const CATEGORY_TAB = 0;
export const MY_COURSES_TAB = 1;
export const FEEDS_TAB = 2;
export const MENU_TAB = 3;

/**
 * The home screen's four tabs, in order. The catalogue, my courses and menu features put
 * their pages here (`CategoryPage`, `MyCourseList`, `MenuPage`).
 */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Category', icon: CategoryIcon, page: CategoryPage },
  { label: 'My Courses', icon: MyCoursesIcon, page: MyCourseList, fitLabel: true },
  { label: 'Feeds', icon: FeedsIcon, page: FeedsPage },
  { label: 'Menu', icon: MenuIcon, page: MenuTab },
];
