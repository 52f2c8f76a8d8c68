/*
 * Runs the outbox flusher against a test store and a fake service, judging it by which idempotency
 * keys reach POST /posts, in which order and with which access token. Each test queues posts
 * straight through the repository and triggers the flush itself. Holding the answers to writes
 * keeps a flush open, so that a second trigger, a new item or a change of account can fall inside
 * it. The later groups check what a delivery sets off, namely the recount of pending items and the
 * registered reloads, and the count for a signed-out store.
 */
import type { Store } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionNotifierOf, type SessionNotifier } from '../session';
import { fakeService, okBody, type Reply, type SentRequest } from '../../testing/fakeService';
import { createTestStore, type TestStore } from '../../testing/testStore';
import { appRepositoryProvider } from './AppRepository';
import { registerOutboxDeliveryInvalidation } from './deliveryInvalidations';
import { outboxFlusherOf } from './outboxFlusher';
import { invalidatePendingOutboxCount, pendingOutboxCountProvider } from './pendingCount';

/**
 * The access token "a" decides who is signed in: GET /auth/me answers user 7 for "Bearer a" and
 * user 8 for any other header.
 */
const stored = { kovela_access_token: 'a', kovela_refresh_token: 'r', kovela_device_id: 'device-0001' };
const created: Reply = { status: 201, body: okBody({}) };

interface Setup extends TestStore {
  notifier: SessionNotifier;
  /** Requests to write paths, in order. */
  writes: SentRequest[];
  /** While set, answers to writes wait until `release` is called. */
  hold(): void;
  release(): void;
  queuePost(key: string, owner?: string): Promise<void>;
}

/**
 * A store signed in as user "7" (or signed out), whose service answers the n-th write (from 0) with
 * `writeReply(n)`. Logging in gives user "8" with the access token "access-8".
 */
async function setup(
  options: { signedIn?: boolean; writeReply?: (n: number) => Reply } = {},
): Promise<Setup> {
  const { signedIn = true, writeReply = () => created } = options;
  // Counts requests, not items: a retry of the same post takes the next n.
  let writeCount = 0;
  const service = fakeService({
    'POST /auth/login': {
      status: 200,
      body: okBody({ tokens: { access_token: 'access-8', refresh_token: 'refresh-8' } }),
    },
    'GET /auth/me': (request) =>
      request.headers.Authorization === 'Bearer a'
        ? { status: 200, body: okBody({ id: 7, username: 'aziza' }) }
        : { status: 200, body: okBody({ id: 8, username: 'dilnoza' }) },
    'GET /users/me/interests': { status: 200, body: okBody({ ids: [1] }) },
    'POST /posts': () => writeReply(writeCount++),
  });
  const fixture = await createTestStore({
    service,
    secure: signedIn ? stored : {},
  });
  const notifier = sessionNotifierOf(fixture.store);
  // Must finish before a test triggers a flush, because the flusher reads the user id once,
  // synchronously, and starts nothing when it is null.
  await notifier.ensureBootstrapped();
  return {
    ...fixture,
    notifier,
    // A getter, so each read asks the service again; a plain property would be evaluated once,
    // before any write went out.
    get writes() {
      return service.callsTo('POST /posts');
    },
    hold() {
      service.hold('POST /posts');
    },
    release() {
      service.release();
    },
    // The key doubles as the post's body and its idempotency key, so a write can be traced back to
    // its item by one header.
    queuePost: (key, owner = '7') =>
      fixture.store.get(appRepositoryProvider).queuePostCreate({
        body: key,
        idempotencyKey: key,
        mediaIds: [],
        pollOptions: [],
        pollQuestion: null,
        visibility: 'all',
        ownerId: owner,
      }),
  };
}

const keysOf = (requests: SentRequest[]) => requests.map((r) => r.headers['Idempotency-Key']);

/** Lets every pending promise and answer settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Reload registrations name no store, so each one is undone after its test to keep it out of the
 * next.
 */
let unregister: Array<() => void> = [];
afterEach(() => {
  for (const stop of unregister) stop();
  unregister = [];
  vi.restoreAllMocks();
});

describe('flushOutboxIfSignedIn', () => {
  it('runs one flush for triggers in the same tick and during the flush: each item is sent once', async () => {
    const s = await setup();
    await Promise.all(['k1', 'k2', 'k3'].map((k) => s.queuePost(k)));
    const flusher = outboxFlusherOf(s.store);
    s.hold();
    void flusher.flushOutboxIfSignedIn();
    void flusher.flushOutboxIfSignedIn();
    // Holds without any await in between, since the flag is set in the same synchronous step that
    // starts the flush; this is what makes the second trigger a no-op.
    expect(flusher.flushing).toBe(true);
    await settle();
    void flusher.flushOutboxIfSignedIn(); // while the first write waits for its answer
    s.release();
    await flusher.whenIdle();
    expect(keysOf(s.writes)).toEqual(['k1', 'k2', 'k3']);
    expect(flusher.flushing).toBe(false);
  });

  it('leaves an item queued during a flush for the next trigger', async () => {
    const s = await setup();
    await s.queuePost('k1');
    const flusher = outboxFlusherOf(s.store);
    s.hold();
    const first = flusher.flushOutboxIfSignedIn();
    // Gives the flush time to get as far as k1's held write, so that k2 really arrives in the
    // middle of it.
    await settle();
    await s.queuePost('k2');
    s.release();
    await first;
    expect(keysOf(s.writes)).toEqual(['k1']);
    await flusher.flushOutboxIfSignedIn();
    expect(keysOf(s.writes)).toEqual(['k1', 'k2']);
  });

  // k1 and k2 are user 7's, b1 is user 8's. While k1's answer is on its way, 7's session expires and 8 logs in.
  it.each<[string, Reply, string[]]>([
    ['delivered', created, ['k2']],
    ['answered 503, whose retry would go out', { status: 503 }, ['k1', 'k2']],
    ['answered 401, whose repeat would go out', { status: 401 }, ['k1', 'k2']],
  ])('sends nothing of an account that left during the flush: k1 %s', async (_, answer, left) => {
    // Only the first write gets the answer under test. Any later one would succeed, so a forbidden
    // retry of k1 or a send of k2 would show up as an extra write.
    const s = await setup({ writeReply: (n) => (n === 0 ? answer : created) });
    await s.queuePost('k1');
    await s.queuePost('k2');
    await s.queuePost('b1', '8');
    const flusher = outboxFlusherOf(s.store);
    s.hold();
    const flushing = flusher.flushOutboxIfSignedIn();
    // k1 must be on its way, with 7's token, before the session changes; otherwise the flush could
    // end without sending anything.
    await vi.waitFor(() => expect(s.writes).toHaveLength(1));
    await s.notifier.dropExpiredSession();
    await s.notifier.login('dilnoza', 'dilnoza-demo-pass');
    s.release();
    // Covers both accounts: once the pass for 7 ends, the flusher's loop sees 8 signed in and runs
    // again before this promise resolves.
    await flushing;

    // 7's items went out with 7's token only; 8's flush followed with 8's.
    expect(s.writes.map((r) => [r.headers['Idempotency-Key'], r.headers.Authorization])).toEqual([
      ['k1', 'Bearer a'],
      ['b1', 'Bearer access-8'],
    ]);
    const items = await s.database.allOutboxItems();
    // Zero attempts means that a send cut short by the account change is not held against the
    // item. b1 is gone in each case.
    expect(items.map((i) => [i.idempotencyKey, i.attempts])).toEqual(left.map((key) => [key, 0]));
    expect(flusher.flushing).toBe(false);
  });

  it('sends nothing while nobody is signed in', async () => {
    const s = await setup({ signedIn: false });
    await s.queuePost('k1');
    const flusher = outboxFlusherOf(s.store);
    await flusher.flushOutboxIfSignedIn();
    expect([s.writes.length, flusher.flushing, await s.database.countOutboxItems()]).toEqual([0, false, 1]);
  });

  it('ends quietly on an error and flushes again at the next trigger', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup();
    // Queued ahead of k1 with text that JSON.parse rejects, so the flush ends before it gets to
    // k1.
    await s.store.get(appRepositoryProvider).enqueueOutbox('broken', 'post.create', 'not json');
    await s.queuePost('k1');
    const flusher = outboxFlusherOf(s.store);
    await expect(flusher.flushOutboxIfSignedIn()).resolves.toBeUndefined();
    expect(s.writes).toEqual([]);
    // Nothing of the payload is logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('not json');

    // The broken item is the oldest and would stop the next flush as well, so it is removed first.
    const [broken] = await s.database.allOutboxItems();
    await s.database.deleteOutboxItem(broken?.id ?? 0);
    await flusher.flushOutboxIfSignedIn();
    expect(keysOf(s.writes)).toEqual(['k1']);
  });
});

describe('after a delivery', () => {
  function recordInvalidations() {
    const calls: string[] = [];
    const record = (name: string) => (store: Store) => {
      expect(store).toBeDefined();
      calls.push(name);
    };
    // Registered out of order on purpose.
    unregister.push(
      registerOutboxDeliveryInvalidation('notifications', record('notifications')),
      registerOutboxDeliveryInvalidation('chatList', record('chatList')),
      registerOutboxDeliveryInvalidation('feed', async (store) => {
        // Records its name one microtask late, so "feed" comes first only if each reload is
        // awaited before the next one starts.
        await Promise.resolve();
        record('feed')(store);
      }),
    );
    return calls;
  }

  it('counts again and reloads the feed, the chat list and the notifications, in this order', async () => {
    const s = await setup();
    const calls = recordInvalidations();
    await s.queuePost('k1');
    await s.queuePost('other', '8');
    invalidatePendingOutboxCount(s.store);
    // Two items wait, but one belongs to user 8.
    expect(await s.store.get(pendingOutboxCountProvider)).toBe(1);

    await outboxFlusherOf(s.store).flushOutboxIfSignedIn();
    expect(calls).toEqual(['feed', 'chatList', 'notifications']);
    // Counted again without anyone else invalidating it; the other user's item is not counted.
    expect(await s.store.get(pendingOutboxCountProvider)).toBe(0);
  });

  it('reloads nothing after a flush that delivered nothing', async () => {
    const s = await setup({ writeReply: () => ({ status: 503 }) });
    const calls = recordInvalidations();
    await s.queuePost('k1');
    await outboxFlusherOf(s.store).flushOutboxIfSignedIn();
    // The three writes are one item: the first send and two retries, each answered 503. With
    // nothing delivered, no reload runs.
    expect([s.writes.length, calls]).toEqual([3, []]);
  });

  it('goes on with the others when one reload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup();
    const calls = recordInvalidations();
    // A second registration for "feed" joins the first instead of replacing it, which is why
    // "feed" is still recorded below.
    unregister.push(
      registerOutboxDeliveryInvalidation('feed', () => {
        throw new Error('feed module missing');
      }),
    );
    await s.queuePost('k1');
    await outboxFlusherOf(s.store).flushOutboxIfSignedIn();
    expect(calls).toEqual(['feed', 'chatList', 'notifications']);
  });
});

describe('pendingOutboxCountProvider', () => {
  it('is 0 while nobody is signed in', async () => {
    const s = await setup({ signedIn: false });
    // An item of user 7 does wait, so the 0 comes from the missing user and not from an empty
    // outbox.
    await s.queuePost('k1');
    expect(await s.store.get(pendingOutboxCountProvider)).toBe(0);
  });
});
