/*
 * Runs `ApiClient` in a real browser against a demo service on another origin, to check time
 * limits, refresh, dropped connections and uploads on real requests. The tests steer the service
 * through its "/__control" paths, which inject faults, expire tokens and report call counts.
 * Before each test the service is reset and a new client gets freshly issued tokens, so the counts
 * start over.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { TokenStore } from './TokenStore';
import { ApiClient } from './ApiClient';
import { apiConfigFor } from './config';
import { ApiException } from './errors';

const origin = inject('demoServiceOrigin');
/**
 * The limit for the answer's headers. The delays below are chosen well above it, so a limit
 * applied in the wrong place shows up as a failure.
 */
const CONNECT_MS = 400;

/**
 * Sends a GET without a body and a POST with one, which is why the reset passes an empty object.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

async function calls(path: string): Promise<number> {
  return ((await control(`/__control/calls?path=${encodeURIComponent(path)}`)) as { count: number }).count;
}

let api: ApiClient;
let tokenStore: TokenStore;

beforeEach(async () => {
  // Must come before the tokens are requested, so that they belong to the state the test runs in.
  await control('/__control/reset', {});
  tokenStore = new TokenStore(new MemorySecureStorage());
  const tokens = (await control('/__control/tokens', { username: 'aziza' })) as Record<string, string>;
  await tokenStore.saveTokens({
    accessToken: tokens.access_token ?? '',
    refreshToken: tokens.refresh_token ?? '',
  });
  api = new ApiClient({
    config: apiConfigFor(origin, { connectTimeoutMs: CONNECT_MS, retryBaseDelayMs: 10 }),
    tokenStore,
    onSessionExpired: () => undefined,
  });
});

describe('the browser transports', () => {
  it('abandons requests whose headers do not come, and GET retries them', async () => {
    // 3,000 ms is far beyond the 400 ms limit, and three faults cover all three attempts counted
    // below.
    await control('/__control/faults', { path: '/feed', kind: 'delayHeaders', ms: 3_000, times: 3 });
    const error = await api.get('/feed').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException(null, null): Request timed out.');
    expect(await calls('/feed')).toBe(3);
  });

  it('does not cut a body that trickles after the headers', async () => {
    // 3 × 1.5 × 400 gives 1,800 ms, or 600 ms per chunk if evenly spread. Both exceed the limit,
    // so the body arrives whole only if the timer stops mattering once headers are in.
    const bodyMs = 3 * 1.5 * CONNECT_MS;
    await control('/__control/faults', { path: '/feed', kind: 'slowBody', ms: bodyMs, chunks: 3 });
    const started = performance.now();
    const page = await api.get('/feed');
    expect([Array.isArray(page.data), page.meta.has_more]).toEqual([true, true]);
    // The 50 ms of slack allows for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(bodyMs - 50);
  });

  it('refreshes an expired token across origins, once for simultaneous calls', async () => {
    await control('/__control/expire', { username: 'aziza' });
    const results = await Promise.all([api.get('/feed'), api.get('/feed'), api.get('/auth/me')]);
    expect(results.map((r) => r.data !== null)).toEqual([true, true, true]);
    expect(await calls('/auth/refresh')).toBe(1);
  });

  it('reports a dropped connection as the network kind', async () => {
    // The browser itself repeats a request whose reused connection was dropped, so drop plenty.
    await control('/__control/faults', { path: '/feed', kind: 'drop', times: 10 });
    // `fetch` rejects without a usable cause; `fetchTransport` reports a network error unless its
    // signal was aborted.
    expect(String(await api.get('/feed').catch((e: unknown) => e))).toBe(
      'ApiException(null, null): Network unavailable.',
    );
  });

  it('uploads through XMLHttpRequest with progress, and does not cut an upload whose answer is slow', async () => {
    await control('/__control/faults', { path: '/slow-upload', kind: 'delayHeaders', ms: 3 * CONNECT_MS });
    // A `FormData` body is not text, so `browserTransport` picks XMLHttpRequest for it.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(64 * 1024)], { type: 'image/jpeg' }), 'a.jpg');
    const progress: Array<[number, number]> = [];
    const started = performance.now();
    // Unknown paths answer 404 with an envelope; what matters is that the answer was awaited.
    const error = await api
      .postRaw('/slow-upload', form, (sent, total) => progress.push([sent, total]))
      .catch((e: unknown) => e);
    expect((error as ApiException).statusCode).toBe(404);
    expect(performance.now() - started).toBeGreaterThanOrEqual(3 * CONNECT_MS - 50);
    expect(progress.length).toBeGreaterThan(0);
    // The total exceeds the file's 65,536 bytes because the multipart boundaries and part headers
    // count too.
    expect(progress.at(-1)?.[1]).toBeGreaterThan(64 * 1024);
  });

  it('sends multipart bodies with the content type the browser writes', async () => {
    const form = new FormData();
    form.append('file', new Blob(['hello']), 'a.txt');
    const body = (await api.postRaw(`${origin}/__control/echo`, form)) as { data: { bytes: number } };
    // "hello" alone is 5 bytes; more means the multipart framing was sent.
    expect(body.data.bytes).toBeGreaterThan(5);
  });
});
