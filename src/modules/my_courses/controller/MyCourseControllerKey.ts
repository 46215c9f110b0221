import { controllerKey } from '../../../framework/registry';
import type { MyCourseController } from './MyCourseController';

/** The learner's courses controller's light key: registering it, or asking for a live one, loads none of its code. */
export const MyCourseControllerKey = controllerKey<MyCourseController>('MyCourseController', () => import('./MyCourseController').then((m) => m.MyCourseController));
