/*
 * Checks when the outbox is flushed: on coming back online and on a user appearing in the session.
 * The trigger tests pass a spy as flusher and count calls, so no write has to be queued. The later
 * tests use the store's own flusher against a fake service and read which idempotency keys reached
 * `POST /posts`. There the order matters: a write is queued, a trigger fires, and `whenIdle` is
 * awaited before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, okBody, type SentRequest } from '../testing/fakeService';
import { createTestStore } from '../testing/testStore';
import { feedNotifierOf } from '../features/content/feed';
import { appRepositoryProvider, outboxFlusherOf, type OutboxFlusher } from '../data/outbox';
import { sessionNotifierOf } from '../data/session';
import type { ConnectionKind } from '../platform/connectivity/ConnectivityService';
import { startOutboxListeners } from './outboxListeners';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Two accounts: "aziza" (id 7) and "dilnoza" (id 8); tokens name their user. */
function service() {
  const users: Record<string, number> = { aziza: 7, dilnoza: 8 };
  return fakeService({
    'POST /auth/login': (request) => {
      const login = (request.body as { login: string }).login;
      return {
        status: 200,
        body: okBody({ tokens: { access_token: `access-${login}`, refresh_token: `refresh-${login}` } }),
      };
    },
    'GET /auth/me': (request) => {
      // Reads the user back out of the token: "Bearer access-aziza" becomes "aziza", which gives
      // id 7. This lets one fake service answer for both accounts.
      const login = String(request.headers.Authorization).replace('Bearer access-', '');
      return { status: 200, body: okBody({ id: users[login], username: login }) };
    },
    'GET /users/me/interests': { status: 200, body: okBody({ ids: [1] }) },
    'POST /auth/logout': { status: 200, body: okBody(null) },
    'POST /posts': { status: 201, body: okBody({}) },
    'GET /feed': { status: 200, body: okBody([], { cursor: null, has_more: false }) },
  });
}

/**
 * With `signedInAs`, the tokens are in secure storage before the store exists, so
 * `ensureBootstrapped` finds a user without a login. Otherwise storage starts empty and a test has
 * to call `login` to get one.
 */
async function setup(options: { signedInAs?: string } = {}) {
  const fake = service();
  const secure: Record<string, string> = options.signedInAs
    ? {
        kovela_access_token: `access-${options.signedInAs}`,
        kovela_refresh_token: `refresh-${options.signedInAs}`,
        kovela_device_id: 'device-0001',
      }
    : {};
  const fixture = await createTestStore({
    service: fake,
    secure,
  });
  const feedLoads = () => fake.count('GET /feed');
  const posts = () => fake.callsTo('POST /posts').map((r: SentRequest) => r.headers['Idempotency-Key']);
  // The key doubles as the post's body and idempotency key, so the list from `posts()` names
  // exactly the writes that were sent, in sending order. `ownerId` is the user id as text, such as
  // '7' for aziza.
  const queuePost = (key: string, ownerId: string) =>
    fixture.store.get(appRepositoryProvider).queuePostCreate({
      body: key,
      idempotencyKey: key,
      mediaIds: [],
      pollOptions: [],
      pollQuestion: null,
      visibility: 'all',
      ownerId,
    });
  return { ...fixture, notifier: sessionNotifierOf(fixture.store), posts, feedLoads, queuePost };
}

let stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * Holds just the one method `startOutboxListeners` calls; the cast covers the rest of the type.
 */
function spyFlusher() {
  const flushOutboxIfSignedIn = vi.fn(() => Promise.resolve());
  return { flusher: { flushOutboxIfSignedIn } as unknown as OutboxFlusher, flushOutboxIfSignedIn };
}

describe('the online trigger', () => {
  // Each row gives a label, the answer to the first connectivity check, the later changes, and the
  // total number of flushes after each change. The totals add up: wifi, then none, wifi, none,
  // wifi gives 0, 1, 1, 2, since only a step from offline to online counts.
  it.each<[string, ConnectionKind[], ConnectionKind[][], number[]]>([
    ['the first value, online, starts nothing', ['wifi'], [], []],
    ['the first value, offline, starts nothing', ['none'], [], []],
    ['offline at start, then online', ['none'], [['wifi']], [1]],
    ['true → false → true: one flush, at the second change', ['wifi'], [['none'], ['wifi']], [0, 1]],
    ['one online kind to another', ['wifi'], [['mobile'], ['wifi', 'vpn']], [0, 0]],
    ['offline again before coming back', ['wifi'], [['none'], ['none'], ['mobile']], [0, 0, 1]],
    ['each return counts', ['wifi'], [['none'], ['wifi'], ['none'], ['wifi']], [0, 1, 1, 2]],
  ])('%s', async (_, first, changes, countsAfterEachChange) => {
    const { store, connectivity } = await setup();
    const { flusher, flushOutboxIfSignedIn } = spyFlusher();
    // Listening starts before the first check is answered, so that answer reaches a running
    // listener and still must not flush.
    stops.push(startOutboxListeners(store, flusher));
    connectivity.answerCheck(first);
    await settle();
    expect(flushOutboxIfSignedIn).not.toHaveBeenCalled();
    const counts: number[] = [];
    for (const kinds of changes) {
      connectivity.emit(kinds);
      // Read straight after the change with no await, so the flush has to be called within the
      // change itself.
      counts.push(flushOutboxIfSignedIn.mock.calls.length);
    }
    expect(counts).toEqual(countsAfterEachChange);
  });
});

describe('the session trigger', () => {
  it('flushes when a user appears, not on a reload or a sign-out', async () => {
    const { store, notifier } = await setup({ signedInAs: 'aziza' });
    const { flusher, flushOutboxIfSignedIn } = spyFlusher();
    stops.push(startOutboxListeners(store, flusher));
    const counts: number[] = [];
    await notifier.ensureBootstrapped(); // no value → a user
    counts.push(flushOutboxIfSignedIn.mock.calls.length);
    await notifier.reloadCurrentUser();
    counts.push(flushOutboxIfSignedIn.mock.calls.length);
    await notifier.signOut();
    counts.push(flushOutboxIfSignedIn.mock.calls.length);
    // The counts are running totals: the first step flushed once, and the reload and sign-out
    // added nothing.
    expect(counts).toEqual([1, 1, 1]);
  });

  it('stops listening when stopped', async () => {
    const { store, notifier, connectivity } = await setup({ signedInAs: 'aziza' });
    const { flusher, flushOutboxIfSignedIn } = spyFlusher();
    startOutboxListeners(store, flusher)();
    await notifier.ensureBootstrapped();
    // Offline then online would flush if the online listener were still attached, just as the
    // bootstrap above would through the session listener.
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    expect(flushOutboxIfSignedIn).not.toHaveBeenCalled();
  });
});

describe('with the store’s flusher', () => {
  it('sends nothing on coming online while signed out, and flushes once the user signs in', async () => {
    const s = await setup();
    await s.notifier.ensureBootstrapped();
    await s.queuePost('k1', '7');
    stops.push(startOutboxListeners(s.store));
    s.connectivity.emit(['none']);
    s.connectivity.emit(['wifi']);
    // Waits for the flusher to finish, so that an empty list means nothing was sent and not that
    // sending was still under way.
    await outboxFlusherOf(s.store).whenIdle();
    expect(s.posts()).toEqual([]);

    await s.notifier.login('aziza', 'pw');
    await outboxFlusherOf(s.store).whenIdle();
    expect(s.posts()).toEqual(['k1']);
  });

  it("keeps one user's writes from another user's flush until their owner is back", async () => {
    const s = await setup({ signedInAs: 'aziza' });
    stops.push(startOutboxListeners(s.store));
    const flusher = outboxFlusherOf(s.store);
    await s.notifier.ensureBootstrapped();
    await flusher.whenIdle();
    // Goes offline first, because the later 'wifi' triggers a flush only as a change from offline.
    s.connectivity.emit(['none']);
    await s.queuePost('aziza-1', '7');

    await s.notifier.login('dilnoza', 'pw'); // another account takes over the device
    await s.queuePost('dilnoza-1', '8');
    s.connectivity.emit(['wifi']);
    await flusher.whenIdle();
    expect(s.posts()).toEqual(['dilnoza-1']);
    // Zero attempts shows that aziza's write was passed over, not tried and failed, while
    // dilnoza's left the outbox once delivered.
    expect((await s.database.allOutboxItems()).map((i) => [i.idempotencyKey, i.attempts])).toEqual([
      ['aziza-1', 0],
    ]);

    await s.notifier.login('aziza', 'pw');
    s.connectivity.emit(['none']);
    s.connectivity.emit(['wifi']);
    await flusher.whenIdle();
    // Shows order and absence of repeats: dilnoza's post is not sent a second time when aziza's
    // finally goes out.
    expect(s.posts()).toEqual(['dilnoza-1', 'aziza-1']);
  });

  it('loads the feed again after a flush delivered something, and only then', async () => {
    const s = await setup({ signedInAs: 'aziza' });
    stops.push(startOutboxListeners(s.store));
    const flusher = outboxFlusherOf(s.store);
    await s.notifier.ensureBootstrapped();
    await feedNotifierOf(s.store).ensureStarted();
    await flusher.whenIdle(); // the sign-in flush found nothing to send
    // One load comes from `ensureStarted`; a reload after the empty sign-in flush would make it
    // two.
    expect(s.feedLoads()).toBe(1);

    await s.queuePost('k1', '7');
    s.connectivity.emit(['none']);
    s.connectivity.emit(['wifi']);
    await flusher.whenIdle();
    // Polled, because the delivery hook first imports the feed module dynamically, so the reload
    // may come after the flusher is idle.
    await vi.waitFor(() => expect(s.feedLoads()).toBe(2));
  });
});
