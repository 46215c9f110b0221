import { controllerKey } from '../../../framework/registry';
import type { DeleteController } from './DeleteController';

/** The account deletion controller's light key: registering it, or asking for a live one, loads none of its code. */
export const DeleteControllerKey = controllerKey<DeleteController>('DeleteController', () => import('./DeleteController').then((m) => m.DeleteController));
