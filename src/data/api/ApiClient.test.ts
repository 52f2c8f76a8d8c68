/*
 * Drives an `ApiClient` over a scripted transport and checks how often it sends, what it sends and
 * what it makes of the answers. A test hands its replies to `client`, starts a call and gives the
 * promise to `settle`, which runs the fake clock so that waits between attempts take no real time.
 * The outcome, a value or a caught error, is then compared along with `sent`, the record of
 * requests that reached the transport. Fake timers have to be in place before a call starts, so
 * they are installed ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { TokenStore } from './TokenStore';
import { ApiClient } from './ApiClient';
import { apiConfigFor } from './config';
import { dataAsMap } from './envelope';
import { ApiException } from './errors';
import {
  fakeService,
  inOrder,
  okBody,
  type Handler,
  type Reply,
  type SentRequest,
} from '../../testing/fakeService';

const config = apiConfigFor('http://127.0.0.1:8787');

/**
 * Every call gets its own empty token store, so requests carry no bearer header and a 401 finds no
 * refresh token to use. Without `isOffline` the client falls back to a function that returns
 * false.
 */
function client(reply: Handler, isOffline?: () => boolean) {
  const { transport, sent } = fakeService({ '*': reply });
  const api = new ApiClient({
    config,
    tokenStore: new TokenStore(new MemorySecureStorage()),
    onSessionExpired: () => undefined,
    transport,
    isOffline,
  });
  return { api, sent };
}

/** Settles `promise` while running every timer, so retry waits pass at once. */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  // The catch is attached before the clock runs: a call that fails while the timers are advancing
  // would otherwise be reported as an unhandled rejection. It also turns the error into a plain
  // result that tests can inspect.
  const result = promise.catch((e: unknown) => e);
  await vi.runAllTimersAsync();
  return result;
}

beforeEach(() => {
  // The client waits between attempts with `setTimeout`, so faking it lets `settle` skip those
  // waits.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the retry rule', () => {
  const s503 = { status: 503, body: '<html>busy</html>' };
  const ok = { status: 200, body: okBody(['p']) };

  it('retries a GET after 350 ms and 700 ms, then returns the success', async () => {
    const { api, sent } = client(inOrder(s503, s503, ok));
    const result = await settle(api.get('/feed'));
    expect(result).toEqual({ data: ['p'], meta: {} });
    const t0 = sent[0]?.at ?? 0;
    // The wait is the base delay times 2 ** attempt: 350 × 1, then 350 × 2. Measured from the
    // first request, the attempts therefore start at 0, 350 and 350 + 700 = 1050.
    expect(sent.map((r) => r.at - t0)).toEqual([0, 350, 1050]);
  });

  it('never makes a fourth attempt: three 503 raise the server error', async () => {
    // One scripted reply has to serve every attempt. Attempts 0 and 1 pass the `attempt < 2` check
    // and wait; attempt 2 does not, so its error is converted and thrown. The HTML body holds no
    // error code, hence the null in the text.
    const { api, sent } = client(inOrder(s503));
    const result = await settle(api.get('/feed'));
    expect(String(result)).toBe('ApiException(null, 503): Request failed with status code 503');
    expect(sent).toHaveLength(3);
  });

  // The number is the count of requests sent: 3 for a failure that may pass by itself, 1 for one
  // that is final at once. A 500 is final although 502, 503 and 504 are not.
  it.each<[string, Reply, number]>([
    ['connect time-out', { failure: 'ETIMEDOUT' }, 3],
    ['connection error', { failure: 'ERR_NETWORK' }, 3],
    ['dropped socket', { failure: 'ECONNRESET' }, 3],
    ['502', { status: 502 }, 3],
    ['504', { status: 504 }, 3],
    ['500', { status: 500, body: '{"ok":false,"error":{"code":"BOOM"}}' }, 1],
    ['429', { status: 429 }, 1],
    ['401 without a refresh token', { status: 401 }, 1],
    ['cancelled', { failure: 'ERR_CANCELED' }, 1],
    ['other failure', { failure: 'ERR_BAD_OPTION' }, 1],
  ])('GET answered by %s is sent %i times', async (_, reply, times) => {
    const { api, sent } = client(inOrder(reply));
    // Even a cancelled call must surface as `ApiException`, since the client converts every axios
    // error before it leaves `request`.
    expect(await settle(api.get('/feed'))).toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(times);
  });

  // Repeating a write could carry it out twice, so only a GET or a non-empty idempotency key
  // allows it. An empty key has length 0 and counts as none; the method is upper-cased before the
  // comparison, so `get` is retried like `GET`.
  it.each<[string, () => (api: ApiClient) => Promise<unknown>, number]>([
    ['POST without key', () => (api) => api.post('/posts', { body: 'x' }), 1],
    ['POST with empty key', () => (api) => api.post('/posts', { body: 'x' }, { idempotencyKey: '' }), 1],
    ['POST with key', () => (api) => api.post('/posts', { body: 'x' }, { idempotencyKey: 'k-1' }), 3],
    ['PUT', () => (api) => api.put({ interest_ids: [1] }), 1],
    ['PATCH', () => (api) => api.patch('/users/me', { bio: 'b' }), 1],
    ['DELETE', () => (api) => api.delete('/posts/1'), 1],
    ['lower-case get through request', () => (api) => api.request('get', '/feed'), 3],
  ])('%s answered 502 is sent %i times', async (_, call, times) => {
    const { api, sent } = client(inOrder({ status: 502 }));
    const result = await settle(call()(api));
    expect((result as ApiException).kind).toBe('server');
    expect(sent).toHaveLength(times);
  });

  // Being offline stops retries only for a connection error. A time-out or a 503 is still tried
  // three times, even though `isOffline` returns true throughout.
  it.each<[string, Reply, number]>([
    ['connection error', { failure: 'ERR_NETWORK' }, 1],
    ['connect time-out', { failure: 'ETIMEDOUT' }, 3],
    ['503', { status: 503 }, 3],
  ])(
    'while the device reports no connection, a GET answered by %s is sent %i times',
    async (_, reply, times) => {
      const { api, sent } = client(inOrder(reply), () => true);
      expect(await settle(api.get('/feed'))).toBeInstanceOf(ApiException);
      expect(sent).toHaveLength(times);
    },
  );

  // The extras object is created inside the retry loop, so a change made to it during one attempt
  // cannot reach the next. Both attempts must show the same two entries, and no `ownerId`, because
  // none was given.
  it('builds each attempt afresh', async () => {
    const { api, sent } = client(inOrder({ status: 503 }, ok));
    await settle(api.post('/posts', { a: 1 }, { idempotencyKey: 'k-1', skipAuth: true }));
    expect(sent.map((r) => r.extras)).toEqual([
      { skipAuth: true, idempotencyKey: 'k-1' },
      { skipAuth: true, idempotencyKey: 'k-1' },
    ]);
  });
});

describe('what a request carries', () => {
  // An empty idempotency key is still sent as a header, because the header depends on the key
  // being defined, whereas retrying depends on its length. The query row shows a space encoded as
  // %20, not as a plus sign.
  it.each<[string, (api: ApiClient) => Promise<unknown>, Partial<SentRequest>, Record<string, unknown>]>([
    [
      'empty idempotency key still sent',
      (api) => api.post('/posts', { a: 1 }, { idempotencyKey: '' }),
      { method: 'POST', extras: { idempotencyKey: '' }, data: '{"a":1}' },
      { 'Idempotency-Key': '', Accept: 'application/json' },
    ],
    [
      'GET with query',
      (api) => api.get('/feed', { tab: 'for_you', cursor: 'a b' }),
      { url: 'http://127.0.0.1:8787/api/v1/feed?tab=for_you&cursor=a%20b', extras: {} },
      { Accept: 'application/json' },
    ],
    [
      'PUT interests',
      (api) => api.put({ interest_ids: [5, 2] }),
      {
        method: 'PUT',
        url: 'http://127.0.0.1:8787/api/v1/users/me/interests',
        data: '{"interest_ids":[5,2]}',
      },
      {},
    ],
    [
      'DELETE with a body',
      (api) => api.delete('/x', { ids: [1] }),
      { method: 'DELETE', data: '{"ids":[1]}' },
      {},
    ],
  ])('%s', async (_, call, expected, headers) => {
    const { api, sent } = client(inOrder({ status: 200, body: okBody(null) }));
    await settle(call(api));
    expect(sent[0]).toMatchObject(expected);
    expect(sent[0]?.headers).toMatchObject(headers);
  });

  it('sends no bearer header with skipAuth, and one without it', async () => {
    const tokenStore = new TokenStore(new MemorySecureStorage());
    await tokenStore.saveTokens({ accessToken: 'acc', refreshToken: 'ref' });
    const { transport, sent } = fakeService({ '*': inOrder({ status: 200, body: okBody(null) }) });
    // Built by hand because `client` keeps its token store to itself, and this test needs one that
    // already holds tokens.
    const api = new ApiClient({ config, tokenStore, onSessionExpired: () => undefined, transport });
    await settle(api.post('/auth/login', {}, { skipAuth: true }));
    await settle(api.get('/feed'));
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer acc']);
  });
});

describe('unwrapping answers', () => {
  // Only a real boolean false in "ok" means failure: the text "false" passes and its data is
  // returned. A missing "data" becomes null, a "meta" that is no object becomes {}, and a body
  // without an envelope is itself the data. 1e400 is beyond the range of a double, so it parses to
  // Infinity.
  it.each<[string, string, unknown, unknown]>([
    ['envelope', '{"ok":true,"meta":{"has_more":true},"data":{"a":1}}', { a: 1 }, { has_more: true }],
    ['no ok', '{"data":[1]}', [1], {}],
    ['ok as text "false"', '{"ok":"false","data":1}', 1, {}],
    ['meta that is a list', '{"ok":true,"meta":[1],"data":null}', null, {}],
    ['no data', '{"ok":true}', null, {}],
    ['list body', '[1,2]', [1, 2], {}],
    ['HTML body', '<html>hi</html>', '<html>hi</html>', {}],
    ['empty body', '', null, {}],
    ['huge number', '{"data":1e400}', Infinity, {}],
  ])('%s', async (_, body, data, meta) => {
    const { api } = client(inOrder({ status: 200, body }));
    expect(await settle(api.get('/x'))).toEqual({ data, meta });
  });

  it('raises "ok" false on a 2xx at once, with status 200, without retry', async () => {
    const { api, sent } = client(
      inOrder({ status: 200, body: '{"ok":false,"error":{"code":"RATE_LIMITED"}}' }),
    );
    // The envelope is unwrapped after the `try` block, so this error never reaches the retry
    // decision, although the call is a GET.
    const result = await settle(api.get('/feed'));
    expect([(result as ApiException).kind, String(result)]).toEqual([
      'quota',
      'ApiException(RATE_LIMITED, 200): Request failed.',
    ]);
    expect(sent).toHaveLength(1);
  });

  it('gives dataAsMap an empty object for non-object data', async () => {
    const { api } = client(inOrder({ status: 200, body: okBody([1]) }));
    const envelope = await api.get('/x');
    expect(dataAsMap(envelope)).toEqual({});
  });

  // `JSON.parse` makes "__proto__" an ordinary own key, but copying it with a plain assignment
  // would replace the target's prototype. These bodies put such keys in the data, meta, error and
  // top level.
  it.each([
    '{"ok":true,"data":{"__proto__":{"polluted":1}},"meta":{"__proto__":{"polluted":2}}}',
    '{"__proto__":{"polluted":3},"constructor":{"prototype":{"polluted":4}}}',
    '{"ok":false,"error":{"__proto__":{"polluted":5},"details":{"__proto__":{"polluted":6}}}}',
    '[{"__proto__":{"polluted":7}}]',
  ])('hostile body %s pollutes no prototype', async (body) => {
    // The same body arrives first with 200 and then with 500, so it passes through both the
    // unwrapping and the error conversion.
    const { api } = client(inOrder({ status: 200, body }, { status: 500, body }));
    const results = [await settle(api.get('/x')), await settle(api.get('/x'))];
    expect(results.every((r) => !(r instanceof Error) || r instanceof ApiException)).toBe(true);
    // A fresh object has no such key of its own, so a value here could only come from
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});

/** 2xx bodies that are not the service's answer, and the one that is. */
const twoXxBodies: ReadonlyArray<[string, string, boolean]> = [
  ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>', false],
  ['an empty body', '', false],
  ['a JSON text', '"published"', false],
  ['a list', '[{"id":"p1"}]', false],
  ['an envelope', '{"ok":true,"meta":{},"data":{"public_id":"p1"}}', true],
];

describe('2xx answers to a keyed write', () => {
  // Pairs each status with each body, 3 × 5 = 15 cases, to show that the body alone decides: an
  // envelope is accepted even with 204, and a page is refused even with 201.
  const cases = [200, 201, 204].flatMap((status) =>
    twoXxBodies.map(([name, body, proper]) => [status, name, body, proper] as const),
  );

  it.each(cases)('%i with %s', async (status, _, body, proper) => {
    const { api, sent } = client(inOrder({ status, body }));
    const result = await settle(api.post('/posts', { body: 'hi' }, { idempotencyKey: 'k1' }));
    if (proper) {
      expect(result).toEqual({ data: { public_id: 'p1' }, meta: {} });
    } else {
      expect(result).toBeInstanceOf(ApiException);
      // The kind is `server` although the status is a 2xx, and the status is kept as it came.
      expect([(result as ApiException).kind, (result as ApiException).statusCode]).toEqual([
        'server',
        status,
      ]);
    }
    // Not retried: the answer came, it just was not the service's.
    expect(sent).toHaveLength(1);
  });

  // The JSON object check applies only to calls with a non-empty key, so these three get the
  // page's text back as data.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a write without a key', (api) => api.post('/posts/p1/bookmark')],
    ['a write with an empty key', (api) => api.post('/posts', {}, { idempotencyKey: '' })],
    ['a GET', (api) => api.get('/feed')],
  ])('unwraps an HTML 200 as before for %s', async (_, call) => {
    const { api } = client(inOrder({ status: 200, body: '<html>hi</html>' }));
    expect(await settle(call(api))).toEqual({ data: '<html>hi</html>', meta: {} });
  });
});

describe('raw posts', () => {
  it('returns the decoded body without an envelope check and converts failures', async () => {
    const { api, sent } = client(inOrder({ status: 200, body: '{"ok":false}' }, { status: 503 }));
    // `request` would raise on this body because "ok" is false; `postRaw` hands it over as
    // decoded.
    expect(await api.postRaw('/media/upload', new Blob(['x']))).toEqual({ ok: false });
    const failure = await settle(api.postRaw('/media/upload', new Blob(['x'])));
    expect((failure as ApiException).kind).toBe('server');
    // One request for each of the two calls: the 503 was not retried.
    expect(sent).toHaveLength(2);
  });
});
