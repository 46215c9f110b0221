import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { isCancellation } from '../../../framework';
import { reportFault } from '../../../platform/crash/report';

/**
 * What a page shows for a load's failure: '' for none or a cancellation, the client family's
 * text, else (a failing box, a fault) a general text, with the fault sent to crash reporting.
 */
export function loadFailureText(error: unknown, context: string): string {
  if (error === null || error === undefined || isCancellation(error)) return '';
  if (isHttpClientError(error)) return errorText(error);
  reportFault(error, context);
  return GENERIC_FAILURE_TEXT;
}
