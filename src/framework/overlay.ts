import { action, computed, makeObservable, observableRef } from 'mobx';

export type OverlayState =
  | { kind: 'loading'; status?: string; dismissOnTap?: boolean }
  | { kind: 'success' | 'error' | 'info'; status: string; dismissOnTap?: boolean };

export interface ToastOptions {
  /** Long toasts stay 3.5 s, short ones 2 s. */
  long?: boolean;
  backgroundColor?: string;
  textColor?: string;
  position?: 'bottom' | 'center' | 'top';
  /** A tap on the toast closes it. */
  dismissOnTap?: boolean;
}

export interface Toast extends Required<Omit<ToastOptions, 'long'>> {
  id: number;
  text: string;
}

export interface SnackbarOptions {
  title: string;
  message: string;
  backgroundColor: string;
  /** Milliseconds; 3 s when absent. */
  duration?: number;
}

export interface Snackbar {
  id: number;
  title: string;
  message: string;
  backgroundColor: string;
  duration: number;
}

/** Display settings of the loading overlay, read by its host. */
export const overlaySettings = {
  noticeMs: 2500,
  indicatorSize: 60,
  radius: 10,
  fontSize: 15,
  maskColor: 'rgba(0, 0, 0, 0.5)',
  boxColor: '#ffffff',
  textColor: '#000000',
};

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACKBAR_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

/** Resolves after the next frame has been painted (or soon, where frames do not run). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    // Hidden tabs run no frames: never wait on them for long.
    const fallback = setTimeout(finish, 100);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        setTimeout(() => {
          clearTimeout(fallback);
          finish();
        }, 0);
      });
    }
  });
}

/**
 * The global loading overlay (blocks every tap while it shows; a tap dismisses it only
 * when it was shown with `dismissOnTap`), its success/error notices, short toasts and the app snackbar.
 */
export class Overlay {
  state: OverlayState | null = null;
  toast: Toast | null = null;
  snackbar: Snackbar | null = null;

  private ids = 0;
  private noticeTimer: Timer | undefined;
  private toastTimer: Timer | undefined;
  private snackbarTimer: Timer | undefined;

  constructor() {
    makeObservable<Overlay, 'setState'>(this, {
      state: observableRef,
      toast: observableRef,
      snackbar: observableRef,
      isBlocking: computed,
      isSnackbarOpen: computed,
      setState: action,
      dismiss: action,
      showToast: action,
      hideToast: action,
      showSnackbar: action,
      closeSnackbar: action,
      closeNoticeBars: action,
      reset: action,
    });
  }

  /** True while the overlay shows: taps and the back action are held off. */
  get isBlocking(): boolean {
    return this.state !== null;
  }

  get isSnackbarOpen(): boolean {
    return this.snackbar !== null;
  }

  /**
   * Shows the blocking loading overlay; resolves once it is on screen. With `dismissOnTap`
   * a tap on it closes it (the tap still reaches nothing under it).
   */
  show(status?: string, options: { dismissOnTap?: boolean } = {}): Promise<void> {
    this.setState(options.dismissOnTap ? { kind: 'loading', status, dismissOnTap: true } : { kind: 'loading', status });
    return afterPaint();
  }

  /** Hides the overlay (a notice too). */
  dismiss(): void {
    this.clearNoticeTimer();
    this.state = null;
  }

  /** A success notice for 2.5 s, or `durationMs` (closed sooner by a tap with `dismissOnTap`). */
  showSuccess(text: string, options: { dismissOnTap?: boolean; durationMs?: number } = {}): Promise<void> {
    return this.notice('success', text, options.dismissOnTap, options.durationMs);
  }

  /** An error notice for 2.5 s (closed sooner by a tap with `dismissOnTap`). */
  showError(text: string, options: { dismissOnTap?: boolean } = {}): Promise<void> {
    return this.notice('error', text, options.dismissOnTap);
  }

  /** A plain notice for 2.5 s. */
  showInfo(text: string): Promise<void> {
    return this.notice('info', text);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    clearTimeout(this.toastTimer);
    this.ids += 1;
    const id = this.ids;
    this.toast = {
      id,
      text,
      backgroundColor: options.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
      textColor: options.textColor ?? '#ffffff',
      position: options.position ?? 'bottom',
      dismissOnTap: options.dismissOnTap ?? false,
    };
    this.toastTimer = setTimeout(
      () => this.hideToast(id),
      options.long ? TOAST_LONG_MS : TOAST_SHORT_MS,
    );
  }

  /** Hides the toast (only the one with `id`, when given). */
  hideToast(id?: number): void {
    if (id !== undefined && this.toast?.id !== id) return;
    clearTimeout(this.toastTimer);
    this.toast = null;
  }

  /** The app snackbar: a floating bar at the bottom, white texts on `backgroundColor`. */
  showSnackbar(options: SnackbarOptions): void {
    clearTimeout(this.snackbarTimer);
    this.ids += 1;
    const id = this.ids;
    const duration = options.duration ?? SNACKBAR_MS;
    this.snackbar = {
      id,
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor,
      duration,
    };
    this.snackbarTimer = setTimeout(() => this.closeSnackbar(id), duration);
  }

  closeSnackbar(id?: number): void {
    if (id !== undefined && this.snackbar?.id !== id) return;
    clearTimeout(this.snackbarTimer);
    this.snackbar = null;
  }

  /** Closes every notice bar that shows (the snackbar). */
  closeNoticeBars(): void {
    this.closeSnackbar();
  }

  /** Hides everything at once (tests). */
  reset(): void {
    this.dismiss();
    this.hideToast();
    this.closeSnackbar();
  }

  private notice(kind: 'success' | 'error' | 'info', text: string, dismissOnTap = false, durationMs = overlaySettings.noticeMs): Promise<void> {
    this.setState(dismissOnTap ? { kind, status: text, dismissOnTap: true } : { kind, status: text });
    const shown = this.state;
    this.noticeTimer = setTimeout(() => {
      if (this.state === shown) this.dismiss();
    }, durationMs);
    return afterPaint();
  }

  private setState(state: OverlayState): void {
    this.clearNoticeTimer();
    this.state = state;
  }

  private clearNoticeTimer(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}

/** The app's one overlay. */
export const overlay = new Overlay();
