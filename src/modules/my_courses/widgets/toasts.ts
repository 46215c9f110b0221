import { overlay } from '../../../framework/overlay';

export const ERROR_TOAST_COLOR = '#D32F2F';

/** A red toast with white text that a tap closes. */
export function showErrorToast(text: string): void {
  overlay.showToast(text, { backgroundColor: ERROR_TOAST_COLOR, textColor: '#FFFFFF', dismissOnTap: true });
}
