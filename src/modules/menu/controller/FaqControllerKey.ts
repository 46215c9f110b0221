import { controllerKey } from '../../../framework/registry';
import type { FaqController } from './FaqController';

/** The FAQ controller's light key: registering it, or asking for a live one, loads none of its code. */
export const FaqControllerKey = controllerKey<FaqController>('FaqController', () => import('./FaqController').then((m) => m.FaqController));
