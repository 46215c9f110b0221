import { controllerKey } from '../../../framework/registry';
import type { CartController } from './CartController';

/** The cart and invoices controller's light key: registering it, or asking for a live one, loads none of its code. */
export const CartControllerKey = controllerKey<CartController>('CartController', () => import('./CartController').then((m) => m.CartController));
