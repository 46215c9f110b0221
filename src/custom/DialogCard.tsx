import type { CSSProperties, ReactNode } from 'react';
import { closeDialogOrBack } from '../framework/backActions';
import { navigator, type DialogContent, type DialogOptions } from '../framework/navigator';
import { CloseIcon } from './icons';
import '../styles/fonts.css';
import './custom.css';

/** Length of the grow animation of the shared dialogs, in ms. */
export const DIALOG_GROW_MS = 800;
/** Gaussian blur of the screen behind the shared dialogs. */
export const DIALOG_BLUR_SIGMA = 5;

export interface DialogCardProps {
  children: ReactNode;
  /** What the close icon in the top right corner does; the shared close action by default. */
  onClose?: () => void;
  width?: number;
  'data-testid'?: string;
  style?: CSSProperties;
}

/**
 * The white card of the shared dialogs: it grows from nothing over 800 ms with a
 * fast-start, slow-end curve and has a close icon in its top right corner.
 */
export function DialogCard({ children, onClose = closeDialogOrBack, width, style, 'data-testid': testId }: DialogCardProps) {
  return (
    <div
      className="qova-dialog-card"
      data-testid={testId}
      style={{ width: width === undefined ? undefined : `min(${width}px, calc(100vw - 32px))`, ...style }}
    >
      <div className="qova-dialog-card__close-row">
        <button
          type="button"
          className="qova-dialog-card__close"
          aria-label="Close"
          data-testid="dialog-close"
          onClick={() => onClose()}
        >
          <CloseIcon size={30} />
        </button>
      </div>
      <div className="qova-dialog-card__body">{children}</div>
    </div>
  );
}

export interface SharedDialogOptions {
  /** A tap outside closes the dialog (default true); the caller decides. */
  dismissible?: boolean;
  label?: string;
}

/** Opens one of the shared dialog contents as a modal route, with the screen behind blurred. */
export function showSharedDialog<T = unknown>(content: DialogContent, options: SharedDialogOptions = {}): Promise<T | undefined> {
  const dialogOptions: DialogOptions = {
    dismissible: options.dismissible ?? true,
    blurSigma: DIALOG_BLUR_SIGMA,
    ...(options.label ? { label: options.label } : {}),
  };
  return navigator.dialog<T>(content, dialogOptions);
}
