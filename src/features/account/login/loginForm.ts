/** The login form's rules: which fields are refused, and what a valid form sends. */
import { passwordProblem, requiredProblem, type FieldProblem } from './formRules';

export interface LoginValues {
  readonly login: string;
  readonly password: string;
  readonly code: string;
}

export interface LoginProblems {
  readonly login: FieldProblem | null;
  readonly password: FieldProblem | null;
  /** Checked only while the second-factor field is shown. */
  readonly code: FieldProblem | null;
}

export const noLoginProblems: LoginProblems = Object.freeze({ login: null, password: null, code: null });

export function validateLogin(values: LoginValues, needsCode: boolean): LoginProblems {
  return {
    login: requiredProblem(values.login),
    password: passwordProblem(values.password),
    code: needsCode ? requiredProblem(values.code) : null,
  };
}

export interface LoginRequest {
  readonly login: string;
  readonly password: string;
  /** The trimmed code while the second-factor field is shown; otherwise none. */
  readonly totpCode: string | null;
}

/** The trimmed login, the password as typed, and the trimmed code only once the service asked for one. */
export function loginRequest(values: LoginValues, needsCode: boolean): LoginRequest {
  return {
    login: values.login.trim(),
    password: values.password,
    totpCode: needsCode ? values.code.trim() : null,
  };
}
