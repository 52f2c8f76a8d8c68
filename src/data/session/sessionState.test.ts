/*
 * Drives the session notifier from start to sign-out against a fake service and a test store, and
 * checks the session value together with what stays on the device. `setup` builds a separate store
 * for each test, and `summary` turns a session value into something that can be compared. The
 * groups follow a session's life: bootstrap, expiry, per-user resets, reloads and sign-out. Nearly
 * all tests bootstrap first, because the later calls start from a loaded session. The sign-out
 * tests also fill the database, then compare one snapshot of the local state with the expected
 * remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionExpiredTick } from '../api';
import { fakeService, okBody, type Reply, type Routes } from '../../testing/fakeService';
import { createTestStore } from '../../testing/testStore';
import type { AsyncValue } from '../asyncValue';
import { UserProfile } from '../models';
import { registerPerUserReset } from './perUserState';
import {
  currentUserProvider,
  sessionNotifierOf,
  sessionProvider,
  type SessionNotifier,
  type SessionState,
} from './sessionState';

const STORED = { kovela_access_token: 'acc', kovela_refresh_token: 'ref', kovela_device_id: 'device-0001' };
const meOf = (id: number, username: string) => ({ status: 200, body: okBody({ id, username, profile: {} }) });
const ME = meOf(7, 'aziza');
/**
 * Goes through `fromJson` and `toJson` so that the text has the form the repository itself writes.
 * Its id is that of `ME`, so a successful "/auth/me" is no account change and the stored flag and
 * draft survive the bootstrap.
 */
const cachedAziza = JSON.stringify(UserProfile.toJson(UserProfile.fromJson({ id: '7', username: 'aziza' })));
/**
 * A transport failure without any HTTP status, unlike `serverError`, which is an answer with
 * status 500.
 */
const down: Reply = { failure: 'ERR_NETWORK' };
const serverError = { status: 500, body: '{"ok":false,"error":{"code":"BOOM"}}' };
/**
 * A success without data. As the answer to the interests call it names no interests, so it does
 * not make that step done.
 */
const ok = { status: 200, body: okBody(null) };

/**
 * An option left out falls back to a signed-in device: both tokens stored, no preferences,
 * "/auth/me" answering aziza. Given `routes` replace the default ones entirely; they are not
 * merged.
 */
async function setup(
  options: { secure?: Record<string, string>; preferences?: Record<string, string>; routes?: Routes } = {},
) {
  const service = fakeService(options.routes ?? { 'GET /auth/me': ME, 'GET /users/me/interests': ok });
  const fixture = await createTestStore({
    service,
    secure: options.secure ?? STORED,
    preferences: options.preferences ?? {},
  });
  return {
    ...fixture,
    notifier: sessionNotifierOf(fixture.store),
    sent: service.sent,
    // A function, so that the list is built from the requests sent up to the moment of the call.
    routes: () => service.sent.map((request) => request.route),
  };
}

/** The session value in a comparable form. */
function summary(value: AsyncValue<SessionState>) {
  // Tested before `hasValue`, so an error that still carries an earlier value is reported as
  // 'error'. A reload that keeps its value falls through and is reported by that value.
  if (value.state === 'error') return 'error';
  if (!value.hasValue) return value.state;
  return { user: value.value.user?.username ?? null, interestsDone: value.value.interestsDone };
}

// Puts back the console and database methods spied on, so that a silenced warning or a forced
// failure does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  // A row is handed to `setup` as it is; the last three fields are expectations, which `setup`
  // does not read. `routes` is required here, so no row gets the default answers by accident.
  type Row = {
    secure?: Record<string, string>;
    preferences?: Record<string, string>;
    routes: Routes;
    session: ReturnType<typeof summary>;
    requests: string[];
    tokensKept: boolean;
  };
  // Three entries: a network failure or a 503 is expected to lead to three requests in all,
  // whereas the 404 row expects a single one.
  const meTwice = ['GET /auth/me', 'GET /auth/me', 'GET /auth/me'];
  // The cached user decides what a failed "/auth/me" means: offline or 503 with one keeps the
  // session, offline without one clears the tokens, and a 404 or refused refresh clears them
  // regardless. Only positive whole ids count as interests: '3' among ['3', 0, 'x'] makes the step
  // done, [0, '-2', 'x'] does not. The row keeping the stored flag needs its cached user too,
  // since without one the account change would first write the flag false.
  it.each<[string, Row]>([
    [
      'offline with a cached user and no interests flag: the cached user, nothing else asked',
      {
        preferences: { kovela_cached_user: cachedAziza },
        routes: { 'GET /auth/me': down },
        session: { user: 'aziza', interestsDone: false },
        requests: meTwice,
        tokensKept: true,
      },
    ],
    [
      'a busy service with a cached user and the flag stored true',
      {
        preferences: { kovela_cached_user: cachedAziza, kovela_interests_done: 'true' },
        routes: { 'GET /auth/me': { status: 503 } },
        session: { user: 'aziza', interestsDone: true },
        requests: meTwice,
        tokensKept: true,
      },
    ],
    [
      'offline without a cached user: tokens cleared',
      {
        routes: { 'GET /auth/me': down },
        session: { user: null, interestsDone: false },
        requests: meTwice,
        tokensKept: false,
      },
    ],
    [
      '404 to "/auth/me": tokens cleared',
      {
        preferences: { kovela_cached_user: cachedAziza },
        routes: {},
        session: { user: null, interestsDone: false },
        requests: ['GET /auth/me'],
        tokensKept: false,
      },
    ],
    [
      'a refused refresh after 401: tokens cleared',
      {
        preferences: { kovela_cached_user: cachedAziza },
        routes: { 'GET /auth/me': { status: 401 }, 'POST /auth/refresh': { status: 401 } },
        session: { user: null, interestsDone: false },
        requests: ['GET /auth/me', 'POST /auth/refresh'],
        tokensKept: false,
      },
    ],
    [
      'only an access token: signed out without a request',
      {
        secure: { kovela_access_token: 'acc', kovela_device_id: 'device-0001' },
        routes: {},
        session: { user: null, interestsDone: false },
        requests: [],
        tokensKept: true,
      },
    ],
    [
      'interests held by the service make the step done',
      {
        routes: {
          'GET /auth/me': ME,
          'GET /users/me/interests': { status: 200, body: okBody({ ids: ['3', 0, 'x'] }) },
        },
        session: { user: 'aziza', interestsDone: true },
        requests: ['GET /auth/me', 'GET /users/me/interests'],
        tokensKept: true,
      },
    ],
    [
      'no interests on the service and no flag',
      {
        routes: {
          'GET /auth/me': ME,
          'GET /users/me/interests': { status: 200, body: okBody({ ids: [0, '-2', 'x'] }) },
        },
        session: { user: 'aziza', interestsDone: false },
        requests: ['GET /auth/me', 'GET /users/me/interests'],
        tokensKept: true,
      },
    ],
    [
      'the interests call failing leaves the stored flag',
      {
        preferences: { kovela_interests_done: 'true', kovela_cached_user: cachedAziza },
        routes: { 'GET /auth/me': ME, 'GET /users/me/interests': serverError },
        session: { user: 'aziza', interestsDone: true },
        requests: ['GET /auth/me', 'GET /users/me/interests'],
        tokensKept: true,
      },
    ],
    [
      'the interests call failing without a flag',
      {
        routes: { 'GET /auth/me': ME, 'GET /users/me/interests': serverError },
        session: { user: 'aziza', interestsDone: false },
        requests: ['GET /auth/me', 'GET /users/me/interests'],
        tokensKept: true,
      },
    ],
  ])('%s', async (_, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { notifier, store, secure, preferences, routes } = await setup(row);
    // Taken before the bootstrap, as the reference for rows that end without a user.
    const cachedBefore = preferences.readCachedUser();
    await notifier.ensureBootstrapped();
    expect(summary(store.get(sessionProvider))).toEqual(row.session);
    expect(routes()).toEqual(row.requests);
    // With only an access token stored, the session ends signed out but nothing is cleared, so
    // that row expects the token to remain.
    expect(secure.values.has('kovela_access_token')).toBe(row.tokensKept);
    expect(secure.values.get('kovela_device_id')).toBe('device-0001');
    // The type checks narrow `session` to its object form; the comparison then runs only for rows
    // that end signed out.
    if (row.session !== 'error' && typeof row.session === 'object' && row.session.user === null) {
      // Dropping a session leaves the cached user for the next offline start.
      expect(preferences.readCachedUser()).toBe(cachedBefore);
    }
  });

  it('stores the flag found on the service', async () => {
    const { notifier, platformPreferences } = await setup({
      routes: {
        'GET /auth/me': ME,
        'GET /users/me/interests': { status: 200, body: okBody({ ids: ['3', 0, 'x'] }) },
      },
    });
    await notifier.ensureBootstrapped();
    // Looks at the platform's values rather than the in-memory copy, so it proves that the flag
    // was really written.
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('true');
  });

  // "[]" is valid JSON but no map, so `readCachedUser` decodes an empty map instead of returning
  // null. Text that is not JSON would count as no cached user.
  it('decodes a cached "[]" as a user with empty fields', async () => {
    const { notifier } = await setup({
      preferences: { kovela_cached_user: '[]' },
      routes: { 'GET /auth/me': down },
    });
    await notifier.ensureBootstrapped();
    const value = notifier.value;
    // Without a value the expression is false, which cannot match the object, so a failed session
    // fails the test too.
    expect(value.hasValue && value.value.user).toMatchObject({ id: '', username: '', displayName: '' });
  });

  it('fails the session, and reading the current user, when secure storage cannot be read', async () => {
    const { notifier, store, secure } = await setup();
    // Set before the bootstrap, so that its token read is what fails.
    secure.faults = { get: true };
    // Before the bootstrap the session has no value yet, which reads as no user; only the error
    // state makes the same read throw.
    expect(store.get(currentUserProvider)).toBeNull();
    await notifier.ensureBootstrapped();
    expect(store.get(sessionProvider)).toMatchObject({ state: 'error', hasValue: false });
    expect(() => store.get(currentUserProvider)).toThrow('secure storage unavailable');
  });

  it('runs once however often it is asked for', async () => {
    const { notifier, routes } = await setup();
    // Two calls overlap and a third comes after completion, so both sharing a running bootstrap
    // and skipping a finished one are covered.
    await Promise.all([notifier.ensureBootstrapped(), notifier.ensureBootstrapped()]);
    await notifier.ensureBootstrapped();
    expect(routes().filter((r) => r === 'GET /auth/me')).toHaveLength(1);
  });
});

describe('session expiry', () => {
  // Only a rising tick means expiry: 2 to 3 signs out, 3 to 1 leaves the user and both tokens in
  // place.
  it.each([
    [2, 3, true],
    [3, 1, false],
  ])('the tick going from %i to %i signs out: %s', async (from, to, signsOut) => {
    const { notifier, store, secure } = await setup();
    // Set before the bootstrap, so that `from` is the starting value and not itself a change
    // during the session.
    store.set(sessionExpiredTick, from);
    await notifier.ensureBootstrapped();
    store.set(sessionExpiredTick, to);
    await vi.waitFor(() => expect(store.get(currentUserProvider) === null).toBe(signsOut));
    // In the row that stays signed in, the wait above succeeds at once. This extra turn of the
    // event loop gives a wrongly started sign-out time to show before the second check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(currentUserProvider) === null).toBe(signsOut);
    expect([secure.values.has('kovela_access_token'), secure.values.has('kovela_refresh_token')]).toEqual([
      !signsOut,
      !signsOut,
    ]);
    expect(secure.values.get('kovela_device_id')).toBe('device-0001');
  });
});

describe('per-user state', () => {
  it('is reset whenever the session user id changes, and only then', async () => {
    const reset = vi.fn();
    // The registry is shared by the whole module, not kept per store, so the `finally` below must
    // take this reset out or it would also run in later tests.
    const unregister = registerPerUserReset(reset);
    try {
      const { notifier } = await setup({
        routes: {
          'GET /auth/me': meOf(7, 'aziza'),
          'GET /users/me/interests': ok,
          'POST /auth/login': {
            status: 200,
            body: okBody({ tokens: { access_token: 'b', refresh_token: 'b' } }),
          },
          'POST /auth/logout': ok,
        },
      });
      const steps: number[] = [];
      await notifier.ensureBootstrapped(); // none → 7
      steps.push(reset.mock.calls.length);
      await notifier.reloadCurrentUser(); // 7 → 7
      steps.push(reset.mock.calls.length);
      // Changes the session value but not its user id, so the total must not move.
      await notifier.markInterestsDone();
      steps.push(reset.mock.calls.length);
      await notifier.signOut(); // 7 → none
      steps.push(reset.mock.calls.length);
      await notifier.login('aziza', 'pw'); // none → 7
      steps.push(reset.mock.calls.length);
      // Running totals: none to 7 gives 1, the reload and the flag add nothing, the sign-out makes
      // it 2 and the new login 3. Signing in again as the same account counts, because the id was
      // none in between.
      expect(steps).toEqual([1, 1, 1, 2, 3]);
    } finally {
      unregister();
    }
  });
});

describe('reloads', () => {
  it('a reload answered after a sign-out does not sign the user back in', async () => {
    const { notifier, store, service } = await setup({
      routes: { 'GET /auth/me': ME, 'GET /users/me/interests': ok, 'POST /auth/logout': ok },
    });
    await notifier.ensureBootstrapped();
    // From here an answer to "/auth/me" is held back until `release`, which lets the sign-out
    // overtake the reload.
    service.hold('GET /auth/me');
    const reload = notifier.reloadCurrentUser();
    // The request has to be on its way before the sign-out starts. Otherwise the reload could find
    // the tokens already gone and send nothing, and the race would not be tested.
    await vi.waitFor(() => expect(service.waiting()).toBe(1));
    await notifier.signOut();
    service.release();
    // The late answer still carries aziza; the reload must finish without an error and leave the
    // session signed out.
    await reload;
    expect(summary(store.get(sessionProvider))).toEqual({ user: null, interestsDone: false });
  });

  it('keeps the interests flag of the current value', async () => {
    const { notifier, store } = await setup({
      routes: { 'GET /auth/me': ME, 'GET /users/me/interests': { status: 200, body: okBody({ ids: [1] }) } },
    });
    await notifier.ensureBootstrapped();
    await notifier.reloadCurrentUser();
    expect(summary(store.get(sessionProvider))).toEqual({ user: 'aziza', interestsDone: true });
  });

  // Columns: title, the call, its route, the fields "/auth/me" reports at bootstrap, and the
  // expected user fields. The last two are opposites, so the expected value can only come from the
  // local change.
  it.each<[string, (n: SessionNotifier) => Promise<void>, string, object, object]>([
    [
      'verifyEmail',
      (n) => n.verifyEmail('111'),
      'POST /auth/email/verify',
      { email_verified: false },
      { emailVerified: true },
    ],
    [
      'enableTwoFactor',
      (n) => n.enableTwoFactor('222'),
      'POST /auth/2fa/verify',
      { totp_enabled: false },
      { totpEnabled: true },
    ],
    [
      'disableTwoFactor',
      (n) => n.disableTwoFactor({ code: '333', password: 'pw' }),
      'POST /auth/2fa/disable',
      { totp_enabled: true },
      { totpEnabled: false },
    ],
  ])(
    '%s succeeds when the reload after it fails, with the flag changed locally',
    async (_, action, route, me, flag) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only the first "/auth/me", the one of the bootstrap, succeeds; later ones get the 500, so
      // the reload after the change has to fail.
      let meCalls = 0;
      const { notifier, store } = await setup({
        routes: {
          'GET /auth/me': () =>
            ++meCalls === 1
              ? { status: 200, body: okBody({ id: 7, username: 'aziza', ...me }) }
              : serverError,
          'GET /users/me/interests': ok,
          [route]: ok,
        },
      });
      await notifier.ensureBootstrapped();
      // The service has accepted the change by then, so a failing reload must not make the call
      // look refused.
      await expect(action(notifier)).resolves.toBeUndefined();
      expect(store.get(currentUserProvider)).toMatchObject({ username: 'aziza', ...flag });
    },
  );

  it('a refused change fails and leaves the user as it was', async () => {
    const { notifier, store } = await setup({
      routes: {
        'GET /auth/me': ME,
        'GET /users/me/interests': ok,
        'POST /auth/2fa/verify': { status: 422, body: '{"ok":false,"error":{"code":"INVALID_CODE"}}' },
      },
    });
    await notifier.ensureBootstrapped();
    const before = store.get(currentUserProvider);
    await expect(notifier.enableTwoFactor('000000')).rejects.toMatchObject({ code: 'INVALID_CODE' });
    // Compares identity, not content: after a refusal the very same user object must still be in
    // the session.
    expect(store.get(currentUserProvider)).toBe(before);
  });
});

describe('sign-out', () => {
  // A signed-in device with something in each place a sign-out has to empty. The cached user
  // matches `ME`; otherwise the bootstrap would remove the draft and reset the flag as for an
  // account change, and their absence later would prove nothing about the sign-out.
  async function signedInWithData(
    routes: Routes = { 'GET /auth/me': ME, 'GET /users/me/interests': ok, 'POST /auth/logout': ok },
  ) {
    const fixture = await setup({
      routes,
      preferences: {
        kovela_post_draft: 'half a post',
        kovela_interests_done: 'true',
        kovela_cached_user: cachedAziza,
      },
    });
    await fixture.notifier.ensureBootstrapped();
    const db = fixture.database;
    await db.upsertCachedPost({ publicId: 'p', json: '{}' });
    await db.replaceCachedNotifications([{ notificationId: 1, json: '{}' }]);
    await db.replaceCachedChats([{ publicId: 'c', json: '{}' }]);
    // An account change leaves outbox items in place, but a sign-out removes them, so this row has
    // to be gone afterwards.
    await db.insertOutboxItem({ kind: 'post.create', payload: '{}', idempotencyKey: 'k' });
    // Search queries belong to the device, not to the account; this one must outlive each kind of
    // sign-out.
    await db.upsertSearchQuery('kept');
    return fixture;
  }

  // Reads the stored values directly, not through the repository. `interestsDone` at the top level
  // is the stored text, while the one inside `session` is a boolean.
  async function localState(f: Awaited<ReturnType<typeof signedInWithData>>) {
    const db = f.database;
    return {
      session: summary(f.store.get(sessionProvider)),
      secure: [...f.secure.values.keys()],
      cachedUser: f.platformPreferences.values.has('kovela_cached_user'),
      draft: f.platformPreferences.values.has('kovela_post_draft'),
      interestsDone: f.platformPreferences.values.get('kovela_interests_done'),
      rows: [
        (await db.allCachedPosts()).length,
        (await db.allCachedNotifications()).length,
        (await db.allCachedChats()).length,
        await db.countOutboxItems(),
      ],
      searches: (await db.recentSearchQueries()).map((q) => q.query),
    };
  }

  // What a complete sign-out leaves. The device id stays, and the flag is written as 'false'
  // rather than removed. `rows` counts posts, notifications, chats and outbox items, in that
  // order.
  const clean = {
    session: { user: null, interestsDone: false },
    secure: ['kovela_device_id'],
    cachedUser: false,
    draft: false,
    interestsDone: 'false',
    rows: [0, 0, 0, 0],
    searches: ['kept'],
  };

  it('offline: ends signed out with tokens, cached user, user tables, draft and flag gone; searches kept', async () => {
    // `logout` reports the failed request with `console.info` and carries on; this only keeps the
    // test output quiet.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const f = await signedInWithData({
      'GET /auth/me': ME,
      'GET /users/me/interests': ok,
      'POST /auth/logout': down,
    });
    await f.notifier.signOut();
    expect(await localState(f)).toEqual(clean);
  });

  it('when deleting the tokens fails: every other step runs, signed out, then the failure is reported', async () => {
    const f = await signedInWithData();
    f.secure.faults = { remove: true };
    await expect(f.notifier.signOut()).rejects.toThrow('secure storage write failed');
    f.secure.faults = {};
    // Setting `secure` to undefined on both sides leaves the token keys out of the comparison,
    // since their removal is what was made to fail. The rest must equal a complete sign-out.
    expect({ ...(await localState(f)), secure: undefined }).toEqual({ ...clean, secure: undefined });
  });

  it('when emptying the tables fails: tokens and cached user gone, signed out, the failure reported', async () => {
    const f = await signedInWithData();
    // Replaces the call, so the rows really stay; that is why `rows` is left out of the comparison
    // below.
    vi.spyOn(f.database, 'clearUserData').mockRejectedValue(new Error('disk I/O error'));
    await expect(f.notifier.signOut()).rejects.toThrow('disk I/O error');
    expect({ ...(await localState(f)), rows: undefined }).toEqual({ ...clean, rows: undefined });
  });

  it('after a deletion: no request, the cached user stays, everything else goes', async () => {
    const f = await signedInWithData();
    // The bootstrap has already sent requests, so the test compares counts instead of expecting an
    // empty list.
    const before = f.sent.length;
    await f.notifier.signOutAfterDeletion();
    expect(f.sent.length).toBe(before);
    // Differs from an ordinary sign-out in one local point: the cached user is not removed.
    expect(await localState(f)).toEqual({ ...clean, cachedUser: true });
  });

  it('after a deletion with a failing token delete: still signed out, the failure reported', async () => {
    const f = await signedInWithData();
    f.secure.faults = { remove: true };
    await expect(f.notifier.signOutAfterDeletion()).rejects.toThrow('secure storage write failed');
    // The rejection must come after the local work, not instead of it: the session is already
    // signed out and the tables are empty when the caller sees the failure.
    expect(summary(f.store.get(sessionProvider))).toEqual(clean.session);
    expect((await localState(f)).rows).toEqual([0, 0, 0, 0]);
  });
});
