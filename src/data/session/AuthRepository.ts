/**
 * Every call to the service's "/auth/" paths, and the tokens and cached user they leave on the device.
 *
 * 1. Bodies are built with their keys in a fixed order. Texts are trimmed, usernames trimmed and then
 *    lower-cased; passwords go exactly as typed. `totp_code` is sent last, and only when it is not empty.
 * 2. Sign-in calls go without bearer. Their answer's "tokens" must hold both tokens; otherwise nothing is
 *    stored ("Token response incomplete."). The cached user is removed just before the tokens are stored, so
 *    it always belongs to the stored tokens, and the tokens are stored as a sign-in (the token store's
 *    generation rises, so a refresh still in flight cannot overwrite them).
 * 3. The user always comes from "/auth/me" afterwards. When it is another account than the cached one read
 *    at the start of the operation (or there was none), `onAccountChange` runs before the new user is
 *    cached, so the previous account's local rows never outlive the switch.
 * 4. `logout` never fails because of the service; its local steps all run, and the first local failure is
 *    reported.
 * 5. Nothing here logs tokens, codes or passwords.
 */
import { atom } from 'jotai';
import { sharedPreferencesProvider, type PreferencesStore } from '../../core/preferences';
import {
  ApiErrorKind,
  ApiException,
  apiClientProvider,
  dataAsMap,
  describeError,
  own,
  pathSegment,
  type ApiClient,
} from '../api';
import { databaseProvider } from '../db';
import { asString, field, isJsonMap, itemsOf, UserProfile } from '../models';
import { forgetPreviousAccount, runEveryStep } from './accountData';
import { DeviceSession } from './DeviceSession';
import { tokenStoreProvider, type AuthTokens, type TokenStore } from '../api/TokenStore';

export type { AuthTokens } from '../api/TokenStore';

export interface TwoFactorSetup {
  /** Empty when the answer lacks it. */
  readonly secret: string;
}

export interface RegisterInput {
  readonly acceptTerms: boolean;
  readonly birthYear: number;
  readonly displayName: string;
  readonly email: string;
  /** The app's language code: "en", "ru" or "uz". */
  readonly locale: string;
  readonly password: string;
  readonly username: string;
}

export interface ResetPasswordInput {
  readonly code: string;
  readonly email: string;
  readonly newPassword: string;
}

export interface DisableTwoFactorInput {
  readonly code: string;
  readonly password: string;
}

export interface AuthRepositoryDeps {
  readonly api: ApiClient;
  readonly tokenStore: TokenStore;
  readonly preferences: PreferencesStore;
  /** Runs when "/auth/me" yields another account than the cached one, before that user is cached. */
  readonly onAccountChange?: () => Promise<void>;
}

export const TOKEN_RESPONSE_INCOMPLETE = 'Token response incomplete.';
export const SESSION_NOT_CREATED = 'Session was not created.';
export const ACCOUNT_WITHOUT_SESSION = 'Account was created without a session.';

type Body = Record<string, unknown>;

export class AuthRepository {
  readonly api: ApiClient;
  readonly tokenStore: TokenStore;
  readonly preferences: PreferencesStore;
  private readonly onAccountChange: () => Promise<void>;

  constructor(deps: AuthRepositoryDeps) {
    this.api = deps.api;
    this.tokenStore = deps.tokenStore;
    this.preferences = deps.preferences;
    this.onAccountChange = deps.onAccountChange ?? (() => Promise.resolve());
  }

  // Calls without a session

  async requestPasswordReset(email: string): Promise<void> {
    await this.api.post('/auth/password/forgot', { email: email.trim() }, { skipAuth: true });
  }

  async resetPassword({ code, email, newPassword }: ResetPasswordInput): Promise<void> {
    await this.api.post(
      '/auth/password/reset',
      { email: email.trim(), code: code.trim(), new_password: newPassword },
      { skipAuth: true },
    );
  }

  async requestTelegramCode(chatId: string): Promise<void> {
    await this.api.post(
      '/auth/telegram/otp/request',
      { telegram_chat_id: chatId.trim() },
      { skipAuth: true },
    );
  }

  /** True only when the answer's `available` is the boolean true. */
  async isUsernameAvailable(username: string): Promise<boolean> {
    const envelope = await this.api.get('/auth/username-available', {
      username: username.trim().toLowerCase(),
    });
    return own(dataAsMap(envelope), 'available') === true;
  }

  // Sign-in

  /** `totpCode` is sent only when it is given and not empty (the login screen trims it). */
  login(login: string, password: string, totpCode?: string | null): Promise<UserProfile> {
    return this.signIn(
      '/auth/login',
      (deviceId) => ({
        login: login.trim(),
        password,
        device_id: deviceId,
        ...(totpCode !== undefined && totpCode !== null && totpCode !== '' ? { totp_code: totpCode } : {}),
      }),
      SESSION_NOT_CREATED,
    );
  }

  /** The locale of a Google sign-in is always "uz". */
  signInWithGoogle(idToken: string): Promise<UserProfile> {
    return this.signIn(
      '/auth/google',
      (deviceId) => ({ id_token: idToken, device_id: deviceId, locale: 'uz' }),
      SESSION_NOT_CREATED,
    );
  }

  verifyTelegramCode(chatId: string, code: string, locale: string): Promise<UserProfile> {
    return this.signIn(
      '/auth/telegram/otp/verify',
      (deviceId) => ({ telegram_chat_id: chatId.trim(), code: code.trim(), device_id: deviceId, locale }),
      SESSION_NOT_CREATED,
    );
  }

  register(input: RegisterInput): Promise<UserProfile> {
    return this.signIn(
      '/auth/register',
      (deviceId) => ({
        username: input.username.trim().toLowerCase(),
        email: input.email.trim(),
        password: input.password,
        display_name: input.displayName.trim(),
        device_id: deviceId,
        platform: 'android',
        locale: input.locale,
        birth_year: input.birthYear,
        accept_terms: input.acceptTerms,
      }),
      ACCOUNT_WITHOUT_SESSION,
    );
  }

  /** The tail every sign-in shares; see the header. */
  private async signIn(
    path: string,
    body: (deviceId: string) => Body,
    noSession: string,
  ): Promise<UserProfile> {
    const deviceId = await this.tokenStore.getOrCreateDeviceId();
    const previousUserId = this.cachedUserId();
    const envelope = await this.api.post(path, body(deviceId), { skipAuth: true });
    await this.storeTokens(own(dataAsMap(envelope), 'tokens'));
    const user = await this.fetchAndCacheUser(previousUserId);
    if (!user) throw new Error(noSession);
    return user;
  }

  // Tokens and the current user

  readTokens(): Promise<AuthTokens | null> {
    return this.tokenStore.readTokens();
  }

  /**
   * Stores the `tokens` value of a sign-in answer: both strings (missing or null count as empty, other values
   * as their text) must be non-empty, else it fails with "Token response incomplete." and stores nothing.
   * Removes the cached user first.
   */
  async storeTokens(value: unknown): Promise<void> {
    const tokens = isJsonMap(value) ? value : {};
    const accessToken = asString(field(tokens, 'access_token'));
    const refreshToken = asString(field(tokens, 'refresh_token'));
    if (accessToken === '' || refreshToken === '') throw new Error(TOKEN_RESPONSE_INCOMPLETE);
    try {
      await this.preferences.removeCachedUser();
    } catch (error) {
      // The in-memory copy is already gone; the platform keeps it until its next successful write.
      console.warn('Removing the cached user failed', describeError(error));
    }
    await this.tokenStore.saveTokens({ accessToken, refreshToken }, { fromSignIn: true });
  }

  /** GET "/auth/me" and refresh `kovela_cached_user`; nothing (and no request) unless both tokens are stored. */
  fetchCurrentUser(): Promise<UserProfile | null> {
    return this.fetchAndCacheUser(this.cachedUserId());
  }

  private async fetchAndCacheUser(previousUserId: string | null): Promise<UserProfile | null> {
    if (!(await this.readTokens())) return null;
    const user = UserProfile.fromMeJson(dataAsMap(await this.api.get('/auth/me')));
    if (previousUserId === null || previousUserId !== user.id) await this.onAccountChange();
    try {
      await this.preferences.writeCachedUser(JSON.stringify(UserProfile.toJson(user)));
    } catch (error) {
      console.warn('Caching the signed-in user failed', describeError(error));
    }
    return user;
  }

  /** The cached user's id, or null when there is no cached user that decodes. */
  private cachedUserId(): string | null {
    return readCachedUser(this.preferences)?.id ?? null;
  }

  // Calls of a signed-in user

  async sendEmailCode(): Promise<void> {
    await this.api.post('/auth/email/send-code');
  }

  async verifyEmail(code: string): Promise<void> {
    await this.api.post('/auth/email/verify', { code: code.trim() });
  }

  async setupTwoFactor(): Promise<TwoFactorSetup> {
    const data = dataAsMap(await this.api.post('/auth/2fa/setup'));
    return Object.freeze({ secret: asString(own(data, 'secret')) });
  }

  async verifyTwoFactor(code: string): Promise<void> {
    await this.api.post('/auth/2fa/verify', { code: code.trim() });
  }

  async disableTwoFactor({ code, password }: DisableTwoFactorInput): Promise<void> {
    await this.api.post('/auth/2fa/disable', { password, code: code.trim() });
  }

  async listSessions(): Promise<DeviceSession[]> {
    return itemsOf(await this.api.get('/auth/sessions')).map(DeviceSession.fromJson);
  }

  async revokeSession(id: number): Promise<void> {
    if (!Number.isSafeInteger(id)) throw new ApiException(ApiErrorKind.notFound, 'Invalid path segment.');
    await this.api.delete(`/auth/sessions/${pathSegment(id)}`);
  }

  async logoutAll(): Promise<void> {
    await this.api.post('/auth/logout-all');
  }

  /**
   * Tells the service (any failure of that request is ignored), then deletes both tokens (the device id stays)
   * and removes the cached user. Every local step runs; the first local failure is reported.
   */
  async logout(): Promise<void> {
    let refreshToken: string | null = null;
    await runEveryStep([
      async () => {
        refreshToken = await this.tokenStore.readRefreshToken();
      },
      async () => {
        try {
          await this.api.post('/auth/logout', { refresh_token: refreshToken === '' ? null : refreshToken });
        } catch (error) {
          console.info('The logout request failed; signing out locally', describeError(error));
        }
      },
      () => this.tokenStore.clearTokens(),
      () => this.preferences.removeCachedUser(),
    ]);
  }
}

/** The user kept in `kovela_cached_user`; none when absent, empty or not decodable. */
export function readCachedUser(preferences: PreferencesStore): UserProfile | null {
  const text = preferences.readCachedUser();
  if (text === null || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return UserProfile.fromJson(isJsonMap(json) ? json : {});
  } catch {
    // Not JSON: there is no cached user.
    return null;
  }
}

/** The app's `AuthRepository`, built once per store from its client, token store, preferences and database. */
export const authRepositoryProvider = atom((get) => {
  const preferences = get(sharedPreferencesProvider);
  const database = get(databaseProvider);
  return new AuthRepository({
    api: get(apiClientProvider),
    tokenStore: get(tokenStoreProvider),
    preferences,
    onAccountChange: () => forgetPreviousAccount(database, preferences),
  });
});
