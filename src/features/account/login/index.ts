// What the other sign-in screens share with this one. The screen itself is loaded through the route table.
export { AuthForm, AuthHeading, AuthPage, BusyButton } from './AuthPage';
export {
  fieldProblemText,
  hasProblem,
  MIN_PASSWORD_LENGTH,
  passwordProblem,
  requiredProblem,
  somethingWentWrong,
  type FieldProblem,
} from './formRules';
export { GoogleSignInButton } from './GoogleSignInButton';
export { PasswordVisibilityButton } from './PasswordVisibilityButton';
export { useMounted } from './useMounted';
