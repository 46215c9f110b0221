import type { WebFirebaseOptions } from '../../settings';
import type { FirebaseCorePort } from './index';

/** Browser builds talk to Firebase only when web options were configured. */
export function webFirebaseCore(options: WebFirebaseOptions): FirebaseCorePort {
  let started: Promise<void> | null = null;
  return {
    initialize() {
      started ??= import('firebase/app').then(({ getApps, initializeApp }) => {
        if (getApps().length === 0) initializeApp(options);
      });
      return started;
    },
  };
}
