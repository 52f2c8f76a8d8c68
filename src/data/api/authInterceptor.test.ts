/*
 * Checks what a 401 answer sets off: the shared token refresh, the single repeat of the request,
 * and the cases where the session ends or the tokens stay. The first group runs `ApiClient`
 * against the demo service, which is told to expire tokens or to inject faults, and reads call
 * counts, stored tokens and session-expired signals afterwards. The second group replaces the
 * transport by a scripted one, so the exact order, bearer and body of the requests sent can be
 * compared. Both rely on `outcome`, because a failed call must still leave its state open to
 * inspection.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { TokenStore } from './TokenStore';
import { ApiClient } from './ApiClient';
import { apiConfigFor } from './config';
import { ApiException } from './errors';
import { apiClientProvider, installApiClient, sessionExpiredTick } from './providers';
import { OwnerNotSignedInError } from './requestExtras';
import { startHarness, type Harness } from '../../testing/demoHarness';
import { fakeService, okBody, type Reply, type SentRequest } from '../../testing/fakeService';

/**
 * Turns a rejection into a plain value, so one failed call does not cut a `Promise.all` short and
 * the checks after it still run. A call that succeeds gives its result instead, so callers must
 * assert on something only the expected error has.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (v) => v,
    (e: unknown) => e,
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('against the demo service', () => {
  // Longer than the 150 ms header delays injected below, so a delayed refresh is still answered
  // and does not end as a time-out.
  const CONNECT_MS = 300;
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({ connectTimeoutMs: CONNECT_MS, retryBaseDelayMs: 10 });
  });
  afterAll(() => h.close());
  // The call counts below are absolute numbers, so they hold only if no calls or faults are left
  // over from the test before.
  beforeEach(() => h.reset());

  it('shares one refresh among many simultaneous 401s and repeats each request once', async () => {
    const first = await h.signIn();
    h.service.state.expireAccessTokens(1);
    const results = await Promise.all(Array.from({ length: 25 }, () => h.api.get('/feed')));
    expect(results.every((r) => Array.isArray(r.data))).toBe(true);
    expect(h.calls('/auth/refresh', 'POST')).toBe(1);
    // 25 first sends answered 401 plus 25 repeats make 50. A 401 that arrives after the refresh
    // has ended starts no second one: its bearer differs from the stored token, so `onError`
    // repeats it at once.
    expect(h.calls('/feed', 'GET')).toBe(50);
    const stored = await h.tokenStore.readTokens();
    expect(stored?.accessToken).not.toBe(first.access_token);
    expect(h.api.pendingRefresh).toBeNull();
  });

  it('fails a repeated request answered 401 again without a second refresh', async () => {
    await h.signIn();
    // Two faults cover the first send and its repeat. The refresh between them succeeds, but the
    // repeat carries `retried`, so its 401 is thrown as it is.
    h.service.state.addFault({ path: '/feed', kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 2 });
    const error = await outcome(h.api.get('/feed'));
    expect(String(error)).toBe('ApiException(UNAUTHORIZED, 401): Injected fault.');
    expect([h.calls('/auth/refresh'), h.calls('/feed')]).toEqual([1, 2]);
  });

  it('ends the session once when the service refuses the refresh token', async () => {
    await h.signIn();
    // Made before the session ends, so the check below can show that clearing the tokens leaves
    // the device id alone.
    const deviceId = await h.tokenStore.getOrCreateDeviceId();
    h.service.state.addFault({
      path: '/auth/refresh',
      kind: 'status',
      status: 401,
      code: 'INVALID_REFRESH_TOKEN',
    });
    h.service.state.expireAccessTokens(1);
    const errors = await Promise.all([1, 2, 3].map(() => outcome(h.api.get('/feed'))));
    expect(errors.map((e) => (e as ApiException).statusCode)).toEqual([401, 401, 401]);
    // A refused refresh returns no `failure`, so each waiting call throws its own 401. The
    // refresh's code, INVALID_REFRESH_TOKEN, does not reach the callers.
    expect(errors.map((e) => (e as ApiException).code)).toEqual([
      'TOKEN_EXPIRED',
      'TOKEN_EXPIRED',
      'TOKEN_EXPIRED',
    ]);
    expect(await h.tokenStore.readTokens()).toBeNull();
    expect(await h.tokenStore.getOrCreateDeviceId()).toBe(deviceId);
    expect(h.expiredCount()).toBe(1);
    // A 401 handled after the tokens were cleared finds no refresh token and returns before any
    // request, so both this count and the expired count stay at 1.
    expect(h.calls('/auth/refresh')).toBe(1);
  });

  it('rejects a spent refresh token: the second exchange with the same token ends the session', async () => {
    const tokens = await h.signIn();
    h.service.state.expireAccessTokens(1);
    await h.api.get('/feed');
    // Put the spent pair back, as a second device holding a copy would.
    await h.tokenStore.saveTokens({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token });
    expect((await outcome(h.api.get('/feed'))) instanceof ApiException).toBe(true);
    // The first refresh was the successful one that spent the pair; the second presents the spent
    // token and is refused, which clears the tokens and signals once.
    expect([h.calls('/auth/refresh'), h.expiredCount()]).toEqual([2, 1]);
    expect(await h.tokenStore.readTokens()).toBeNull();
  });

  it.each([
    ['503', { kind: 'status' as const, status: 503 }, 'ApiException(INJECTED_FAULT, 503): Injected fault.'],
    ['a dropped connection', { kind: 'drop' as const }, 'ApiException(null, null): Network unavailable.'],
  ])('keeps the tokens when the refresh meets %s, and the call fails with that', async (_, fault, text) => {
    const tokens = await h.signIn();
    // One fault for each of the three attempts. With only two, the third refresh would succeed and
    // the call would not fail.
    h.service.state.addFault({ path: '/auth/refresh', times: 3, ...fault });
    h.service.state.expireAccessTokens(1);
    const error = await outcome(h.api.get('/feed'));
    // The text is that of the refresh's failure, not of the 401: `onError` prefers
    // `outcome.failure`, which is set for a 5xx or a missing answer.
    expect(String(error)).toBe(text);
    expect(await h.tokenStore.readTokens()).toEqual({
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
    });
    expect(h.expiredCount()).toBe(0);
    // Each of the three attempts met its 401 and tried the refresh.
    expect(h.calls('/auth/refresh')).toBe(3);
  });

  it('touches nothing when the refresh ends after a sign-out', async () => {
    await h.signIn();
    h.service.state.addFault({ path: '/auth/refresh', kind: 'delayHeaders', ms: 150 });
    h.service.state.expireAccessTokens(1);
    const call = outcome(h.api.get('/feed'));
    // By 50 ms the 401 should be in and the refresh waiting for its delayed answer, so the
    // sign-out falls between reading `generation` and storing. `saveTokensIf` then returns false
    // and the caller gets its original 401.
    await sleep(50);
    await h.tokenStore.clearTokens();
    expect(((await call) as ApiException).statusCode).toBe(401);
    expect(await h.tokenStore.readTokens()).toBeNull();
    expect(h.expiredCount()).toBe(0);
  });

  it('keeps the tokens of a sign-in made while a refused refresh was in flight', async () => {
    await h.signIn('aziza');
    h.service.state.addFault({ path: '/auth/refresh', kind: 'delayHeaders', ms: 150 });
    h.service.state.addFault({ path: '/auth/refresh', kind: 'status', status: 401 });
    h.service.state.expireAccessTokens(1);
    const call = outcome(h.api.get('/feed'));
    await sleep(50);
    const other = await h.signIn('bekzod');
    // The result of the call is not checked. It is awaited so that the refresh has ended before
    // the store is read; otherwise the test could pass before a wrong clear happened.
    await call;
    expect((await h.tokenStore.readTokens())?.accessToken).toBe(other.access_token);
    expect(h.expiredCount()).toBe(0);
  });

  it.each(['/auth/login', '/auth/register', '/auth/refresh?again=1'])(
    'passes a 401 on %s on unchanged',
    async (path) => {
      await h.signIn();
      // The fault is registered for the path without its query, while the request keeps it. The
      // third case thus shows that excluded paths are matched as substrings.
      const bare = path.split('?')[0] ?? path;
      h.service.state.addFault({
        path: bare,
        method: 'POST',
        kind: 'status',
        status: 401,
        code: 'INVALID_CREDENTIALS',
      });
      // `skipAuth` only leaves out the bearer and would not prevent a refresh. It is the excluded
      // path that makes `onError` pass this 401 on.
      const error = await outcome(
        h.api.post(path, { username: 'aziza', password: 'wrong' }, { skipAuth: true }),
      );
      expect((error as ApiException).code).toBe('INVALID_CREDENTIALS');
      // For "/auth/refresh" the one call counted is the request made by the test itself, so 1
      // there means the same as 0 elsewhere: no refresh was started.
      expect(h.calls('/auth/refresh')).toBe(bare === '/auth/refresh' ? 1 : 0);
    },
  );
});

describe('with a scripted service', () => {
  const config = apiConfigFor('http://127.0.0.1:8787', { retryBaseDelayMs: 5 });
  const REFRESH_URL = 'http://127.0.0.1:8787/api/v1/auth/refresh';

  // Builds a client on memory storage with a scripted service. A given `stored` replaces both
  // default tokens, so a case drops a token by leaving out its key; the device id stays fixed so
  // that the refresh body can be compared exactly.
  function setUp(
    refreshReply: Reply,
    stored: Record<string, string> = { kovela_access_token: 'old', kovela_refresh_token: 'r1' },
    signedInUserId?: () => string | null,
  ) {
    const storage = new MemorySecureStorage({ kovela_device_id: 'device-0001', ...stored });
    const tokenStore = new TokenStore(storage);
    let expired = 0;
    const { transport, sent } = fakeService({
      '*': (r: SentRequest) => {
        // Other URLs answer 200 only to "Bearer new", so a successful call proves that the
        // refreshed token was stored and put on the repeat.
        if (r.url === REFRESH_URL) return refreshReply;
        return r.headers.Authorization === 'Bearer new'
          ? { status: 200, body: okBody('ok') }
          : { status: 401 };
      },
    });
    const api = new ApiClient({
      config,
      tokenStore,
      transport,
      onSessionExpired: () => (expired += 1),
      signedInUserId,
    });
    // `expired` is a function because the count changes after the caller has taken the object
    // apart.
    return { api, sent, storage, tokenStore, expired: () => expired };
  }

  const goodRefresh = { status: 200, body: okBody({ tokens: { access_token: 'new', refresh_token: 'r2' } }) };

  it('sends the refresh without bearer, with its keys in order, and the repeat with the new token', async () => {
    const { api, sent, tokenStore } = setUp(goodRefresh);
    expect((await api.get('/feed')).data).toBe('ok');
    expect(
      sent.map((r) => [r.url.replace('http://127.0.0.1:8787/api/v1', ''), r.headers.Authorization]),
    ).toEqual([
      ['/feed', 'Bearer old'],
      ['/auth/refresh', undefined],
      ['/feed', 'Bearer new'],
    ]);
    // Compared as text, not as an object, so a change in the order of the keys fails here.
    expect(sent[1]?.data).toBe('{"refresh_token":"r1","device_id":"device-0001"}');
    expect(sent[2]?.extras).toMatchObject({ retried: true });
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'new', refreshToken: 'r2' });
  });

  it('gives three 401s answered in the same moment one refresh and one repeat each', async () => {
    const { api, sent } = setUp(goodRefresh);
    const results = await Promise.all([api.get('/feed'), api.get('/feed?tab=following'), api.get('/feed')]);
    expect(results.map((r) => r.data)).toEqual(['ok', 'ok', 'ok']);
    expect(sent.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    expect(sent.filter((r) => r.headers.Authorization === 'Bearer new')).toHaveLength(3);
    expect(api.pendingRefresh).toBeNull();
  });

  it('refreshes a 401 sent with skipAuth, and repeats it without bearer', async () => {
    const { api, sent } = setUp(goodRefresh);
    await outcome(api.post('/posts', {}, { skipAuth: true }));
    // The three sends are the post, the refresh and the repeat. The repeat keeps `skipAuth`, gets
    // 401 again and stops there because it is already marked `retried`.
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, undefined, undefined]);
    expect(sent).toHaveLength(3);
  });

  it('uses a refresh answer whose "ok" is false when it holds tokens', async () => {
    const { api } = setUp({
      status: 200,
      body: '{"ok":false,"data":{"tokens":{"access_token":"new","refresh_token":"r2"}}}',
    });
    expect((await api.get('/feed')).data).toBe('ok');
  });

  it.each<[string, Reply]>([
    ['without tokens', { status: 200, body: okBody({}) }],
    ['with tokens as a list', { status: 200, body: okBody({ tokens: ['new', 'r2'] }) }],
    [
      'with a numeric access token',
      { status: 200, body: okBody({ tokens: { access_token: 1, refresh_token: 'r2' } }) },
    ],
    ['as HTML', { status: 200, body: '<html>portal</html>' }],
    [
      'with a hostile body',
      { status: 200, body: '{"data":{"__proto__":{"tokens":{"access_token":"a","refresh_token":"b"}}}}' },
    ],
  ])('stores nothing and ends nothing for a refresh answer %s', async (_, reply) => {
    const { api, tokenStore, expired } = setUp(reply);
    expect(((await outcome(api.get('/feed'))) as ApiException).statusCode).toBe(401);
    // A 200 without usable tokens is not a refusal, so `refreshTokens` returns without calling
    // `endSession` and the old pair stays.
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'old', refreshToken: 'r1' });
    expect(expired()).toBe(0);
    // A fresh object would inherit `tokens` if handling the "__proto__" key had written to
    // `Object.prototype`, which would affect later tests too.
    expect(({} as Record<string, unknown>).tokens).toBeUndefined();
  });

  it.each([
    ['no refresh token', { kovela_access_token: 'old' }],
    ['an empty refresh token', { kovela_access_token: 'old', kovela_refresh_token: '' }],
  ])('makes no refresh request with %s', async (_, stored) => {
    const { api, sent, expired } = setUp(goodRefresh, stored);
    expect(((await outcome(api.get('/feed'))) as ApiException).kind).toBe('unauthorized');
    expect(sent.map((r) => r.url)).not.toContain(REFRESH_URL);
    expect(expired()).toBe(0);
  });

  it('keeps the tokens when the refresh times out, and the call fails as a time-out', async () => {
    const { api, sent, tokenStore, expired } = setUp({ failure: 'ETIMEDOUT' });
    expect(String(await outcome(api.get('/feed')))).toBe('ApiException(null, null): Request timed out.');
    expect(await tokenStore.readTokens()).toEqual({ accessToken: 'old', refreshToken: 'r1' });
    expect(expired()).toBe(0);
    // The time-out replaces the 401, so the call is attempted three times. Each attempt starts its
    // own refresh because the pending one is emptied even after a failure.
    expect(sent.filter((r) => r.url === REFRESH_URL)).toHaveLength(3);
  });

  it('ends the session when the new tokens cannot be stored', async () => {
    const { api, storage, expired } = setUp(goodRefresh);
    // Only writes fail; removals still work. `saveTokensIf` rejects, and `endSession` can then
    // clear the old pair, since a failed save leaves `generation` unchanged.
    storage.faults.set = true;
    expect(((await outcome(api.get('/feed'))) as ApiException).statusCode).toBe(401);
    expect([
      storage.values.has('kovela_access_token'),
      storage.values.has('kovela_device_id'),
      expired(),
    ]).toEqual([false, true, 1]);
  });

  it('raises sessionExpiredTick of the store it was installed in', async () => {
    const store = createStore();
    const storage = new MemorySecureStorage();
    const tokenStore = new TokenStore(storage);
    const { transport } = fakeService({ '*': { status: 401 } });
    const api = installApiClient(store, { config, tokenStore, transport });
    expect(store.get(apiClientProvider)).toBe(api);
    expect(store.get(sessionExpiredTick)).toBe(0);
    for (const expected of [1, 2]) {
      // The refresh is answered 401 as well, which clears the tokens. Without putting one back,
      // the second round would send no refresh and the tick would stay at 1.
      storage.values.set('kovela_refresh_token', 'r1');
      await outcome(api.get('/feed'));
      expect(store.get(sessionExpiredTick)).toBe(expected);
    }
  });

  // A write owned by user "7", answered 401 first; its repeat would carry the refreshed token.
  it.each<[string, (sends: number) => string | null, unknown[][], 'delivered' | 'refused']>([
    [
      'stays signed in',
      () => '7',
      [
        ['/posts', 'Bearer old'],
        ['/auth/refresh', undefined],
        ['/posts', 'Bearer new'],
      ],
      'delivered',
    ],
    ['is not signed in', () => null, [], 'refused'],
    [
      'leaves while the 401 is on its way',
      (sends) => (sends === 0 ? '7' : '8'),
      [['/posts', 'Bearer old']],
      'refused',
    ],
  ])(
    'an owned write whose owner %s goes out only while they are signed in',
    async (_, signedIn, expected, result) => {
      // Who is signed in depends on how many requests have gone out so far.
      let sendCount = () => 0;
      // `setUp` needs the callback before `sent` exists, so the callback goes through `sendCount`,
      // which is pointed at the real list on the next line.
      const { api, sent } = setUp(goodRefresh, undefined, () => signedIn(sendCount()));
      sendCount = () => sent.length;
      const value = await outcome(api.post('/posts', {}, { idempotencyKey: 'k1', ownerId: '7' }));
      // In the last case the owner is "7" at 0 sends, so the post goes out; after 1 send it is
      // "8", so `onError` throws before any refresh and the list ends at one entry.
      expect(
        sent.map((r) => [r.url.replace('http://127.0.0.1:8787/api/v1', ''), r.headers.Authorization]),
      ).toEqual(expected);
      expect(value instanceof OwnerNotSignedInError ? 'refused' : 'delivered').toBe(result);
    },
  );
});
