/**
 * The session: whether a user is signed in, who, and whether that user has finished the interests step.
 *
 * 1. `sessionProvider` is read-only; only `SessionNotifier` methods change it. There is one notifier per
 *    store (`sessionNotifierOf`, `useSessionNotifier`).
 * 2. The bootstrap is started explicitly: the root calls `ensureBootstrapped()` once the store exists (calling
 *    it again does nothing). It is not tied to any component's mount, so an effect that runs twice cannot
 *    cancel "/auth/me" (a cancelled call would count as a rejected session and sign the user out).
 * 3. Whenever a new value has another user id than the last one (to none or to another id), every per-user
 *    reset of `perUserState` runs just before the value is published.
 * 4. Sign-ins and sign-outs replace the value whatever happened meanwhile. A bootstrap or a reload publishes
 *    its result only when no sign-in or sign-out happened since it started.
 * 5. The local steps of a sign-out all run even when one fails; the value always ends signed out, and the
 *    first failure is reported afterwards.
 */
import { atom, type Store } from 'jotai';
import { sharedPreferencesProvider } from '../../core/preferences';
import { notifierOf, useNotifier } from '../../core/state';
import { ApiException, describeError, isTransientFailure, sessionExpiredTick } from '../api';
import { AsyncValue } from '../asyncValue';
import { databaseProvider } from '../db';
import { interestsRepositoryProvider } from '../interests';
import type { UserProfile } from '../models';
import { clearSignedOutData, runEveryStep } from './accountData';
import {
  authRepositoryProvider,
  readCachedUser,
  type AuthRepository,
  type DisableTwoFactorInput,
  type RegisterInput,
  type ResetPasswordInput,
  type TwoFactorSetup,
} from './AuthRepository';
import type { DeviceSession } from './DeviceSession';
import { resetPerUserState } from './perUserState';
import { tokenStoreProvider } from '../api/TokenStore';

export interface SessionState {
  /** The signed-in user; null when signed out. */
  readonly user: UserProfile | null;
  /** The user has chosen interests, or skipped that step. */
  readonly interestsDone: boolean;
}

export const signedOut: SessionState = Object.freeze({ user: null, interestsDone: false });

const sessionValue = atom(AsyncValue.loading<SessionState>());

/** The session's value: loading until the bootstrap ends, then signed in, signed out, or an error. */
export const sessionProvider = atom((get) => get(sessionValue));

/**
 * The signed-in user: the session value's user (a reload that keeps its value keeps it too), null before the
 * first value and when signed out. Reading it fails with the session's error when the session failed without
 * ever having a value.
 */
export const currentUserProvider = atom((get): UserProfile | null => {
  const session = get(sessionValue);
  if (session.hasValue) return session.value.user;
  if (session.state === 'error') throw session.error;
  return null;
});

/** The user id of a session value; undefined when it has no value. */
function userIdOf(value: AsyncValue<SessionState>): string | null | undefined {
  return value.hasValue ? (value.value.user?.id ?? null) : undefined;
}

/**
 * The signed-in user's id, as `currentUserProvider` gives the user; null when nobody is signed in, also when
 * the session failed without ever having a value. Never throws.
 */
export const signedInUserIdProvider = atom((get): string | null => userIdOf(get(sessionValue)) ?? null);

/** The one notifier of `store`. */
export function sessionNotifierOf(store: Store): SessionNotifier {
  return notifierOf(store, SessionNotifier);
}

export function useSessionNotifier(): SessionNotifier {
  return useNotifier(SessionNotifier);
}

export class SessionNotifier {
  readonly atom = sessionProvider;
  private bootstrap: Promise<void> | null = null;
  /** Raised by every sign-in and sign-out; see rule 4 of the header. */
  private epoch = 0;
  /** The user id the last published value had (null: none). */
  private lastUserId: string | null = null;

  constructor(private readonly store: Store) {}

  get value(): AsyncValue<SessionState> {
    return this.store.get(sessionValue);
  }

  /** Starts the bootstrap the first time it is called; every call gives the same promise. */
  ensureBootstrapped(): Promise<void> {
    this.bootstrap ??= this.bootstrapSession();
    return this.bootstrap;
  }

  private repository(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  private publish(next: AsyncValue<SessionState>, options: { readonly identity: boolean }): void {
    if (options.identity) this.epoch += 1;
    const nextUserId = userIdOf(next);
    if (nextUserId !== undefined && nextUserId !== this.lastUserId) {
      this.lastUserId = nextUserId;
      resetPerUserState(this.store);
    }
    this.store.set(sessionValue, next);
  }

  private publishSignedIn(user: UserProfile, interestsDone: boolean): void {
    this.publish(AsyncValue.data(Object.freeze({ user, interestsDone })), { identity: true });
  }

  private publishSignedOut(): void {
    this.publish(AsyncValue.data(signedOut), { identity: true });
  }

  // Start-up

  private async bootstrapSession(): Promise<void> {
    this.listenToExpiry();
    const epoch = this.epoch;
    let next: AsyncValue<SessionState>;
    try {
      next = AsyncValue.data(await this.restoreSession());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (epoch === this.epoch) this.publish(next, { identity: true });
  }

  /** Drops the session when a refused refresh raises `sessionExpiredTick`. */
  private listenToExpiry(): void {
    let previous = this.store.get(sessionExpiredTick);
    this.store.sub(sessionExpiredTick, () => {
      const next = this.store.get(sessionExpiredTick);
      const rose = previous < next;
      previous = next;
      if (rose) void this.dropExpiredSession();
    });
  }

  /** The session the stored tokens and the service give; see the bootstrap rules in the module header. */
  private async restoreSession(): Promise<SessionState> {
    const repository = this.repository();
    const preferences = this.store.get(sharedPreferencesProvider);
    const tokenStore = this.store.get(tokenStoreProvider);
    if (!(await repository.readTokens())) return signedOut;
    let user: UserProfile | null;
    try {
      user = await repository.fetchCurrentUser();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isTransientFailure(error)) {
        const cached = readCachedUser(preferences);
        if (cached) return { user: cached, interestsDone: preferences.readInterestsDone() ?? false };
      }
      await tokenStore.clearTokens();
      return signedOut;
    }
    if (!user) return signedOut;
    return { user, interestsDone: await this.interestsDoneOfSignedInUser() };
  }

  /**
   * The stored flag, made true (and stored) when the service already holds interests for the user. Failures
   * of the call or of the write are logged and leave the flag as it was at that moment.
   */
  private async interestsDoneOfSignedInUser(): Promise<boolean> {
    const preferences = this.store.get(sharedPreferencesProvider);
    let done = preferences.readInterestsDone() ?? false;
    try {
      const ids = await this.store.get(interestsRepositoryProvider).fetchMyInterestIds();
      if (ids.length > 0) {
        done = true;
        await preferences.writeInterestsDone(true);
      }
    } catch (error) {
      console.warn('Reading the user’s interests failed; keeping the stored flag', describeError(error));
    }
    return done;
  }

  /** After a refused token refresh: deletes both tokens and signs out; cache tables and cached user stay. */
  async dropExpiredSession(): Promise<void> {
    try {
      await this.store.get(tokenStoreProvider).clearTokens();
    } catch (error) {
      console.warn('Clearing the tokens of an expired session failed', describeError(error));
    }
    this.publishSignedOut();
  }

  // Sign-in

  private async signInWith(
    signIn: (repository: AuthRepository) => Promise<UserProfile>,
  ): Promise<UserProfile> {
    const user = await signIn(this.repository());
    this.publishSignedIn(user, await this.interestsDoneOfSignedInUser());
    return user;
  }

  login(login: string, password: string, totpCode?: string | null): Promise<UserProfile> {
    return this.signInWith((repository) => repository.login(login, password, totpCode));
  }

  signInWithGoogle(idToken: string): Promise<UserProfile> {
    return this.signInWith((repository) => repository.signInWithGoogle(idToken));
  }

  verifyTelegramCode(chatId: string, code: string, locale: string): Promise<UserProfile> {
    return this.signInWith((repository) => repository.verifyTelegramCode(chatId, code, locale));
  }

  /** A new account always goes through the interests step. */
  async register(input: RegisterInput): Promise<UserProfile> {
    const user = await this.repository().register(input);
    try {
      await this.store.get(sharedPreferencesProvider).writeInterestsDone(false);
    } catch (error) {
      // The in-memory copy already reads false.
      console.warn('Storing the interests flag failed', describeError(error));
    }
    this.publishSignedIn(user, false);
    return user;
  }

  // Calls that leave the session as it is

  requestPasswordReset(email: string): Promise<void> {
    return this.repository().requestPasswordReset(email);
  }

  resetPassword(input: ResetPasswordInput): Promise<void> {
    return this.repository().resetPassword(input);
  }

  requestTelegramCode(chatId: string): Promise<void> {
    return this.repository().requestTelegramCode(chatId);
  }

  sendEmailCode(): Promise<void> {
    return this.repository().sendEmailCode();
  }

  setupTwoFactor(): Promise<TwoFactorSetup> {
    return this.repository().setupTwoFactor();
  }

  listSessions(): Promise<DeviceSession[]> {
    return this.repository().listSessions();
  }

  revokeSession(id: number): Promise<void> {
    return this.repository().revokeSession(id);
  }

  logoutAll(): Promise<void> {
    return this.repository().logoutAll();
  }

  // Account changes, then a reload of the user

  async verifyEmail(code: string): Promise<void> {
    await this.repository().verifyEmail(code);
    await this.reloadAfterChange((user) => ({ ...user, emailVerified: true }));
  }

  async enableTwoFactor(code: string): Promise<void> {
    await this.repository().verifyTwoFactor(code);
    await this.reloadAfterChange((user) => ({ ...user, totpEnabled: true }));
  }

  async disableTwoFactor(input: DisableTwoFactorInput): Promise<void> {
    await this.repository().disableTwoFactor(input);
    await this.reloadAfterChange((user) => ({ ...user, totpEnabled: false }));
  }

  /**
   * The service has made the change, so the action has succeeded: the reload is best-effort, and when it
   * fails the session's user gets the changed flag locally.
   */
  private async reloadAfterChange(change: (user: UserProfile) => UserProfile): Promise<void> {
    const epoch = this.epoch;
    try {
      await this.reloadCurrentUser();
    } catch (error) {
      console.warn('Reloading the user after a change failed; updating it locally', describeError(error));
      const current = this.value;
      if (epoch !== this.epoch || !current.hasValue || !current.value.user) return;
      const user = Object.freeze(change(current.value.user));
      this.publish(AsyncValue.data(Object.freeze({ ...current.value, user })), { identity: false });
    }
  }

  /** Asks "/auth/me" again; a user that comes back replaces the session's user, keeping the interests flag. */
  async reloadCurrentUser(): Promise<void> {
    const epoch = this.epoch;
    const user = await this.repository().fetchCurrentUser();
    if (!user || epoch !== this.epoch) return;
    const current = this.value;
    const interestsDone = current.hasValue ? current.value.interestsDone : false;
    this.publish(AsyncValue.data(Object.freeze({ user, interestsDone })), { identity: false });
  }

  /** Stores `kovela_interests_done` = true, then marks the current value done (its user stays). */
  async markInterestsDone(): Promise<void> {
    await this.store.get(sharedPreferencesProvider).writeInterestsDone(true);
    const current = this.value;
    if (!current.hasValue) return;
    this.publish(AsyncValue.data(Object.freeze({ ...current.value, interestsDone: true })), {
      identity: false,
    });
  }

  // Sign-out

  /** Signs this device out; see rule 5 of the header. Tells the service when it can be reached. */
  async signOut(): Promise<void> {
    const preferences = this.store.get(sharedPreferencesProvider);
    const database = this.store.get(databaseProvider);
    try {
      await runEveryStep([() => this.repository().logout(), () => clearSignedOutData(database, preferences)]);
    } finally {
      this.publishSignedOut();
    }
  }

  /** The local sign-out after the account was deleted: no request, and the cached user stays. */
  async signOutAfterDeletion(): Promise<void> {
    const preferences = this.store.get(sharedPreferencesProvider);
    const database = this.store.get(databaseProvider);
    try {
      await runEveryStep([
        () => this.store.get(tokenStoreProvider).clearTokens(),
        () => clearSignedOutData(database, preferences),
      ]);
    } finally {
      this.publishSignedOut();
    }
  }
}
