import { controllerKey } from '../../../framework/registry';
import type { CourseController } from './CourseController';

/** The catalogue controller's light key: registering it, or asking for a live one, loads none of its code. */
export const CourseControllerKey = controllerKey<CourseController>('CourseController', () => import('./CourseController').then((m) => m.CourseController));
