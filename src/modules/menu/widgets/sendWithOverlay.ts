import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { overlay } from '../../../framework/overlay';
import { reportFault } from '../../../platform/crash/report';

/**
 * Sends one request under the loading overlay. The overlay is closed in every case; a
 * failure shows its text in the error toast (faults other than the client's are reported
 * too) and resolves with undefined.
 */
export async function sendWithOverlay<T>(status: string, what: string, send: () => Promise<T>): Promise<T | undefined> {
  try {
    await overlay.show(status);
    const reply = await send();
    overlay.dismiss();
    return reply;
  } catch (error) {
    overlay.dismiss();
    if (!isHttpClientError(error)) reportFault(error, what);
    void overlay.showError(isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT, { dismissOnTap: true });
    return undefined;
  }
}
