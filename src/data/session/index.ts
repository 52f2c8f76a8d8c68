export {
  ACCOUNT_WITHOUT_SESSION,
  AuthRepository,
  authRepositoryProvider,
  readCachedUser,
  SESSION_NOT_CREATED,
  TOKEN_RESPONSE_INCOMPLETE,
  type AuthRepositoryDeps,
  type AuthTokens,
  type DisableTwoFactorInput,
  type RegisterInput,
  type ResetPasswordInput,
  type TwoFactorSetup,
} from './AuthRepository';
export { DeviceSession } from './DeviceSession';
export { perUserAtom, registerPerUserReset, resetPerUserState, type PerUserReset } from './perUserState';
export { onUserAppeared, sessionUserOf, userAppeared } from './sessionListener';
export {
  currentUserProvider,
  SessionNotifier,
  sessionNotifierOf,
  sessionProvider,
  signedInUserIdProvider,
  signedOut,
  useSessionNotifier,
  type SessionState,
} from './sessionState';
export { TokenStore, tokenStoreProvider } from '../api/TokenStore';
