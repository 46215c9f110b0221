import { controllerKey } from '../../../framework/registry';
import type { CertificateController } from './CertificateController';

/** The certificates controller's light key: registering it, or asking for a live one, loads none of its code. */
export const CertificateControllerKey = controllerKey<CertificateController>('CertificateController', () => import('./CertificateController').then((m) => m.CertificateController));
