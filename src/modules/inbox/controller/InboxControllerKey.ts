import { controllerKey } from '../../../framework/registry';
import type { InboxController } from './InboxController';

/** The news feed controller's light key: registering it, or asking for a live one, loads none of its code. */
export const InboxControllerKey = controllerKey<InboxController>('InboxController', () => import('./InboxController').then((m) => m.InboxController));
