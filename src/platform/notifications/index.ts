/**
 * Gives all platforms one set of permission answers, with 'prompt' standing for a question still
 * open.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** Permission to show push notifications. */
export interface NotificationPermissionPort {
  check(): Promise<PermissionAnswer>;
  request(): Promise<PermissionAnswer>;
}

/**
 * Any other state counts as undecided: the browser's 'default' and Capacitor's
 * 'prompt-with-rationale' both become 'prompt'.
 */
export function toPermissionAnswer(state: string): PermissionAnswer {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}
