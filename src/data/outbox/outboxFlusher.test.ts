import type { Store } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '../api';
import { okBody, type ScriptedReply, type SentRequest } from '../api/testing/scriptedTransport';
import {
  routeOf,
  scriptedService,
  sessionFixture,
  type SessionFixture,
} from '../session/testing/sessionFixture';
import { appRepositoryProvider } from './AppRepository';
import { registerOutboxDeliveryInvalidation } from './deliveryInvalidations';
import { outboxFlusherOf } from './outboxFlusher';
import { invalidatePendingOutboxCount, pendingOutboxCountProvider } from './pendingCount';

const stored = { kovela_access_token: 'a', kovela_refresh_token: 'r', kovela_device_id: 'device-0001' };

interface Setup extends SessionFixture {
  /** Requests to write paths, in order. */
  writes: SentRequest[];
  /** While set, answers to writes wait until `release` is called. */
  hold(): void;
  release(): void;
  queuePost(key: string, owner?: string): Promise<void>;
}

/** A store signed in as user "7" (or signed out), whose service answers writes with `writeReply`. */
async function setup(options: { signedIn?: boolean; writeReply?: () => ScriptedReply } = {}): Promise<Setup> {
  const { signedIn = true, writeReply = () => ({ status: 201, body: okBody({}) }) } = options;
  const { transport: scripted, sent } = scriptedService({
    'GET /auth/me': { status: 200, body: okBody({ id: 7, username: 'aziza' }) },
    'GET /users/me/interests': { status: 200, body: okBody({ ids: [1] }) },
    'POST /posts': () => writeReply(),
  });
  let gate: Promise<void> | null = null;
  let open = () => undefined as void;
  const transport: Transport = async (request) => {
    if (request.config.method?.toUpperCase() === 'POST' && gate) await gate;
    return scripted(request);
  };
  const fixture = await sessionFixture({ transport, secure: signedIn ? stored : {} });
  await fixture.notifier.ensureBootstrapped();
  return {
    ...fixture,
    get writes() {
      return sent.filter((r) => routeOf(r) === 'POST /posts');
    },
    hold() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release() {
      gate = null;
      open();
    },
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
    await settle();
    await s.queuePost('k2');
    s.release();
    await first;
    expect(keysOf(s.writes)).toEqual(['k1']);
    await flusher.flushOutboxIfSignedIn();
    expect(keysOf(s.writes)).toEqual(['k1', 'k2']);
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
    await s.store.get(appRepositoryProvider).enqueueOutbox('broken', 'post.create', 'not json');
    await s.queuePost('k1');
    const flusher = outboxFlusherOf(s.store);
    await expect(flusher.flushOutboxIfSignedIn()).resolves.toBeUndefined();
    expect(s.writes).toEqual([]);
    // Nothing of the payload is logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('not json');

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
    expect([s.writes.length, calls]).toEqual([3, []]);
  });

  it('goes on with the others when one reload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await setup();
    const calls = recordInvalidations();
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
    await s.queuePost('k1');
    expect(await s.store.get(pendingOutboxCountProvider)).toBe(0);
  });
});
