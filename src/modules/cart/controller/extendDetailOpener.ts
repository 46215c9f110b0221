import type { ExtendModel } from '../../../model/data/extends/ExtendModel';
import { debugLog } from '../../../utils/log';

// Apart from the controller, so that installing it loads none of the cart's code.
let extendDetailOpener: (extension: ExtendModel) => void = () => debugLog('the extension page is not in this build');

/** Installs how the extension check shows the extension it returned. */
export function setExtendDetailOpener(open: (extension: ExtendModel) => void): void {
  extendDetailOpener = open;
}

/** Shows an extension the check returned, the way installed. */
export function openExtendDetailPage(extension: ExtendModel): void {
  extendDetailOpener(extension);
}
