import { controllerKey } from '../../../framework/registry';
import type { ProfileController } from './ProfileController';

/** The profile controller's light key: registering it, or asking for a live one, loads none of its code. */
export const ProfileControllerKey = controllerKey<ProfileController>('ProfileController', () => import('./ProfileController').then((m) => m.ProfileController));
