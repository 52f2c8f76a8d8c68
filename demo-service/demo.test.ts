/*
 * Checks the demo service over real HTTP: its envelope, token expiry and rotation, CORS headers
 * and control path. One service with the control flag is shared by the tests and reset before each
 * of them; only the last test starts its own, without the flag. Tokens come from the control path,
 * so no test signs in. They live 200 ms, so a test has to use an access token soon after asking
 * for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from './server';

let service: RunningDemoService;

beforeAll(async () => {
  // The short life lets the expiry test below wait it out in a quarter of a second.
  service = await startDemoService({ control: true, accessTtlMs: 200 });
});
afterAll(() => service.close());
beforeEach(() => call('POST', '/__control/reset'));

/**
 * Error statuses come back as ordinary results; only a failed connection rejects. The body is read
 * to its end before this returns, so tests that time headers and body apart use fetch directly.
 * Headers passed in win over the default content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(service.origin + path, {
    method,
    headers: { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: parseOrText(text) };
}

/**
 * Falls back to the raw text, which is how an HTML fault body or an empty body reaches a test in
 * the `json` field.
 */
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Without `deviceId` the pair belongs to no device, so the refresh tests pass one.
 */
async function tokensFor(username: string, deviceId?: string) {
  const r = await call('POST', '/__control/tokens', {
    username,
    ...(deviceId ? { device_id: deviceId } : {}),
  });
  return (r.json as { data: { access_token: string; refresh_token: string } }).data;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('envelope and auth', () => {
  it('answers with the envelope, and 401 without a live bearer token', async () => {
    const { access_token } = await tokensFor('aziza');
    expect((await call('GET', '/api/v1/feed', undefined, bearer(access_token))).json).toMatchObject({
      ok: true,
      meta: { has_more: true },
      data: expect.any(Array) as unknown,
    });
    expect(await call('GET', '/api/v1/feed')).toMatchObject({
      status: 401,
      json: { ok: false, error: { code: 'UNAUTHORIZED', details: {} } },
    });
    // No token is sent here either, so an unknown path answers 404 and not 401.
    expect((await call('GET', '/api/v1/nothing-here')).json).toMatchObject({
      ok: false,
      error: { code: 'NOT_FOUND' },
    });
  });

  it('answers /auth/me with the account and a nested profile', async () => {
    const { access_token } = await tokensFor('bekzod');
    const me = (await call('GET', '/api/v1/auth/me', undefined, bearer(access_token))).json as {
      data: object;
    };
    expect(me.data).toMatchObject({
      username: 'bekzod',
      totp_enabled: true,
      profile: { display_name: 'Bekzod', locale: 'ru', avatar_path: null },
    });
    // The stored user record holds both fields, so these checks catch an answer that spreads the
    // record instead of picking from it.
    expect(me.data).not.toHaveProperty('password');
    expect(me.data).not.toHaveProperty('totp_secret');
  });

  it('lets access tokens expire, by time and on request', async () => {
    // One token is left to run out by time, the other is expired on request.
    const a = await tokensFor('aziza');
    const b = await tokensFor('dilnoza');
    expect((await call('POST', '/__control/expire', { username: 'dilnoza' })).json).toMatchObject({
      data: { expired: 1 },
    });
    // This token is still within its 200 ms, so the code has to come from the forced expiry.
    expect((await call('GET', '/api/v1/feed', undefined, bearer(b.access_token))).json).toMatchObject({
      error: { code: 'TOKEN_EXPIRED' },
    });
    // Shows that expiring dilnoza's tokens left aziza's alone. It must run before the 200 ms are
    // over, so slow steps don't belong above it.
    expect((await call('GET', '/api/v1/feed', undefined, bearer(a.access_token))).status).toBe(200);
    // 250 ms is longer than the 200 ms life, counted from a moment after the token was issued.
    await new Promise((r) => setTimeout(r, 250));
    expect((await call('GET', '/api/v1/feed', undefined, bearer(a.access_token))).status).toBe(401);
  });
});

describe('POST /auth/refresh', () => {
  it('rotates the pair and accepts each refresh token once', async () => {
    const first = await tokensFor('aziza', 'device-1');
    const refreshed = await call('POST', '/api/v1/auth/refresh', {
      refresh_token: first.refresh_token,
      device_id: 'device-1',
    });
    const tokens = (refreshed.json as { data: { tokens: { access_token: string; refresh_token: string } } })
      .data.tokens;
    expect(tokens.refresh_token).not.toBe(first.refresh_token);
    expect((await call('GET', '/api/v1/auth/me', undefined, bearer(tokens.access_token))).status).toBe(200);
    // The right device sends the old token again; it is refused because the first refresh used it
    // up.
    expect(
      await call('POST', '/api/v1/auth/refresh', {
        refresh_token: first.refresh_token,
        device_id: 'device-1',
      }),
    ).toMatchObject({ status: 401, json: { error: { code: 'INVALID_REFRESH_TOKEN' } } });
  });

  // Each row changes one thing about a valid request. The overrides are spread after the fresh
  // token, so the third row replaces it, while the first two keep it and vary the device.
  it.each([
    ['another device', { device_id: 'device-2' }, 401],
    ['no device id', { device_id: '' }, 422],
    ['an unknown token', { refresh_token: 'nope', device_id: 'device-1' }, 401],
  ])('refuses %s', async (_, overrides, status) => {
    const { refresh_token } = await tokensFor('aziza', 'device-1');
    expect((await call('POST', '/api/v1/auth/refresh', { refresh_token, ...overrides })).status).toBe(status);
  });
});

describe('CORS', () => {
  it('answers the preflight for any origin with the headers and methods the client uses', async () => {
    const response = await fetch(`${service.origin}/api/v1/posts/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4180',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,idempotency-key,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4180');
    // Lower-cased because header names ignore case, while the order still has to match the
    // client's list.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'authorization,idempotency-key,content-type',
    );
    // Compared as one string, so reordering the methods in app.ts fails this test.
    expect(response.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,PATCH,DELETE,OPTIONS');
    // The preflight was answered before the counting step, so the path shows no call.
    expect(service.state.callCount('/posts/1')).toBe(0);
  });

  it('puts the origin on answers, injected faults included', async () => {
    // No code or message is given, so the service fills in its defaults; only the status and the
    // header matter here.
    await call('POST', '/__control/faults', { path: '/feed', kind: 'status', status: 503 });
    const r = await call('GET', '/api/v1/feed', undefined, { Origin: 'http://localhost:5173' });
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([503, 'http://localhost:5173']);
  });
});

describe('control path', () => {
  it('injects a status for the next N calls of a path and method, then answers normally', async () => {
    // The method is in lower case on purpose: `parseFault` has to upper-case it for the GET calls
    // to match.
    await call('POST', '/__control/faults', {
      path: '/feed',
      method: 'get',
      kind: 'status',
      status: 502,
      code: 'UPSTREAM',
      times: 2,
    });
    const statuses = [];
    // Sent one after another, since the order of the statuses is what is checked. The third call
    // reaches the real route, which answers 401 because no token is sent.
    for (let i = 0; i < 3; i += 1) statuses.push((await call('GET', '/api/v1/feed')).status);
    expect(statuses).toEqual([502, 502, 401]);
    // All three calls count, including the two that the fault answered.
    expect((await call('GET', '/__control/calls?path=/feed&method=GET')).json).toMatchObject({
      data: { count: 3 },
    });
    expect((await call('POST', '/api/v1/feed')).status).toBe(404);
  });

  it('can answer a fault with an HTML body', async () => {
    await call('POST', '/__control/faults', {
      path: '/feed',
      kind: 'status',
      status: 502,
      body: '<html>bad gateway</html>',
    });
    // The body isn't JSON, so `json` holds the text itself.
    expect(await call('GET', '/api/v1/feed')).toMatchObject({
      status: 502,
      json: '<html>bad gateway</html>',
    });
  });

  it('drops the connection', async () => {
    await call('POST', '/__control/faults', { path: '/feed', kind: 'drop' });
    // fetch resolves for every HTTP status, so a rejection proves that the connection itself
    // broke.
    await expect(fetch(`${service.origin}/api/v1/feed`)).rejects.toThrow();
    // `times` defaults to 1, so the fault is gone and the route answers again, with 401 for want
    // of a token.
    expect((await call('GET', '/api/v1/feed')).status).toBe(401);
  });

  it('delays the headers, or sends them at once and the body late', async () => {
    await call('POST', '/__control/faults', { path: '/feed', kind: 'delayHeaders', ms: 300 });
    let started = Date.now();
    await fetch(`${service.origin}/api/v1/feed`);
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // 400 ms in 2 chunks means a 200 ms wait before each part: headers are due at once, the first
    // part at about 200 ms and the end at about 400 ms.
    await call('POST', '/__control/faults', { path: '/feed', kind: 'slowBody', ms: 400, chunks: 2 });
    started = Date.now();
    // fetch resolves once the headers are in, so the time taken next leaves out the body.
    const response = await fetch(`${service.origin}/api/v1/feed`);
    const headersAfter = Date.now() - started;
    const body = await response.text();
    expect(headersAfter).toBeLessThan(150);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // The parts must join up to the route's whole answer, here the 401 envelope.
    expect(JSON.parse(body)).toMatchObject({ ok: false, error: { code: 'UNAUTHORIZED' } });
  });

  it('refuses a malformed fault', async () => {
    // The path is valid, so only the unknown kind can cause the 422.
    expect((await call('POST', '/__control/faults', { path: '/feed', kind: 'explode' })).status).toBe(422);
  });

  it('is absent without the control flag', async () => {
    // Needs a service of its own, as the shared one has the flag on; it is closed even when the
    // check fails.
    const plain = await startDemoService();
    try {
      expect((await fetch(`${plain.origin}/__control/health`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
