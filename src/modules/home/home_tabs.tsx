import type { ComponentType } from 'react';
import { lazyPage } from '../../custom/lazyPage';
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

/** The feed tab's page: a chunk of its own, fetched when the tab is first shown. */
const FeedsTabPage = lazyPage(() => import('../inbox/pages/FeedsPage').then((m) => ({ default: m.FeedsPage })), 'FeedsPage');
const CategoryTabPage = lazyPage(() => import('../course/pages/CategoryPage').then((m) => ({ default: m.CategoryPage })), 'CategoryPage');
const MenuTabPage = lazyPage(() => import('../menu/pages/MenuPage').then((m) => ({ default: m.MenuPage })), 'MenuPage');

/**
 * The home screen's four tabs, in order. The catalogue, my courses and menu features put
 * their pages here (`CategoryPage`, `MyCourseList`, `MenuPage`). Only the tab home opens on at
 * start (my courses) is imported statically; every other tab page is a `lazyPage`.
 */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Category', icon: CategoryIcon, page: CategoryTabPage },
  { label: 'My Courses', icon: MyCoursesIcon, page: MyCourseList, fitLabel: true },
  { label: 'Feeds', icon: FeedsIcon, page: FeedsTabPage },
  { label: 'Menu', icon: MenuIcon, page: MenuTabPage },
];
