// Checks of the sign-in, sign-up and reset forms. Each answers the message shown under
// its field, or null when the text passes. They look at the text as typed (untrimmed).

export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** Whether the whole text is an e-mail address (case matters, as in the pattern). */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const Messages = {
  phoneNumberEmpty: 'Phone Number must not be empty',
  passwordEmpty: 'Password must not be empty',
  nameEmpty: 'Name must not be empty',
  phoneEmpty: 'Phone must not be empty',
  phoneStart: "Phone number must be start with '09'",
  emailInvalid: 'Invalid email address',
  countryInvalid: 'Invalid country',
} as const;

/** Sign-in and reset phone. */
export function checkPhoneNumber(text: string): string | null {
  return text === '' ? Messages.phoneNumberEmpty : null;
}

export function checkPassword(text: string): string | null {
  return text === '' ? Messages.passwordEmpty : null;
}

// Zero-width spaces, joiners and the byte-order mark, which Myanmar keyboards can leave in a
// field: nothing shows of them, and trimming keeps them.
const INVISIBLE_FORMAT = /\u200B|\u200C|\u200D|\u2060|\uFEFF/g;

/** A new password as it counts: what is sent, without its invisible format characters or blanks at either end. */
export function countedPassword(text: string): string {
  return text.replace(INVISIBLE_FORMAT, '').trim();
}

/** Sign-up password: nothing to see in what is sent is no password. */
export function checkNewPassword(text: string): string | null {
  return countedPassword(text) === '' ? Messages.passwordEmpty : null;
}

export function checkName(text: string): string | null {
  return text === '' ? Messages.nameEmpty : null;
}

/** Sign-up phone: must be there and begin with "09". */
export function checkRegisterPhone(text: string): string | null {
  if (text === '') return Messages.phoneEmpty;
  if (!text.startsWith('09')) return Messages.phoneStart;
  return null;
}

/** The e-mail may be left empty; when given it must be an address. */
export function checkEmail(text: string): string | null {
  return text !== '' && !validateEmail(text) ? Messages.emailInvalid : null;
}

export function checkCountry(text: string): string | null {
  return text === '' ? Messages.countryInvalid : null;
}

/** Runs the checks of a form; an empty result means the form is valid. */
export function checkAll<K extends string>(checks: Record<K, () => string | null>): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key]();
    if (message !== null) errors[key] = message;
  }
  return errors;
}
