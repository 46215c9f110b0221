// The checks of the password change form, in the order each field runs them.
import { countedPassword } from '../../auth/widgets/validation';

export const MIN_PASSWORD_LENGTH = 6;
export const TOO_SHORT_TEXT = 'Please add minium 6 characters';
export const CONFIRM_MISMATCH_TEXT = 'Confirm pass must be equal to new password';

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

function lengthRule(value: string, emptyText: string): string | undefined {
  if (value === '') return emptyText;
  if (value.length < MIN_PASSWORD_LENGTH) return TOO_SHORT_TEXT;
  return undefined;
}

/** The new password as it is sent: without blanks at either end. */
export function sentNewPassword(next: string): string {
  return next.trim();
}

/**
 * Each field's first failing check. The new password's length is that of the text sent
 * (without blanks at either end), not counting invisible format characters, and the
 * confirmation is compared with the text sent, so blanks at either end of both fields never
 * make identical typing fail. The current password is checked and sent as typed.
 */
export function passwordErrors(fields: PasswordFields): PasswordErrors {
  const errors: PasswordErrors = {};
  const current = lengthRule(fields.current, 'please add current password');
  if (current) errors.current = current;
  // Counted as it is sent, so blanks and invisible characters never make it long enough.
  const next = lengthRule(countedPassword(fields.next), 'please add new password');
  if (next) errors.next = next;
  const confirm =
    lengthRule(fields.confirm, 'please add confimation Password') ??
    (fields.confirm.trim() !== sentNewPassword(fields.next) ? CONFIRM_MISMATCH_TEXT : undefined);
  if (confirm) errors.confirm = confirm;
  return errors;
}
