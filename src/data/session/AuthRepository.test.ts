/*
 * Pins down what the repository sends to the auth routes and what it leaves in secure storage and
 * preferences afterwards. Each test builds a store over a fake service, calls the repository, then
 * reads the recorded requests and the stored values. A sign-in runs in a fixed order that several
 * groups rely on: check the tokens of the answer, drop the cached user, save the tokens, fetch
 * /auth/me, reset the previous account if the user differs, cache the new user. The failure tests
 * stop that chain at one step and check what the earlier steps left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { ApiException } from '../api';
import { fakeService, okBody, type Reply, type SentRequest } from '../../testing/fakeService';
import { createTestStore } from '../../testing/testStore';
import { UserProfile } from '../models';
import { AuthRepository, authRepositoryProvider } from './AuthRepository';
import { TokenStore } from '../api/TokenStore';

/**
 * The starting session. Tests tell old from new by these values: "acc" and "ref" still in storage
 * mean that nothing was overwritten.
 */
const STORED = { kovela_access_token: 'acc', kovela_refresh_token: 'ref', kovela_device_id: 'device-0001' };
/**
 * The id is a number here, while the cached profile holds it as the text "7"; the comparison of
 * accounts has to work across the two.
 */
const ME = { id: 7, username: 'aziza', email: 'a@example.com', profile: { display_name: 'Aziza' } };
const NEW_TOKENS = { access_token: 'new-acc', refresh_token: 'new-ref' };
/**
 * Built with the model's own fromJson and toJson, so it has the shape of a profile the app can
 * read back. The username "x" differs from the one /auth/me gives, so a match between the two can
 * only come from the id.
 */
const cachedUserText = (id: string) =>
  JSON.stringify(UserProfile.toJson(UserProfile.fromJson({ id, username: 'x' })));

/**
 * The user id 99 is a decoy: the profile that ends up cached is the one from /auth/me, with id 7.
 */
const signInAnswer: Reply = { status: 200, body: okBody({ tokens: NEW_TOKENS, user: { id: 99 } }) };

/** A service that answers every call of the repository successfully. */
function happyRoutes(overrides: Record<string, Reply | ((r: SentRequest) => Reply)> = {}) {
  // Overrides are spread last, so a test replaces single routes and keeps the others.
  return fakeService({
    'POST /auth/login': signInAnswer,
    'POST /auth/google': signInAnswer,
    'POST /auth/telegram/otp/verify': signInAnswer,
    'POST /auth/register': signInAnswer,
    'GET /auth/me': { status: 200, body: okBody(ME) },
    'GET /auth/username-available': { status: 200, body: okBody({ available: true }) },
    'GET /auth/sessions': { status: 200, body: okBody([]) },
    'POST /auth/2fa/setup': { status: 200, body: okBody({ secret: 'JBSW' }) },
    'POST /auth/password/forgot': { status: 200, body: okBody(null) },
    'POST /auth/password/reset': { status: 200, body: okBody(null) },
    'POST /auth/telegram/otp/request': { status: 200, body: okBody(null) },
    'POST /auth/email/send-code': { status: 200, body: okBody(null) },
    'POST /auth/email/verify': { status: 200, body: okBody(null) },
    'POST /auth/2fa/verify': { status: 200, body: okBody(null) },
    'POST /auth/2fa/disable': { status: 200, body: okBody(null) },
    'DELETE /auth/sessions/42': { status: 200, body: okBody(null) },
    'POST /auth/logout-all': { status: 200, body: okBody(null) },
    'POST /auth/logout': { status: 200, body: okBody(null) },
    ...overrides,
  });
}

async function setup(
  options: {
    secure?: Record<string, string>;
    preferences?: Record<string, string>;
    routes?: ReturnType<typeof happyRoutes>;
  } = {},
) {
  const service = options.routes ?? happyRoutes();
  const fixture = await createTestStore({
    service,
    secure: options.secure ?? STORED,
    preferences: options.preferences ?? {},
  });
  // `sent` is the service's live list, so tests may take it before they make their call. Setting
  // up sends nothing, which makes sent[0] the first request of the call under test.
  return { ...fixture, sent: service.sent, repository: fixture.store.get(authRepositoryProvider) };
}

afterEach(() => {
  // The console spies sit on a global object and would otherwise stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
});

describe('request shapes', () => {
  // Name, call, expected route, expected body with its keys in order (undefined for no body), and
  // whether the stored access token must be attached.
  type Row = [string, (r: AuthRepository) => Promise<unknown>, string, object | undefined, boolean];
  // Padded on purpose: the username is expected trimmed and lower-cased, the email and display
  // name trimmed, and the password untouched, as its spaces may be part of it.
  const register = {
    acceptTerms: true,
    birthYear: 1999,
    displayName: '  New User ',
    email: ' new@example.com ',
    locale: 'ru',
    password: ' secret pass ',
    username: '  New_User ',
  };
  // Codes, emails and the chat id go out trimmed, while passwords keep their spaces. The login
  // name is trimmed but keeps its case, unlike the username at registration. A second-factor code
  // that is undefined, null or empty leaves totp_code out of the body altogether. The device id
  // comes from storage, not from the caller, and a Google sign-in without a locale sends "uz".
  it.each<Row>([
    [
      'requestPasswordReset',
      (r) => r.requestPasswordReset(' a@b.c '),
      'POST /auth/password/forgot',
      { email: 'a@b.c' },
      false,
    ],
    [
      'resetPassword',
      (r) => r.resetPassword({ code: ' 123456 ', email: ' a@b.c ', newPassword: ' new pass ' }),
      'POST /auth/password/reset',
      { email: 'a@b.c', code: '123456', new_password: ' new pass ' },
      false,
    ],
    [
      'requestTelegramCode',
      (r) => r.requestTelegramCode(' 42 '),
      'POST /auth/telegram/otp/request',
      { telegram_chat_id: '42' },
      false,
    ],
    [
      'login without a code',
      (r) => r.login(' Aziza ', ' pw ', undefined),
      'POST /auth/login',
      { login: 'Aziza', password: ' pw ', device_id: 'device-0001' },
      false,
    ],
    [
      'login with an empty code',
      (r) => r.login('aziza', 'pw', ''),
      'POST /auth/login',
      { login: 'aziza', password: 'pw', device_id: 'device-0001' },
      false,
    ],
    [
      'login with no code',
      (r) => r.login('aziza', 'pw', null),
      'POST /auth/login',
      { login: 'aziza', password: 'pw', device_id: 'device-0001' },
      false,
    ],
    [
      'login with a code',
      (r) => r.login('aziza', 'pw', '654321'),
      'POST /auth/login',
      { login: 'aziza', password: 'pw', device_id: 'device-0001', totp_code: '654321' },
      false,
    ],
    [
      'signInWithGoogle',
      (r) => r.signInWithGoogle('g-token'),
      'POST /auth/google',
      { id_token: 'g-token', device_id: 'device-0001', locale: 'uz' },
      false,
    ],
    [
      'verifyTelegramCode',
      (r) => r.verifyTelegramCode(' 42 ', ' 999 ', 'en'),
      'POST /auth/telegram/otp/verify',
      { telegram_chat_id: '42', code: '999', device_id: 'device-0001', locale: 'en' },
      false,
    ],
    [
      'register',
      (r) => r.register(register),
      'POST /auth/register',
      {
        username: 'new_user',
        email: 'new@example.com',
        password: ' secret pass ',
        display_name: 'New User',
        device_id: 'device-0001',
        platform: 'android',
        locale: 'ru',
        birth_year: 1999,
        accept_terms: true,
      },
      false,
    ],
    [
      'isUsernameAvailable',
      (r) => r.isUsernameAvailable('  Some.Name '),
      'GET /auth/username-available',
      undefined,
      true,
    ],
    ['sendEmailCode', (r) => r.sendEmailCode(), 'POST /auth/email/send-code', undefined, true],
    ['verifyEmail', (r) => r.verifyEmail(' 111 '), 'POST /auth/email/verify', { code: '111' }, true],
    ['setupTwoFactor', (r) => r.setupTwoFactor(), 'POST /auth/2fa/setup', undefined, true],
    ['verifyTwoFactor', (r) => r.verifyTwoFactor(' 222 '), 'POST /auth/2fa/verify', { code: '222' }, true],
    [
      'disableTwoFactor',
      (r) => r.disableTwoFactor({ code: ' 333 ', password: ' pw ' }),
      'POST /auth/2fa/disable',
      { password: ' pw ', code: '333' },
      true,
    ],
    ['listSessions', (r) => r.listSessions(), 'GET /auth/sessions', undefined, true],
    ['revokeSession', (r) => r.revokeSession(42), 'DELETE /auth/sessions/42', undefined, true],
    ['logoutAll', (r) => r.logoutAll(), 'POST /auth/logout-all', undefined, true],
    ['logout', (r) => r.logout(), 'POST /auth/logout', { refresh_token: 'ref' }, true],
  ])('%s', async (_, call, route, body, bearer) => {
    const { repository, sent } = await setup();
    await call(repository);
    // Sign-in calls go on to request /auth/me, so only the first request is compared.
    const request = sent[0];
    expect(request?.route).toBe(route);
    // The raw text, so that the order of the keys counts too.
    expect(request?.data).toBe(body === undefined ? undefined : JSON.stringify(body));
    // A token is stored in each of these rows, so its absence shows that the sign-in, registration
    // and password reset routes are called without it on purpose.
    expect(request?.headers.Authorization).toBe(bearer ? 'Bearer acc' : undefined);
  });

  it('sends the username query trimmed and lower-cased', async () => {
    const { repository, sent } = await setup();
    await repository.isUsernameAvailable('  Some.Name ');
    // Read from the URL, because the recorded route leaves the query out.
    expect(new URL(sent[0]?.url ?? '').searchParams.get('username')).toBe('some.name');
  });

  it('sends "refresh_token": null when no refresh token is stored', async () => {
    // Leaves out the refresh token. The key must still be sent: JSON.stringify writes null but
    // would drop an undefined value.
    const { repository, sent } = await setup({ secure: { kovela_access_token: 'acc' } });
    await repository.logout();
    expect(sent[0]?.data).toBe('{"refresh_token":null}');
  });

  it('refuses a session id that is not a whole number without sending anything', async () => {
    const { repository, sent } = await setup();
    // The id becomes part of the path, so a value such as NaN has to be refused before a request
    // is built.
    await expect(repository.revokeSession(Number.NaN)).rejects.toMatchObject({ kind: 'notFound' });
    expect(sent).toHaveLength(0);
  });
});

describe('tokens of a sign-in answer', () => {
  // The last column holds the tokens expected in storage, or null when the answer must be refused.
  // Both tokens have to be present and not empty; values that are not text are stored as text, so
  // 123 becomes "123".
  it.each<[string, unknown, { access: string; refresh: string } | null]>([
    ['both tokens', NEW_TOKENS, { access: 'new-acc', refresh: 'new-ref' }],
    [
      'non-text tokens, as their text',
      { access_token: 123, refresh_token: true },
      { access: '123', refresh: 'true' },
    ],
    ['no refresh token', { access_token: 'a' }, null],
    ['an empty refresh token', { access_token: 'a', refresh_token: '' }, null],
    ['a null access token', { access_token: null, refresh_token: 'r' }, null],
    ['an empty tokens object', {}, null],
    ['tokens that are no object', 'a.r', null],
    ['no tokens at all', undefined, null],
  ])('%s', async (_, tokens, stored) => {
    // An undefined `tokens` leaves the key out of the answer, which is a different case from an
    // empty object under it.
    const routes = happyRoutes({
      'POST /auth/login': { status: 200, body: okBody(tokens === undefined ? {} : { tokens }) },
    });
    const { repository, secure, tokenStore, sent, preferences } = await setup({
      routes,
      preferences: { kovela_cached_user: cachedUserText('7') },
    });
    const generation = tokenStore.generation;
    // Folds both endings into one value, null for success and the error otherwise, so that one
    // test body serves the accepted and the refused rows.
    const outcome = await repository.login('aziza', 'pw').then(
      () => null,
      (error: unknown) => error,
    );
    if (stored) {
      expect(outcome).toBeNull();
      expect([secure.values.get('kovela_access_token'), secure.values.get('kovela_refresh_token')]).toEqual([
        stored.access,
        stored.refresh,
      ]);
      // Stored as a sign-in: a refresh that started before cannot overwrite these.
      expect(tokenStore.generation).toBe(generation + 1);
    } else {
      expect(outcome).toBeInstanceOf(Error);
      // The service did answer with 200, so this is a plain error and not one of the API's kinds.
      expect(outcome).not.toBeInstanceOf(ApiException);
      expect((outcome as Error).message).toBe('Token response incomplete.');
      // A refused answer leaves the earlier session usable: the old tokens, their generation and
      // the cached user all stay.
      expect([secure.values.get('kovela_access_token'), secure.values.get('kovela_refresh_token')]).toEqual([
        'acc',
        'ref',
      ]);
      expect(tokenStore.generation).toBe(generation);
      // The call ends before /auth/me is requested.
      expect(sent.map((r) => r.route)).toEqual(['POST /auth/login']);
      // Shows that the cached user is dropped only after the tokens have been checked.
      expect(preferences.readCachedUser()).toBe(cachedUserText('7'));
    }
  });

  it('removes the cached user just before it stores the tokens, then caches the new user', async () => {
    const { repository, preferences, tokenStore } = await setup({
      preferences: { kovela_cached_user: cachedUserText('3') },
    });
    const remove = vi.spyOn(preferences, 'removeCachedUser');
    const save = vi.spyOn(tokenStore, 'saveTokens');
    await repository.login('aziza', 'pw');
    // The call order is counted across all mocks, starting at 1, so the two spies can be compared.
    // If the save never ran, the fallback 0 makes the check fail. With this order the new tokens
    // are never stored next to the previous user's profile.
    expect(remove.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0] ?? 0);
    expect(JSON.parse(preferences.readCachedUser() ?? '')).toMatchObject({ id: '7', username: 'aziza' });
  });

  it('keeps the new tokens and has no cached user when "/auth/me" then fails', async () => {
    // The sign-in itself succeeds; only the profile request after it fails.
    const routes = happyRoutes({
      'GET /auth/me': { status: 500, body: '{"ok":false,"error":{"code":"BOOM"}}' },
    });
    const { repository, secure, preferences } = await setup({
      routes,
      preferences: { kovela_cached_user: cachedUserText('3') },
    });
    await expect(repository.login('aziza', 'pw')).rejects.toMatchObject({ kind: 'server' });
    expect(secure.values.get('kovela_access_token')).toBe('new-acc');
    // User 3 was dropped before the tokens were saved, so the failure leaves no profile instead of
    // somebody else's.
    expect(preferences.readCachedUser()).toBeNull();
  });

  // The service accepts each of these calls, but no tokens can be read back, so there is no user
  // to return. Each flow has to turn that into its own error instead of resolving with nothing.
  it.each([
    ['login', (r: AuthRepository) => r.login('aziza', 'pw'), 'Session was not created.'],
    ['signInWithGoogle', (r: AuthRepository) => r.signInWithGoogle('t'), 'Session was not created.'],
    [
      'register',
      (r: AuthRepository) =>
        r.register({
          acceptTerms: true,
          birthYear: 2000,
          displayName: 'n',
          email: 'n@e.c',
          locale: 'uz',
          password: 'password',
          username: 'nnn',
        }),
      'Account was created without a session.',
    ],
  ])('%s without a session afterwards fails with its own message', async (_, call, message) => {
    /** Storage that accepts writes and keeps nothing. */
    class Forgetful extends MemorySecureStorage {
      override set(): Promise<void> {
        return Promise.resolve();
      }
    }
    const { api, preferences, sent } = await setup({ secure: {} });
    // Built by hand to swap in the forgetful token store; the API client and the preferences still
    // come from the fixture.
    const repository = new AuthRepository({ api, tokenStore: new TokenStore(new Forgetful()), preferences });
    // An Error instance is compared by its whole message, whereas a plain string would also match
    // a part of it.
    await expect(call(repository)).rejects.toThrow(new Error(message));
    expect(sent.map((r) => r.route)).not.toContain('GET /auth/me');
  });
});

describe('fetchCurrentUser', () => {
  // A session needs both tokens, and an empty one counts as missing.
  it.each([
    ['only an access token', { kovela_access_token: 'acc' }],
    ['only a refresh token', { kovela_refresh_token: 'ref' }],
    ['an empty access token', { kovela_access_token: '', kovela_refresh_token: 'ref' }],
  ])('with %s returns nothing and sends nothing', async (_, secure) => {
    const { repository, sent } = await setup({ secure });
    expect(await repository.fetchCurrentUser()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  // The third column says whether the previous account's data must be reset. Only a readable
  // cached user with the same id prevents it: with no cache, or one that cannot be parsed, nobody
  // can tell whose data is on the device, so the reset runs.
  it.each<[string, string | undefined, boolean]>([
    ['no cached user', undefined, true],
    ['the same user cached', cachedUserText('7'), false],
    ['another user cached', cachedUserText('8'), true],
    ['a cached text that is not JSON', '{oops', true],
  ])('with %s, resets the previous account: %s', async (_, cached, resets) => {
    const { api, tokenStore, preferences } = await setup({
      preferences: cached === undefined ? {} : { kovela_cached_user: cached },
    });
    const onAccountChange = vi.fn(() => Promise.resolve());
    const write = vi.spyOn(preferences, 'writeCachedUser');
    // The store's own repository is not used here, since the callback is passed in at
    // construction.
    const repository = new AuthRepository({ api, tokenStore, preferences, onAccountChange });
    await repository.fetchCurrentUser();
    expect(onAccountChange).toHaveBeenCalledTimes(resets ? 1 : 0);
    // The reset has to come before the new user is cached. The other way round, a reset that
    // failed would leave the new id in the cache and not be tried again.
    if (resets)
      expect(onAccountChange.mock.invocationCallOrder[0]).toBeLessThan(
        write.mock.invocationCallOrder[0] ?? 0,
      );
  });

  it('does not cache a user when the reset of the previous account fails', async () => {
    const { api, tokenStore, preferences } = await setup({
      preferences: { kovela_cached_user: cachedUserText('8') },
    });
    const repository = new AuthRepository({
      api,
      tokenStore,
      preferences,
      onAccountChange: () => Promise.reject(new Error('disk I/O error')),
    });
    await expect(repository.fetchCurrentUser()).rejects.toThrow('disk I/O error');
    // User 8 stays cached, so the next fetch again finds a different account and repeats the
    // reset.
    expect(preferences.readCachedUser()).toBe(cachedUserText('8'));
  });
});

describe('answers', () => {
  // Only the boolean true counts, so an answer of an unexpected type never reports a name as free.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', { available: true }, true],
    ['the text "true"', { available: 'true' }, false],
    ['the number 1', { available: 1 }, false],
    ['false', { available: false }, false],
    ['no key', {}, false],
    ['data that is no object', [true], false],
  ])('a username is available for %s: %s', async (_, data, available) => {
    const routes = happyRoutes({ 'GET /auth/username-available': { status: 200, body: okBody(data) } });
    const { repository } = await setup({ routes });
    expect(await repository.isUsernameAvailable('someone')).toBe(available);
  });

  // A secret that is not text becomes text, and a missing one, or no data at all, becomes an empty
  // string instead of an error.
  it.each<[unknown, string]>([
    [{ secret: 'JBSW' }, 'JBSW'],
    [{ secret: 12 }, '12'],
    [{}, ''],
    [null, ''],
  ])('2FA set-up %j gives the secret %j', async (data, secret) => {
    const routes = happyRoutes({ 'POST /auth/2fa/setup': { status: 200, body: okBody(data) } });
    const { repository } = await setup({ routes });
    expect(await repository.setupTwoFactor()).toEqual({ secret });
  });

  it('decodes the device sessions in the service order', async () => {
    // Each entry bends the format in its own way. The id 7.9 is cut to 7, "12" is read as 12 and
    // "x" falls back to 0. "TRUE" and 2 count as current, "yes" does not. The entry that is no
    // object is skipped, so four items give three sessions.
    const items = [
      {
        id: 7.9,
        device_id: 'dev-a',
        ip_address: '203.0.113.7',
        user_agent: 'UA',
        created_at: '2024-05-01T08:30:00Z',
        current: 'TRUE',
      },
      { id: '12', current: 2 },
      'not a session',
      { id: 'x', current: 'yes' },
    ];
    const routes = happyRoutes({ 'GET /auth/sessions': { status: 200, body: okBody({ items }) } });
    const { repository } = await setup({ routes });
    const sessions = await repository.listSessions();
    // Missing texts come out empty and a missing date as time 0. Months in Date.UTC start at 0, so
    // 4 is May.
    expect(
      sessions.map((s) => [s.id, s.deviceId, s.ipAddress, s.userAgent, s.createdAt.getTime(), s.current]),
    ).toEqual([
      [7, 'dev-a', '203.0.113.7', 'UA', Date.UTC(2024, 4, 1, 8, 30), true],
      [12, '', '', '', 0, true],
      [0, '', '', '', 0, false],
    ]);
  });
});

describe('logout', () => {
  it('offline: still deletes both tokens (keeping the device id) and the cached user', async () => {
    // The request fails without any answer, as it does with no connection.
    const routes = happyRoutes({ 'POST /auth/logout': { failure: 'ERR_NETWORK' } });
    const { repository, secure, preferences, platformPreferences } = await setup({
      routes,
      preferences: { kovela_cached_user: cachedUserText('7') },
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await repository.logout();
    // The device id outlives the session, so the next sign-in from this device sends the same one.
    expect([...secure.values.keys()]).toEqual(['kovela_device_id']);
    expect(preferences.readCachedUser()).toBeNull();
    // Looks at the platform's stored values too, since a profile removed only from what
    // `preferences` reads could come back later.
    expect(platformPreferences.values.has('kovela_cached_user')).toBe(false);
  });

  it('runs its other local steps when deleting the tokens fails, then reports that failure', async () => {
    const { repository, secure, platformPreferences } = await setup({
      preferences: { kovela_cached_user: cachedUserText('7') },
    });
    // Set only after the store is built, so that just the removals made by logout fail.
    secure.faults = { remove: true };
    await expect(repository.logout()).rejects.toThrow('secure storage write failed');
    // The cached user is gone although the tokens could not be deleted: the error is held back
    // until the remaining steps have run.
    expect(platformPreferences.values.has('kovela_cached_user')).toBe(false);
  });

  it('reports a failing service as nothing', async () => {
    const routes = happyRoutes({ 'POST /auth/logout': { status: 500 } });
    const { repository, sent } = await setup({ routes });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Unlike a failure of the local storage, an error from the service does not reach the caller.
    await expect(repository.logout()).resolves.toBeUndefined();
    // The refresh token has to be read before the local clean-up deletes it; otherwise null would
    // be sent here.
    expect(sent[0]?.body).toEqual({ refresh_token: 'ref' });
  });
});
