/**
 * The checks of the two reset steps, run when the button is pressed. The e-mail is checked trimmed, the code
 * trimmed, the new password as typed. A short code is refused with the password-length message, as the
 * service's codes and passwords are checked together.
 */
import { MIN_PASSWORD_LENGTH, type FieldProblem } from '../login';
import { emailPattern } from '../register';

export const MIN_RESET_CODE_LENGTH = 6;
export const RESET_CODE_MAX_LENGTH = 10;

export function sendCodeProblem(email: string): FieldProblem | null {
  return emailPattern.test(email.trim()) ? null : 'invalidEmail';
}

export function resetProblem(code: string, newPassword: string): FieldProblem | null {
  return code.trim().length < MIN_RESET_CODE_LENGTH || newPassword.length < MIN_PASSWORD_LENGTH
    ? 'passwordTooShort'
    : null;
}
