/*
 * Judges a new password and its repeat together, giving one overall verdict and one error line for
 * each field.
 */
import { checkValidPassword } from './appUtils';
import { type ErrorLine, HIDDEN_LINE } from './errorLine';

export interface PasswordPairCheck {
  ok: boolean;
  password: ErrorLine;
  rePassword: ErrorLine;
}

/** A new password and its repeat: both longer than seven characters and the same. */
export function checkPasswordPair(password: string, rePassword: string): PasswordPairCheck {
  const passwordOk = password.length > 7;
  // Has no message of its own: if the texts match, a short repeat means a short password, whose
  // line already shows.
  const rePasswordLongEnough = rePassword.length > 7;
  const match = checkValidPassword(password, rePassword);
  return {
    ok: passwordOk && rePasswordLongEnough && match,
    password: passwordOk ? HIDDEN_LINE : { visible: true, message: 'Enter Valid Password' },
    rePassword: match ? HIDDEN_LINE : { visible: true, message: 'Passwords do not match' },
  };
}
