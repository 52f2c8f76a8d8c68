/*
 * Runs the API client against a local harness whose service can be told to fail, and checks which
 * slow or broken exchanges the connect time-out ends and which it leaves to finish. One harness
 * serves the whole run, and before each test its service state is reset and a new sign-in is made.
 * The fault tests register a fault for a path, make the call, then compare the outcome with the
 * number of calls counted for that path.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from './errors';
import { startHarness, type Harness } from '../../testing/demoHarness';

// A short connect time-out keeps these tests quick; the rule is the same at 15 s.
const CONNECT_MS = 300;
let h: Harness;

beforeAll(async () => {
  h = await startHarness({ connectTimeoutMs: CONNECT_MS, retryBaseDelayMs: 20 });
});
afterAll(() => h.close());
beforeEach(async () => {
  h.service.state.reset();
  await h.signIn();
});

/**
 * Turns an expected rejection into a value. A call that succeeds is mapped to a plain Error, which
 * fails the `instanceof` check and is thrown, so an unexpected success fails the test. Any other
 * error is rethrown unchanged and keeps its own message in the report.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw error;
  return error;
}

describe('the connect time-out', () => {
  it('abandons a request that receives no headers, and GET retries it', async () => {
    h.service.state.addFault({ path: '/feed', kind: 'delayHeaders', ms: 3_000, times: 3 });
    const started = Date.now();
    const error = await failureOf(h.api.get('/feed'));
    expect(error.toString()).toBe('ApiException(null, null): Request timed out.');
    expect(h.calls('/feed')).toBe(3);
    // Three time-outs of 300 ms plus waits of 20 and 40 ms come to about 960 ms, while waiting out
    // even one delayed answer would take 3,000 ms.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('sends a write without key once', async () => {
    h.service.state.addFault({ path: '/feed', method: 'POST', kind: 'delayHeaders', ms: 2_000, times: 3 });
    expect((await failureOf(h.api.post('/feed'))).kind).toBe('timeout');
    // A time-out does not tell whether the service acted on the write, so sending it again could
    // apply it twice.
    expect(h.calls('/feed', 'POST')).toBe(1);
  });

  it('does not cut a slow body once the headers have arrived', async () => {
    // Headers at once, then nothing until well past the connect time-out.
    const bodyMs = 3 * 1.5 * CONNECT_MS;
    h.service.state.addFault({ path: '/feed', kind: 'slowBody', ms: bodyMs, chunks: 3 });
    const started = Date.now();
    expect((await h.api.get('/feed')).meta).toMatchObject({ has_more: true });
    // The body takes 3 × 1.5 × 300 = 1,350 ms. The lower bound shows that it really outlasted the
    // time-out, with 50 ms left for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(bodyMs - 50);
    expect(h.calls('/feed')).toBe(1);
  });

  it('does not cut an upload that is sending', async () => {
    const chunks = 8;
    // Eight chunks with a 150 ms pause after each take about 1,200 ms, four times the time-out,
    // though no single pause reaches it.
    async function* slowBody() {
      for (let i = 0; i < chunks; i += 1) {
        yield Buffer.alloc(1024, 120);
        await new Promise((r) => setTimeout(r, CONNECT_MS / 2));
      }
    }
    const started = Date.now();
    const response = await h.api.main.request({
      method: 'POST',
      url: `${h.service.origin}/__control/echo`,
      data: Readable.from(slowBody()),
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(response.data).toEqual({ ok: true, meta: {}, data: { bytes: chunks * 1024 } });
    expect(Date.now() - started).toBeGreaterThan(CONNECT_MS * 2);
  });

  it('turns a dropped connection into the network kind after the retries', async () => {
    h.service.state.addFault({ path: '/feed', kind: 'drop', times: 3 });
    expect((await failureOf(h.api.get('/feed'))).toString()).toBe(
      'ApiException(null, null): Network unavailable.',
    );
    expect(h.calls('/feed')).toBe(3);
  });

  it('recovers when a retry gets through', async () => {
    // Two different faults use up the first two attempts, so the third, which is the last one
    // allowed, has to succeed.
    h.service.state.addFault({ path: '/feed', kind: 'drop', times: 1 });
    h.service.state.addFault({ path: '/feed', kind: 'delayHeaders', ms: 2_000, times: 1 });
    expect((await h.api.get('/feed')).data).toHaveLength(20);
    expect(h.calls('/feed')).toBe(3);
  });
});
