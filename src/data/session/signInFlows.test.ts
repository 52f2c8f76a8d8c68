/*
 * Drives the session notifier through sign-in, registration, account security, sign-out and
 * account switching against a running demo service instead of mocked repositories. A test builds
 * its own store with `setup`, calls notifier methods, then checks the published session together
 * with what was left in preferences, secure storage or the local database. The service is shared
 * by the whole file and reset before each test, so accounts, passwords and sessions changed by one
 * test do not reach the next. The bootstrap runs only where a test calls `ensureBootstrapped`;
 * elsewhere the session stays loading until a sign-in publishes a value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoService, type RunningDemoService } from '../../../demo-service/server';
import { ApiException } from '../api';
import type { AppDatabase } from '../db';
import { openUnavailableDatabase } from '../db/testing/memoryDatabase';
import { nodeTransport } from '../api/nodeTransport';
import { interestsRepositoryProvider } from '../interests';
import { UserProfile } from '../models';
import { authRepositoryProvider, readCachedUser } from './AuthRepository';
import { currentUserProvider, sessionNotifierOf, sessionProvider } from './sessionState';
import { createTestStore } from '../../testing/testStore';

/**
 * Assigned in `beforeAll`, so `setup` and `lastCode` may be called only from inside running tests,
 * not while the suites are being declared.
 */
let service: RunningDemoService;

beforeAll(async () => {
  service = await startDemoService({ control: true });
});
afterAll(() => service.close());
// Tests change passwords, revoke sessions and create accounts. Without the reset, the password
// reset test would leave aziza with `brand-new-pass`, and later logins with `aziza-demo-pass`
// would fail.
beforeEach(() => {
  service.state.reset();
});

/**
 * Two fixtures built in one test share this id, so the service sees them as the same device.
 */
const DEVICE = 'device-0001';

/**
 * Returns the store fixture plus its notifier, without starting the bootstrap. Entries in
 * `preferences` and `secure` stand for what an earlier run left on the device, so they have to be
 * passed here, before anything reads them.
 */
async function setup(
  preferences: Record<string, string> = {},
  secure: Record<string, string> = {},
  database?: AppDatabase,
) {
  const fixture = await createTestStore({
    demo: { origin: service.origin, transport: nodeTransport },
    preferences,
    secure: { kovela_device_id: DEVICE, ...secure },
    database,
  });
  // There is one notifier per store, so what it publishes is what `session(f)` reads back from the
  // same store.
  return { ...fixture, notifier: sessionNotifierOf(fixture.store) };
}

type SessionFixture = Awaited<ReturnType<typeof setup>>;

/** A code the service sent, read through its control path. */
async function lastCode(query: string): Promise<string> {
  // The query names the receiver in the form the service keeps: a code requested for ` 5551234 `
  // is looked up under `5551234`.
  const response = await fetch(`${service.origin}/__control/last-code?${query}`);
  return ((await response.json()) as { data: { code: string } }).data.code;
}

/**
 * Flattens the session for comparison. With a value it gives the username and the flag, otherwise
 * the bare state name, so an untouched store reads as `'loading'`.
 */
function session(f: SessionFixture) {
  const value = f.store.get(sessionProvider);
  return value.hasValue
    ? { user: value.value.user?.username ?? null, interestsDone: value.value.interestsDone }
    : value.state;
}

/**
 * Passing through `fromJson` and `toJson` gives the stored text the model's own shape from just an
 * id and a name. The id has to match the service's account: `'1'` is aziza and `'3'` is dilnoza.
 */
const cachedUser = (id: string, username: string) =>
  JSON.stringify(UserProfile.toJson(UserProfile.fromJson({ id, username })));

const newAccount = {
  acceptTerms: true,
  birthYear: 2001,
  displayName: ' Nodira ',
  email: ' nodira@example.com ',
  locale: 'en',
  password: 'nodira-pass',
  username: ' Nodira ',
};

describe('login', () => {
  it.each([
    ['a returning user whose interests the service holds', 'aziza', 'aziza-demo-pass', true],
    ['a user without interests', 'dilnoza', 'dilnoza-demo-pass', false],
  ])('%s', async (_, username, password, interestsDone) => {
    const f = await setup();
    await f.notifier.ensureBootstrapped();
    // Read after the bootstrap, so the later check counts only what the login did: exactly one
    // step up.
    const generation = f.tokenStore.generation;
    await f.notifier.login(username, password);
    expect(session(f)).toEqual({ user: username, interestsDone });
    // `interestsDoneOfSignedInUser` only ever writes true, so the `'false'` expected for dilnoza
    // must be stored by another part of the sign-in.
    expect(f.platformPreferences.values.get('kovela_interests_done')).toBe(String(interestsDone));
    expect(f.tokenStore.generation).toBe(generation + 1);
    const sessions = await f.notifier.listSessions();
    expect(sessions.filter((s) => s.current).map((s) => s.deviceId)).toEqual([DEVICE]);
  });

  it.each<[string, string, string | undefined, string]>([
    ['a wrong password', 'aziza-wrong', undefined, 'INVALID_CREDENTIALS'],
    ['2FA on and no code', 'bekzod-demo-pass', undefined, 'TOTP_REQUIRED'],
    ['2FA on and an empty code', 'bekzod-demo-pass', '', 'TOTP_REQUIRED'],
    ['2FA on and a wrong code', 'bekzod-demo-pass', '000000', 'INVALID_CREDENTIALS'],
  ])('with %s fails with %s and changes nothing', async (_, password, code, errorCode) => {
    const f = await setup();
    await f.notifier.ensureBootstrapped();
    const before = f.store.get(sessionProvider);
    // The table has no username column; the password's prefix picks the account, so `aziza-wrong`
    // goes to aziza and the `bekzod-` rows go to the 2FA account.
    const login = password.startsWith('aziza') ? 'aziza' : 'bekzod';
    // The rejection is turned into a plain value. If the login succeeded by mistake, `error` would
    // be a user profile and the `ApiException` check would fail.
    const error = await f.notifier.login(login, password, code).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(errorCode);
    // `toBe` compares identity, so even publishing an equal signed-out value would fail.
    // `signInWith` awaits the repository call before it publishes, which is why a rejection leaves
    // the old object in place.
    expect(f.store.get(sessionProvider)).toBe(before);
    // The device id being the only secure key means no token was stored by the refused login.
    expect([...f.secure.values.keys()]).toEqual(['kovela_device_id']);
  });

  it('signs a 2FA account in with its code', async () => {
    const f = await setup();
    // No bootstrap ran here, so this also covers a sign-in that replaces the initial loading
    // value. The padded upper-case login must still find `bekzod`.
    await f.notifier.login(' BEKZOD ', 'bekzod-demo-pass', '123456');
    expect(f.store.get(currentUserProvider)).toMatchObject({ username: 'bekzod', totpEnabled: true });
  });

  it('signs in with Google and with a Telegram code', async () => {
    const google = await setup();
    await google.notifier.signInWithGoogle('test-google-id-token');
    expect(session(google)).toEqual({ user: 'google_user', interestsDone: false });

    const telegram = await setup();
    await telegram.notifier.requestTelegramCode(' 5551234 ');
    const code = await lastCode('telegram_chat_id=5551234');
    // The wrong attempt comes first on purpose: the code already sent must still be accepted
    // afterwards.
    await expect(telegram.notifier.verifyTelegramCode('5551234', '000000', 'ru')).rejects.toMatchObject({
      code: 'INVALID_CODE',
    });
    await telegram.notifier.verifyTelegramCode('5551234', ` ${code} `, 'ru');
    expect(session(telegram)).toEqual({ user: 'tg_5551234', interestsDone: false });
  });
});

describe('register', () => {
  it('creates the account signed in, on its way to the interests step', async () => {
    // Starts with a finished interests step and another user's cached profile, so the checks below
    // prove that registering overwrites both rather than finding them absent.
    const f = await setup({ kovela_interests_done: 'true', kovela_cached_user: cachedUser('3', 'dilnoza') });
    await f.notifier.register(newAccount);
    expect(session(f)).toEqual({ user: 'nodira', interestsDone: false });
    expect(f.platformPreferences.values.get('kovela_interests_done')).toBe('false');
    expect(JSON.parse(f.preferences.readCachedUser() ?? '')).toMatchObject({ username: 'nodira' });
  });

  it('refuses a taken username, and says so before', async () => {
    const f = await setup();
    const repository = f.store.get(authRepositoryProvider);
    expect([
      await repository.isUsernameAvailable(' AZIZA '),
      await repository.isUsernameAvailable('free_name'),
    ]).toEqual([false, true]);
    await expect(f.notifier.register({ ...newAccount, username: 'Aziza' })).rejects.toMatchObject({
      code: 'USER_EXISTS',
    });
    // Still loading because no bootstrap ran, and `register` awaits the repository before it
    // touches the flag or publishes anything.
    expect(session(f)).toBe('loading');
  });
});

describe('account security', () => {
  it('resets a forgotten password with the e-mailed code', async () => {
    const f = await setup();
    await f.notifier.requestPasswordReset(' Aziza@Example.com ');
    const code = await lastCode('email=aziza@example.com');
    await expect(
      f.notifier.resetPassword({ code: '999999', email: 'aziza@example.com', newPassword: 'brand-new-pass' }),
    ).rejects.toMatchObject({ code: 'INVALID_CODE' });
    await f.notifier.resetPassword({
      code: ` ${code} `,
      email: 'aziza@example.com',
      newPassword: 'brand-new-pass',
    });
    // The old password has to be refused as well; a successful login with the new one alone would
    // not show that it was replaced.
    await expect(f.notifier.login('aziza', 'aziza-demo-pass')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    await f.notifier.login('aziza', 'brand-new-pass');
    expect(session(f)).toMatchObject({ user: 'aziza' });
  });

  it('verifies the e-mail address with the sent code', async () => {
    const f = await setup();
    await f.notifier.register(newAccount);
    expect(f.store.get(currentUserProvider)?.emailVerified).toBe(false);
    await f.notifier.sendEmailCode();
    // The new flag reaches `currentUserProvider` without another sign-in, because `verifyEmail`
    // ends with a reload of the session's user.
    await f.notifier.verifyEmail(await lastCode('email=nodira@example.com'));
    expect(f.store.get(currentUserProvider)?.emailVerified).toBe(true);
  });

  it('turns 2FA on and off, the session user following the service', async () => {
    const f = await setup();
    await f.notifier.login('aziza', 'aziza-demo-pass');
    // The pattern is the base32 alphabet, A to Z and 2 to 7, in which authenticator apps take a
    // shared secret.
    expect((await f.notifier.setupTwoFactor()).secret).toMatch(/^[A-Z2-7]{16,}$/);
    await f.notifier.enableTwoFactor(' 123456 ');
    expect(f.store.get(currentUserProvider)?.totpEnabled).toBe(true);
    // The code is right and only the password is wrong, so this pins down that turning 2FA off
    // needs both.
    await expect(f.notifier.disableTwoFactor({ code: '123456', password: 'wrong' })).rejects.toBeInstanceOf(
      ApiException,
    );
    await f.notifier.disableTwoFactor({ code: '123456', password: 'aziza-demo-pass' });
    expect(f.store.get(currentUserProvider)?.totpEnabled).toBe(false);
  });
});

describe('sessions and sign-out', () => {
  it('lists, revokes and ends sessions', async () => {
    const f = await setup();
    await f.notifier.login('aziza', 'aziza-demo-pass');
    // The service's seed data gives aziza a second session on another device; it is the one not
    // marked current.
    const other = (await f.notifier.listSessions()).find((s) => !s.current);
    expect(other).toMatchObject({ id: 1, deviceId: 'seed-iphone-aziza', current: false });
    await f.notifier.revokeSession(1);
    expect((await f.notifier.listSessions()).map((s) => s.deviceId)).toEqual([DEVICE]);
    // Revoking is not idempotent: a second call for the same id rejects instead of passing
    // quietly.
    await expect(f.notifier.revokeSession(1)).rejects.toMatchObject({ kind: 'notFound' });
  });

  it('ends the session on the service too, so the old refresh token is refused', async () => {
    const f = await setup();
    await f.notifier.login('aziza', 'aziza-demo-pass');
    // Must be read before `signOut`, which removes the tokens from secure storage.
    const { refreshToken } = (await f.tokenStore.readTokens()) ?? { refreshToken: '' };
    await f.notifier.signOut();
    // A raw request bypasses the app's client and its stored tokens. It sends the same device id
    // as before, so a mismatched device cannot be the reason for the refusal.
    const refused = await fetch(`${service.origin}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken, device_id: DEVICE }),
    });
    // The device id outlives the sign-out, while both token keys are gone.
    expect([refused.status, session(f), [...f.secure.values.keys()]]).toEqual([
      401,
      { user: null, interestsDone: false },
      ['kovela_device_id'],
    ]);
  });

  it('logs out every device, then this one', async () => {
    const f = await setup();
    await f.notifier.login('aziza', 'aziza-demo-pass');
    // `logoutAll` does not touch the local session value; the `signOut` after it clears this
    // device and publishes signed out.
    await f.notifier.logoutAll();
    await f.notifier.signOut();
    const again = await setup();
    await again.notifier.login('aziza', 'aziza-demo-pass');
    // One entry shows that the seeded session ended and that signing in again on the same device
    // left no duplicate.
    expect((await again.notifier.listSessions()).map((s) => s.deviceId)).toEqual([DEVICE]);
  });
});

describe('another account on this device', () => {
  // Puts one row in each of the three cache tables, the outbox and the search history, so every
  // count in `local` starts at 1 and a 0 means the row was removed.
  async function withPreviousData(f: SessionFixture) {
    await f.database.upsertCachedPost({ publicId: 'p', json: '{}' });
    await f.database.replaceCachedNotifications([{ notificationId: 1, json: '{}' }]);
    await f.database.replaceCachedChats([{ publicId: 'c', json: '{}' }]);
    await f.database.insertOutboxItem({ kind: 'post.create', payload: '{}', idempotencyKey: 'k' });
    await f.database.upsertSearchQuery('kept');
  }
  async function local(f: SessionFixture) {
    return {
      cached: [
        (await f.database.allCachedPosts()).length,
        (await f.database.allCachedNotifications()).length,
        (await f.database.allCachedChats()).length,
      ],
      outbox: await f.database.countOutboxItems(),
      searches: (await f.database.recentSearchQueries()).length,
      draft: f.preferences.readPostDraft(),
      interestsDone: f.preferences.readInterestsDone(),
    };
  }
  const previous = { kovela_post_draft: 'their draft', kovela_interests_done: 'true' };

  // Both cases sign in as dilnoza, id 3. With `'1'` cached the ids differ and the per-account data
  // goes; with `'3'` they match and it stays.
  it.each([
    [
      'another user cached: its rows, draft and flag go; outbox and searches stay',
      '1',
      'aziza',
      {
        cached: [0, 0, 0],
        outbox: 1,
        searches: 1,
        draft: null,
        interestsDone: false,
      },
    ],
    [
      'the same user cached: everything stays',
      '3',
      'dilnoza',
      {
        cached: [1, 1, 1],
        outbox: 1,
        searches: 1,
        draft: 'their draft',
        interestsDone: true,
      },
    ],
  ])('at sign-in, %s', async (_, cachedId, cachedName, expected) => {
    const f = await setup({ ...previous, kovela_cached_user: cachedUser(cachedId, cachedName) });
    await withPreviousData(f);
    await f.notifier.login('dilnoza', 'dilnoza-demo-pass');
    expect(await local(f)).toEqual(expected);
    // In the second case the service holds no interests for dilnoza, yet the result is true: the
    // stored flag is the starting value and an empty list does not lower it.
    expect(session(f)).toEqual({ user: 'dilnoza', interestsDone: expected.interestsDone });
  });

  it('at start-up, when the stored tokens belong to another user than the cached one', async () => {
    // Issues tokens for user 3 directly on the service, so the bootstrap finds a session without
    // any login having run on this store.
    const tokens = service.state.issueTokens(3, DEVICE);
    const f = await setup(
      { ...previous, kovela_cached_user: cachedUser('1', 'aziza') },
      { kovela_access_token: tokens.access_token, kovela_refresh_token: tokens.refresh_token },
    );
    await withPreviousData(f);
    await f.notifier.ensureBootstrapped();
    expect(session(f)).toEqual({ user: 'dilnoza', interestsDone: false });
    expect(await local(f)).toMatchObject({ cached: [0, 0, 0], outbox: 1, draft: null });
  });

  it('a sign-in fails, with nothing of the previous account shown, when its rows cannot be removed', async () => {
    const f = await setup({ kovela_cached_user: cachedUser('1', 'aziza') });
    await f.notifier.ensureBootstrapped();
    // Only the first call fails; the second login below reaches the real method.
    vi.spyOn(f.database, 'clearCachedTables').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(f.notifier.login('dilnoza', 'dilnoza-demo-pass')).rejects.toThrow('disk I/O error');
    // The login rejected before publishing, so the signed-out value from the bootstrap is still in
    // place.
    expect(session(f)).toEqual({ user: null, interestsDone: false });
    // No cached user is left, so the next attempt resets again.
    expect(f.preferences.readCachedUser()).toBeNull();
    await f.notifier.login('dilnoza', 'dilnoza-demo-pass');
    expect(session(f)).toEqual({ user: 'dilnoza', interestsDone: false });
  });

  // Unlike a failed delete, which rejects the sign-in, a database that cannot be opened lets it
  // continue, and the draft and the cached user are still replaced.
  it.each(['sign-in', 'start-up'])(
    'a %s goes on when the local database cannot be opened at all: it holds nobody’s rows',
    async (when) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const tokens = service.state.issueTokens(3, DEVICE);
      const f = await setup(
        { ...previous, kovela_cached_user: cachedUser('1', 'aziza') },
        when === 'start-up'
          ? { kovela_access_token: tokens.access_token, kovela_refresh_token: tokens.refresh_token }
          : {},
        openUnavailableDatabase(),
      );
      // In the start-up case the stored tokens make this call sign dilnoza in. In the sign-in case
      // there are none, so it ends signed out and the login follows.
      await f.notifier.ensureBootstrapped();
      if (when === 'sign-in') await f.notifier.login('dilnoza', 'dilnoza-demo-pass');
      expect(session(f)).toEqual({ user: 'dilnoza', interestsDone: false });
      expect([f.preferences.readPostDraft(), readCachedUser(f.preferences)?.username]).toEqual([
        null,
        'dilnoza',
      ]);
      // The whole call list is serialised because the code may sit inside any argument of any
      // warning.
      expect(JSON.stringify(warn.mock.calls)).toContain('DATABASE_UNAVAILABLE');
    },
  );
});

describe('interests', () => {
  it('lists them in the asked language, saves a choice in order and marks the step done', async () => {
    const f = await setup();
    await f.notifier.login('dilnoza', 'dilnoza-demo-pass');
    const interests = f.store.get(interestsRepositoryProvider);
    expect((await interests.listInterests('ru')).slice(0, 2)).toEqual([
      { id: 1, name: 'Музыка' },
      { id: 2, name: 'Путешествия' },
    ]);
    // The ids are deliberately unsorted, so reading back `[5, 2, 8]` proves the chosen order is
    // kept.
    await interests.saveInterests([5, 2, 8]);
    expect(await interests.fetchMyInterestIds()).toEqual([5, 2, 8]);
    await f.notifier.markInterestsDone();
    expect(session(f)).toEqual({ user: 'dilnoza', interestsDone: true });
    expect(f.platformPreferences.values.get('kovela_interests_done')).toBe('true');
  });

  it('leaves the session as it was when the flag cannot be stored', async () => {
    const f = await setup();
    await f.notifier.login('dilnoza', 'dilnoza-demo-pass');
    const before = f.store.get(sessionProvider);
    // Switched on only after the login, whose own preference writes have to succeed.
    f.platformPreferences.faults = { set: true };
    await expect(f.notifier.markInterestsDone()).rejects.toThrow('preferences write failed');
    // `markInterestsDone` stores the flag before it publishes, so the failed write stops it and
    // the very same session object remains.
    expect(f.store.get(sessionProvider)).toBe(before);
  });
});
