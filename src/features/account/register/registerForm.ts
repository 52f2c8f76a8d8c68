/**
 * The registration form's rules. The username is looked at trimmed and lower-cased (the field keeps what was
 * typed); the e-mail and the name trimmed; both passwords as typed. The birth year must be an integer above
 * 1919 and not after the current year (the device's local date), and the age is the difference of the years.
 */
import { passwordProblem, requiredProblem, type FieldProblem } from '../login';

export const usernamePattern = /^[a-z0-9_]{3,30}$/;
/** One at-sign, no white space, at least one dot after the at-sign. */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const MIN_BIRTH_YEAR_EXCLUSIVE = 1919;
export const MIN_AGE = 13;

export interface RegisterValues {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly birthYear: string;
}

export type RegisterProblems = { readonly [K in keyof RegisterValues]: FieldProblem | null };

/** The username as it is looked up and sent. */
export function usernameCandidate(text: string): string {
  return text.trim().toLowerCase();
}

/** The trimmed text as an integer, or null unless it is an optional sign and decimal digits only. */
export function parseBirthYear(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const year = Number(trimmed);
  return Number.isSafeInteger(year) ? year : null;
}

export function birthYearProblem(text: string, currentYear: number): FieldProblem | null {
  const year = parseBirthYear(text);
  if (year === null || year <= MIN_BIRTH_YEAR_EXCLUSIVE || year > currentYear) return 'invalidBirthYear';
  return currentYear - year < MIN_AGE ? 'underAge' : null;
}

export function validateRegister(values: RegisterValues, currentYear: number): RegisterProblems {
  const candidate = usernameCandidate(values.username);
  const trimmedEmail = values.email.trim();
  return {
    name: requiredProblem(values.name),
    username: candidate === '' ? 'required' : usernamePattern.test(candidate) ? null : 'usernameFormat',
    email: trimmedEmail === '' ? 'required' : emailPattern.test(trimmedEmail) ? null : 'invalidEmail',
    password: passwordProblem(values.password),
    confirmation:
      values.confirmation === ''
        ? 'required'
        : values.confirmation === values.password
          ? null
          : 'passwordsDiffer',
    birthYear: birthYearProblem(values.birthYear, currentYear),
  };
}

/** Why a valid form is still not sent, checked in this order; shown in the error box. */
export type RegisterBlocker = 'usernameTaken' | 'termsNotAccepted' | 'underAge';

export function registerBlocker(
  values: RegisterValues,
  usernameTaken: boolean,
  acceptTerms: boolean,
  currentYear: number,
): RegisterBlocker | null {
  if (usernameTaken) return 'usernameTaken';
  if (!acceptTerms) return 'termsNotAccepted';
  const year = parseBirthYear(values.birthYear);
  if (year === null || currentYear - year < MIN_AGE) return 'underAge';
  return null;
}
