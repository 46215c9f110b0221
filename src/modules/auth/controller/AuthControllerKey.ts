import { controllerKey } from '../../../framework/registry';
import type { AuthController } from './AuthController';

/** The sign-in controller's light key: registering it, or asking for a live one, loads none of its code. */
export const AuthControllerKey = controllerKey<AuthController>('AuthController', () => import('./AuthController').then((m) => m.AuthController));
