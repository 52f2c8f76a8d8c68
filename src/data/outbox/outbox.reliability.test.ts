/**
 * The outbox under a flapping connection: posts and chat messages are queued while the device goes on and
 * off line hundreds of times, the service fails, drops connections, answers slowly, ends access tokens, and
 * some answers are lost after the service applied the write. In the end every queued write must exist in the
 * service exactly once (by its idempotency key), in the order it was queued per kind, and the outbox must be
 * empty. The run is seeded: OUTBOX_SEED=<n> repeats one.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, expect, it, onTestFailed } from 'vitest';
import { demoChatsOf } from '../../../demo-service/routes/chats';
import { demoPostsOf } from '../../../demo-service/routes/posts';
import { startDemoService, type RunningDemoService } from '../../../demo-service/server';
import { startOutboxListeners } from '../../testing/app';
import { newUuid, type Transport } from '../api';
import { nodeTransport } from '../api/nodeTransport';
import { currentUserProvider, sessionNotifierOf } from '../session';
import { createTestStore } from '../../testing/testStore';
import { appRepositoryProvider } from './AppRepository';
import { outboxFlusherOf } from './outboxFlusher';
import { control as demoControl } from '../../testing/demoControl';
import { isQueuedWrite, seededRandom } from '../../testing/flaps';

const FLAPS = 300;
const SEED = Number(process.env.OUTBOX_SEED ?? Math.floor(Math.random() * 2 ** 31));
const CHATS = ['cht_aziza_bekzod', 'cht_photo_walk'] as const;

interface QueuedWrite {
  readonly kind: 'post' | 'message';
  readonly key: string;
  readonly body: string;
  readonly chatId?: string;
}

let service: RunningDemoService;
beforeAll(async () => {
  service = await startDemoService({ control: true });
});
afterAll(() => service.close());

it(`delivers every queued write exactly once and in order through ${FLAPS} flaps`, async () => {
  onTestFailed(() => console.error(`outbox reliability run failed with OUTBOX_SEED=${SEED}`));
  const random = seededRandom(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  // The device's network: down while offline; some answers to writes get lost on the way back.
  let networkUp = true;
  let answersToLose = 0;
  const stats = { writes: 0, faults: 0, lostAnswers: 0, offlineRefusals: 0, writeRequests: 0 };
  const transport: Transport = async (request) => {
    if (!networkUp) {
      stats.offlineRefusals += 1;
      throw new AxiosError('Network Error', 'ERR_NETWORK', request.config);
    }
    const write = isQueuedWrite(request.config.method, request.config.url);
    if (write) stats.writeRequests += 1;
    const response = await nodeTransport(request);
    if (write && answersToLose > 0) {
      answersToLose -= 1;
      stats.lostAnswers += 1;
      throw new AxiosError('socket hang up', 'ECONNRESET', request.config);
    }
    return response;
  };

  const fixture = await createTestStore({
    demo: { origin: service.origin, transport },
  });
  const s = { ...fixture, notifier: sessionNotifierOf(fixture.store) };
  const { connectivity } = s;
  const stop = startOutboxListeners(s.store);
  const flusher = outboxFlusherOf(s.store);
  const setOnline = (online: boolean) => {
    networkUp = online;
    connectivity.emit(online ? ['wifi'] : ['none']);
  };

  await s.notifier.login('aziza', 'aziza-demo-pass');
  const ownerId = s.store.get(currentUserProvider)?.id ?? '';
  const repository = s.store.get(appRepositoryProvider);
  const mediaIds = [...demoPostsOf(service.state).media.keys()].slice(0, 2);
  const queued: QueuedWrite[] = [];

  async function queueWrite(): Promise<void> {
    const n = queued.length + 1;
    const key = newUuid();
    if (random() < 0.5) {
      const body = `Post ${n} of run ${SEED}`;
      const poll = random() < 0.3;
      await repository.queuePostCreate({
        body,
        idempotencyKey: key,
        mediaIds: random() < 0.3 ? mediaIds : [],
        pollOptions: poll ? ['Yes', '', 'No'] : [],
        pollQuestion: poll ? `Question ${n}?` : null,
        visibility: 'all',
        ownerId,
      });
      queued.push({ kind: 'post', key, body });
    } else {
      const body = `Message ${n} of run ${SEED}`;
      const chatId = pick(CHATS);
      await repository.enqueueChatMessage({ body, chatId, idempotencyKey: key, ownerId });
      queued.push({ kind: 'message', key, body, chatId });
    }
    stats.writes += 1;
  }

  const control = async (path: string, body: unknown): Promise<void> => {
    await demoControl(`/__control/${path}`, body, service.origin);
  };

  async function injectFault(): Promise<void> {
    stats.faults += 1;
    const path = pick(['/posts', ...CHATS.map((chat) => `/chats/${chat}/messages`)]);
    switch (between(0, 4)) {
      case 0:
        return control('faults', {
          path,
          kind: 'status',
          status: pick([500, 502, 503, 504, 429]),
          times: between(1, 4),
        });
      case 1:
        return control('faults', { path, kind: 'drop', times: between(1, 3) });
      case 2:
        return control('faults', { path, kind: 'delayHeaders', ms: between(2, 15) });
      case 3:
        return control('expire', { username: 'aziza' });
      default:
        answersToLose += between(1, 2);
    }
  }

  for (let flap = 0; flap < FLAPS; flap += 1) {
    setOnline(false);
    for (let i = between(0, 2); i > 0; i -= 1) await queueWrite();
    if (random() < 0.4) await injectFault();
    setOnline(true);
    // Sometimes the next flap cuts a running flush short, sometimes the flush gets to finish.
    const pause = random();
    if (pause < 0.3) continue;
    if (pause < 0.8) await new Promise((resolve) => setTimeout(resolve, between(0, 4)));
    else await flusher.whenIdle();
  }

  // Back online for good: flap until the outbox has drained what is left (faults still pending included).
  for (let round = 0; round < 100 && (await s.database.countOutboxItems()) > 0; round += 1) {
    await flusher.whenIdle();
    setOnline(false);
    setOnline(true);
    await flusher.whenIdle();
  }
  stop();

  expect(await s.database.allOutboxItems()).toEqual([]);
  const userId = Number(ownerId);
  const posts = demoPostsOf(service.state);
  const chats = demoChatsOf(service.state);
  const createdPost = (w: QueuedWrite) => posts.created.get(`${userId}:${w.key}`);
  const createdMessage = (w: QueuedWrite) => chats.created.get(`${userId}:${w.chatId ?? ''}:${w.key}`);

  const queuedPosts = queued.filter((w) => w.kind === 'post');
  const queuedMessages = queued.filter((w) => w.kind === 'message');
  // Exactly once: the key created one thing with this body, and nothing else carries the body.
  expect(queuedPosts.filter((w) => createdPost(w) === undefined)).toEqual([]);
  expect(queuedMessages.filter((w) => createdMessage(w) === undefined)).toEqual([]);
  expect(queuedPosts.filter((w) => posts.posts.filter((p) => p.body === w.body).length !== 1)).toEqual([]);
  expect(queuedMessages.filter((w) => chats.messages.filter((m) => m.body === w.body).length !== 1)).toEqual(
    [],
  );
  // In order: the service's ids rise in the order the writes were queued.
  const postNumbers = queuedPosts.map((w) => Number(createdPost(w)?.replace(/\D/g, '')));
  const messageIds = queuedMessages.map((w) => createdMessage(w) ?? 0);
  expect(postNumbers).toEqual([...postNumbers].sort((a, b) => a - b));
  expect(messageIds).toEqual([...messageIds].sort((a, b) => a - b));

  console.log(
    `outbox reliability (OUTBOX_SEED=${SEED}): ${FLAPS} flaps, ${stats.writes} writes ` +
      `(${queuedPosts.length} posts, ${queuedMessages.length} messages), ${stats.faults} faults, ` +
      `${stats.lostAnswers} lost answers, ${stats.offlineRefusals} calls refused offline, ` +
      `${stats.writeRequests} write requests reached the service`,
  );
}, 30_000);
