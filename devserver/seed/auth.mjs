// Password reset requests the stand-in has answered: the code "sent by SMS" to each phone.

/** @param {unknown} _ctx */
export function seed(_ctx) {
  return {
    /** { phone, code } in the order asked; the newest code is the account's password. */
    resets: [],
  };
}
