import { controllerKey } from '../../framework/registry';
import type { IAPController } from './IAPController';

/** The coin packs controller's light key: registering it, or asking for a live one, loads none of its code. */
export const IAPControllerKey = controllerKey<IAPController>('IAPController', () => import('./IAPController').then((m) => m.IAPController));
