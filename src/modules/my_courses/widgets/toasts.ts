import { overlay } from '../../../framework/overlay';

/** The overlay's error notice, which a tap closes (as every error toast of the app). */
export function showErrorToast(text: string): void {
  void overlay.showError(text, { dismissOnTap: true });
}
