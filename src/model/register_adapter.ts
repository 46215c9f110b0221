import { registerAdapter } from '../platform/box';
import type { TypeAdapter } from '../platform/box/types';
import { CartDataAdapter } from './data/cart/CartData';
import { CategoryAdapter } from './data/course/Category';
import { PDFFIleAdapter } from './data/course/PDFFIle';
import { QuizAdapter } from './data/course/Quiz';
import { SubjectDetailAdapter } from './data/course/SubjectDetail';
import { TeacherAdapter } from './data/course/Teacher';
import { UnitAdapter } from './data/course/Unit';
import { UnitDetailAdapter } from './data/course/UnitDetail';
import { VideoAdapter } from './data/course/Video';
import { YoutubeAdapter } from './data/course/Youtube';
import { MyCourseAdapter } from './data/my_course/MyCourse';
import { MyUnitAdapter } from './data/my_course/MyUnit';

/** The twelve record adapters, in type id order (1, 2, 3, 5, ..., 13; 4 is unused). */
export function createAdapters(): TypeAdapter[] {
  return [
    new CartDataAdapter(),
    new PDFFIleAdapter(),
    new VideoAdapter(),
    new UnitAdapter(),
    new MyUnitAdapter(),
    new UnitDetailAdapter(),
    new QuizAdapter(),
    new YoutubeAdapter(),
    new MyCourseAdapter(),
    new SubjectDetailAdapter(),
    new CategoryAdapter(),
    new TeacherAdapter(),
  ];
}

/**
 * Registers the twelve adapters with the box store, in type id order. Called
 * once at start-up, after the store is set up and before any record box is
 * opened; a second call fails at the first adapter.
 */
export function registerAdapters(): void {
  for (const adapter of createAdapters()) registerAdapter(adapter);
}
