// The personal-information form's two password rules, apart from the screen so they run as a
// table: a new password is optional, so an empty one is never validated, and the confirmation
// must equal it letter for letter.

import { validate } from '../../i18n/validation';

/** `checkPassword`'s message: nothing to say about an empty password, else `validate`'s answer. */
export function passwordMessage(password: string, isRTL: boolean): string | undefined {
  return password === '' ? '' : validate('password', password, isRTL);
}

/** `checkRePassword`: the mismatch text when the two texts differ, else "". */
export function mismatchMessage(password: string, repassword: string, notMatch: string): string {
  return password !== repassword ? notMatch : '';
}

/** The two messages a save checks first; the save goes out only when both are empty. */
export function saveMessages(
  password: string,
  repassword: string,
  notMatch: string,
  isRTL: boolean,
): { errorPassword: string; errorRepassword: string } {
  return {
    errorPassword: passwordMessage(password, isRTL) ?? '',
    errorRepassword:
      password === '' && repassword === '' ? '' : mismatchMessage(password, repassword, notMatch),
  };
}
