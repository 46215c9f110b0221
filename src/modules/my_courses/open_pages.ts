// The learner's course pages have no route names: they are opened through these helpers,
// each page a chunk of its own fetched on first use.
import { lazyPage } from '../../custom/lazyPage';
import { navigator } from '../../framework/navigator';
import type { MyCourse } from '../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../model/data/my_course/MyUnit';

export const MyCourseDetailPage = lazyPage(
  () => import('./pages/MyCourseDetail').then((m) => ({ default: m.MyCourseDetail })),
  'MyCourseDetail',
);
export const MyCourseUnitListPage = lazyPage(
  () => import('./pages/MyCourseUnitList').then((m) => ({ default: m.MyCourseUnitList })),
  'MyCourseUnitList',
);
export const MyCourseUnitDetailPage = lazyPage(
  () => import('./pages/MyCourseUnitDetail').then((m) => ({ default: m.MyCourseUnitDetail })),
  'MyCourseUnitDetail',
);

export interface MyCourseDetailArguments {
  course: MyCourse;
}

export interface MyCourseUnitListArguments {
  course: MyCourse;
}

export interface MyCourseUnitDetailArguments {
  course: MyCourse;
  unit: MyUnit;
}

/** Opens the learner's page of one of their courses. */
export function openMyCourseDetail(course: MyCourse): Promise<unknown> {
  return navigator.to(MyCourseDetailPage, { arguments: { course } satisfies MyCourseDetailArguments, name: '/MyCourseDetail' });
}

export function openMyCourseUnitList(course: MyCourse): Promise<unknown> {
  return navigator.to(MyCourseUnitListPage, {
    arguments: { course } satisfies MyCourseUnitListArguments,
    name: '/MyCourseUnitList',
  });
}

export function openMyCourseUnitDetail(course: MyCourse, unit: MyUnit): Promise<unknown> {
  return navigator.to(MyCourseUnitDetailPage, {
    arguments: { course, unit } satisfies MyCourseUnitDetailArguments,
    name: '/MyCourseUnitDetail',
  });
}
