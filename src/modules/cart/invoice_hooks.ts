// Where the invoices half plugs into the rest of the app: the extension check that the
// learner's course page starts, and the extension page that check opens.
import { isRegistered, lazyPut, load } from '../../framework';
import { installLearningHooks } from '../my_courses/widgets/learning_hooks';
import { CartControllerKey } from './controller/CartControllerKey';
import { setExtendDetailOpener } from './controller/extendDetailOpener';
import { openExtendDetail } from './openers';

let uninstall: (() => void) | null = null;

export function installInvoiceHooks(): void {
  setExtendDetailOpener((extension) => void openExtendDetail(extension));
  uninstall?.();
  uninstall = installLearningHooks({
    requestCourseExtension: async (checkoutId, isDiploma, subjectId, userSubjectId) => {
      if (!isRegistered(CartControllerKey)) lazyPut(CartControllerKey);
      return (await load(CartControllerKey)).checkExtend(checkoutId, isDiploma, subjectId, userSubjectId);
    },
  });
}
