import { controllerKey } from '../../../framework/registry';
import type { MediaController } from './MediaController';

/** The PDF notes controller's light key: registering it, or asking for a live one, loads none of its code. */
export const MediaControllerKey = controllerKey<MediaController>('MediaController', () => import('./MediaController').then((m) => m.MediaController));
