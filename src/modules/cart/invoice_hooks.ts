// Where the invoices half plugs into the rest of the app: the extension check that the
// learner's course page starts, and the extension page that check opens.
import { find, isRegistered, lazyPut } from '../../framework';
import { installLearningHooks } from '../my_courses/widgets/learning_hooks';
import { CartController, setExtendDetailOpener } from './controller/CartController';
import { openExtendDetail } from './openers';

let uninstall: (() => void) | null = null;

export function installInvoiceHooks(): void {
  setExtendDetailOpener((extension) => void openExtendDetail(extension));
  uninstall?.();
  uninstall = installLearningHooks({
    requestCourseExtension: (checkoutId, isDiploma, subjectId, userSubjectId) => {
      if (!isRegistered(CartController)) lazyPut(CartController, () => new CartController());
      return find(CartController).checkExtend(checkoutId, isDiploma, subjectId, userSubjectId);
    },
  });
}
