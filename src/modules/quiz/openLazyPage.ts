import { overlay } from '../../framework/overlay';
import { reportFault } from '../../platform/crash/report';
import { GENERIC_FAILURE_TEXT } from '../../error/exceptions';

const opening = new Set<string>();

/**
 * Opens a page whose module loads on first use, with the loading overlay while it loads (a
 * module loaded before opens without a visible overlay). A module that cannot load closes the
 * overlay and says so. A second call for the same `context` while one loads is ignored, so a
 * double tap opens one page.
 */
export async function openLazyPage<M>(load: () => Promise<M>, open: (module: M) => unknown, context: string): Promise<void> {
  if (opening.has(context)) return;
  opening.add(context);
  try {
    await openNow(load, open, context);
  } finally {
    opening.delete(context);
  }
}

async function openNow<M>(load: () => Promise<M>, open: (module: M) => unknown, context: string): Promise<void> {
  let shown: typeof overlay.state = null;
  if (!overlay.isBlocking) {
    void overlay.show();
    shown = overlay.state;
  }
  let module: M;
  try {
    module = await load();
  } catch (error) {
    if (shown && overlay.state === shown) overlay.dismiss();
    reportFault(error, `${context}: page not loaded`);
    void overlay.showError(GENERIC_FAILURE_TEXT, { dismissOnTap: true });
    return;
  }
  if (shown && overlay.state === shown) overlay.dismiss();
  open(module);
}
