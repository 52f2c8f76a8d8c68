/**
 * The long outbox run (`npm run soak`, SOAK=1; skipped otherwise). Several seeds, each a few hundred flaps of
 * the connection while three accounts queue posts and chat messages, with everything the short run injects
 * plus 2xx answers that are not the service's (a portal's HTML page, an empty body), the app restarted
 * mid-flush (a new store over the same database, preferences and secure storage, the old page's network
 * cut), and the account switched mid-flush (a sign-out and another account's sign-in, or the session ended
 * on the service and another account signing in).
 *
 * At the end every write is in the service exactly once under its owner, in queue order per owner and kind,
 * and no write request ever carried another account's token. Writes still queued when their owner signed out
 * are dropped with the outbox, as a sign-out does; they may have landed at most once. OUTBOX_SEED=<n>
 * replays one seed.
 */
import { AxiosError } from 'axios';
import { afterAll, describe, expect, it, onTestFailed } from 'vitest';
import { demoChatsOf } from '../../../demo-service/routes/chats';
import { demoPostsOf } from '../../../demo-service/routes/posts';
import { startDemoService, type RunningDemoService } from '../../../demo-service/server';
import { startOutboxListeners } from '../../testing/app';
import { createTestStore, type TestStore } from '../../testing/testStore';
import { newUuid, type Transport } from '../api';
import { nodeTransport } from '../api/nodeTransport';
import { currentUserProvider, sessionNotifierOf } from '../session';
import { appRepositoryProvider } from './AppRepository';
import { outboxFlusherOf } from './outboxFlusher';
import { control as demoControl } from '../../testing/demoControl';
import { isQueuedWrite, seededRandom } from '../../testing/flaps';

const SOAK = process.env.SOAK === '1';
const FLAPS_PER_SEED = 300;
const SEEDS = process.env.OUTBOX_SEED
  ? [Number(process.env.OUTBOX_SEED)]
  : Array.from({ length: 4 }, () => Math.floor(Math.random() * 2 ** 31));

const ACCOUNTS = {
  aziza: { password: 'aziza-demo-pass', chats: ['cht_aziza_bekzod', 'cht_photo_walk'] },
  bekzod: { password: 'bekzod-demo-pass', totp: '123456', chats: ['cht_aziza_bekzod', 'cht_photo_walk'] },
  dilnoza: { password: 'dilnoza-demo-pass', chats: ['cht_aziza_dilnoza', 'cht_photo_walk'] },
} as const;
type Username = keyof typeof ACCOUNTS;
const USERNAMES = Object.keys(ACCOUNTS) as Username[];

interface QueuedWrite {
  readonly kind: 'post' | 'message';
  readonly key: string;
  readonly body: string;
  readonly owner: number;
  readonly chatId?: string;
}

interface Figures {
  flaps: number;
  writes: number;
  restarts: number;
  signOutSwitches: number;
  expirySwitches: number;
  faults: number;
  portalAnswers: number;
  lostAnswers: number;
  droppedAtSignOut: number;
  lost: number;
  duplicated: number;
  misdirected: number;
}

const totals: Figures[] = [];

const headerOf = (headers: unknown, name: string): string | undefined => {
  const value = (headers as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
};

async function soak(seed: number): Promise<Figures> {
  const service: RunningDemoService = await startDemoService({ control: true });
  try {
    return await soakOn(service, seed);
  } finally {
    await service.close();
  }
}

async function soakOn(service: RunningDemoService, seed: number): Promise<Figures> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const figures: Figures = {
    flaps: 0,
    writes: 0,
    restarts: 0,
    signOutSwitches: 0,
    expirySwitches: 0,
    faults: 0,
    portalAnswers: 0,
    lostAnswers: 0,
    droppedAtSignOut: 0,
    lost: 0,
    duplicated: 0,
    misdirected: 0,
  };
  const userIdOf = (name: Username) => service.state.userByName(name)?.id ?? -1;

  let networkUp = true;
  let answersToLose = 0;
  /** Every write request as it left the device: its key and the user its bearer token was issued to. */
  const sentWrites: Array<{ key: string; bearer: number | undefined }> = [];

  // One page of the app: a store with its own client, whose network dies when the page is replaced.
  interface Page {
    readonly fixture: TestStore;
    alive: boolean;
    stop: () => void;
  }

  async function openPage(previous?: TestStore): Promise<Page> {
    const holder: { page?: Page } = {};
    const dead = () => holder.page !== undefined && !holder.page.alive;
    const transport: Transport = async (request) => {
      if (!networkUp || dead()) throw new AxiosError('Network Error', 'ERR_NETWORK', request.config);
      const { config } = request;
      const write = isQueuedWrite(config.method, config.url);
      if (write) {
        const bearer = headerOf(config.headers, 'Authorization')?.replace(/^Bearer /, '');
        sentWrites.push({
          key: headerOf(config.headers, 'Idempotency-Key') ?? '',
          bearer: bearer === undefined ? undefined : service.state.issuedToUserId(bearer),
        });
      }
      const response = await nodeTransport(request);
      if (dead()) throw new AxiosError('socket hang up', 'ECONNRESET', config);
      if (write && answersToLose > 0) {
        answersToLose -= 1;
        figures.lostAnswers += 1;
        throw new AxiosError('socket hang up', 'ECONNRESET', config);
      }
      return response;
    };
    const fixture = await createTestStore({
      demo: { origin: service.origin, transport },
      ...(previous
        ? {
            database: previous.database,
            preferences: previous.platformPreferences,
            secure: Object.fromEntries(previous.secure.values),
          }
        : {}),
    });
    fixture.connectivity.emit(networkUp ? ['wifi'] : ['none']);
    const page: Page = { fixture, alive: true, stop: startOutboxListeners(fixture.store) };
    holder.page = page;
    await sessionNotifierOf(fixture.store).ensureBootstrapped();
    return page;
  }

  let page = await openPage();
  let account: Username = 'aziza';
  const session = () => sessionNotifierOf(page.fixture.store);
  const signedInId = () => page.fixture.store.get(currentUserProvider)?.id ?? null;
  const setOnline = (online: boolean) => {
    networkUp = online;
    page.fixture.connectivity.emit(online ? ['wifi'] : ['none']);
  };
  const signIn = async (name: Username) => {
    const { password, ...rest } = ACCOUNTS[name];
    await session().login(name, password, 'totp' in rest ? rest.totp : undefined);
    account = name;
  };
  /** A session the test did not end (a refresh lost with a restart, say) is signed in again. */
  const ensureSignedIn = async () => {
    if (signedInId() !== String(userIdOf(account))) await signIn(account);
  };

  await signIn(account);
  const mediaIds = [...demoPostsOf(service.state).media.keys()].slice(0, 2);
  const queued: QueuedWrite[] = [];
  const dropped = new Set<string>();

  async function queueWrite(): Promise<void> {
    const n = queued.length + 1;
    const key = newUuid();
    const ownerId = String(userIdOf(account));
    const repository = page.fixture.store.get(appRepositoryProvider);
    if (random() < 0.5) {
      const body = `Post ${n} of run ${seed}`;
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
      queued.push({ kind: 'post', key, body, owner: Number(ownerId) });
    } else {
      const body = `Message ${n} of run ${seed}`;
      const chatId = pick(ACCOUNTS[account].chats);
      await repository.enqueueChatMessage({ body, chatId, idempotencyKey: key, ownerId });
      queued.push({ kind: 'message', key, body, chatId, owner: Number(ownerId) });
    }
    figures.writes += 1;
  }

  const control = async (path: string, body: unknown): Promise<void> => {
    await demoControl(`/__control/${path}`, body, service.origin);
  };

  async function injectFault(): Promise<void> {
    figures.faults += 1;
    const path = pick(['/posts', ...ACCOUNTS[account].chats.map((chat) => `/chats/${chat}/messages`)]);
    switch (between(0, 5)) {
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
        return control('expire', { username: account });
      case 4:
        figures.portalAnswers += 1;
        return control('faults', {
          path,
          kind: 'status',
          status: pick([200, 201, 204]),
          body: pick(['<!doctype html><html><body>Accept the terms to go on</body></html>', '']),
          times: between(1, 2),
        });
      default:
        answersToLose += between(1, 2);
    }
  }

  async function restart(): Promise<void> {
    figures.restarts += 1;
    page.alive = false;
    page.stop();
    page = await openPage(page.fixture);
    await ensureSignedIn();
  }

  /** The service ends the session; the next call finds out. The queued items stay for their owner. */
  async function endSessionOnService(): Promise<boolean> {
    await control('revoke', { username: account });
    await page.fixture.api.get('/auth/me').catch(() => undefined);
    for (let i = 0; i < 50 && signedInId() !== null; i += 1) await new Promise((r) => setTimeout(r, 1));
    return signedInId() === null;
  }

  /** A sign-out empties the outbox: what is still queued is dropped (one in flight may still land). */
  async function signOut(): Promise<void> {
    for (const item of await page.fixture.database.allOutboxItems()) dropped.add(item.idempotencyKey);
    await session().signOut();
  }

  async function switchAccount(next: Username): Promise<void> {
    if (random() < 1 / 3) {
      // The user waits for most of the queue to go, then signs out while the flush of the rest runs.
      figures.signOutSwitches += 1;
      for (let round = 0; round < 20 && (await page.fixture.database.countOutboxItems()) > 2; round += 1) {
        await flusher().whenIdle();
        setOnline(false);
        setOnline(true);
      }
      await new Promise((resolve) => setTimeout(resolve, between(0, 3)));
      await signOut();
    } else {
      figures.expirySwitches += 1;
      if (!(await endSessionOnService())) await signOut();
    }
    await signIn(next);
  }

  const flusher = () => outboxFlusherOf(page.fixture.store);
  for (let flap = 0; flap < FLAPS_PER_SEED; flap += 1) {
    figures.flaps += 1;
    setOnline(false);
    for (let i = between(0, 2); i > 0; i -= 1) await queueWrite();
    if (random() < 0.4) await injectFault();
    setOnline(true);
    // Mid-flush: the flush the online trigger started is running (or about to).
    const event = random();
    if (event < 0.04 || event >= 0.96) {
      await new Promise((resolve) => setTimeout(resolve, between(0, 3)));
      if (event < 0.04) await restart();
      else await switchAccount(pick(USERNAMES.filter((name) => name !== account)));
    }
    await ensureSignedIn();
    const pause = random();
    if (pause < 0.3) continue;
    if (pause < 0.8) await new Promise((resolve) => setTimeout(resolve, between(0, 4)));
    else await flusher().whenIdle();
  }

  // Back online for good: each owner with items left signs in and flaps until their items are gone.
  for (let round = 0; round < 200; round += 1) {
    await flusher().whenIdle();
    const left = await page.fixture.database.allOutboxItems();
    if (left.length === 0) break;
    const owners = new Set(left.map((item) => queued.find((w) => w.key === item.idempotencyKey)?.owner));
    if (!owners.has(userIdOf(account))) {
      const owner = USERNAMES.find((name) => owners.has(userIdOf(name)));
      if (owner) {
        figures.expirySwitches += 1;
        if (!(await endSessionOnService())) await signOut();
        await signIn(owner);
      }
    }
    setOnline(false);
    setOnline(true);
    await flusher().whenIdle();
  }
  page.stop();

  expect(await page.fixture.database.allOutboxItems()).toEqual([]);

  // What the service holds, by key: the owners and bodies it created.
  const posts = demoPostsOf(service.state);
  const chats = demoChatsOf(service.state);
  const createdBy = new Map<string, number[]>();
  for (const id of posts.created.keys()) {
    const [user = '', ...rest] = id.split(':');
    const key = rest.join(':');
    createdBy.set(key, [...(createdBy.get(key) ?? []), Number(user)]);
  }
  for (const id of chats.created.keys()) {
    const [user = '', , ...rest] = id.split(':');
    const key = rest.join(':');
    createdBy.set(key, [...(createdBy.get(key) ?? []), Number(user)]);
  }
  const copiesOf = (w: QueuedWrite) =>
    w.kind === 'post'
      ? posts.posts.filter((p) => p.body === w.body).length
      : chats.messages.filter((m) => m.body === w.body).length;

  const owners = new Map(queued.map((w) => [w.key, w.owner]));
  for (const w of queued) {
    const creators = createdBy.get(w.key) ?? [];
    const copies = copiesOf(w);
    if (creators.some((user) => user !== w.owner)) figures.misdirected += 1;
    if (creators.length > 1 || copies > 1) figures.duplicated += 1;
    else if ((creators.length === 0 || copies === 0) && !dropped.has(w.key)) figures.lost += 1;
  }
  figures.droppedAtSignOut = queued.filter((w) => dropped.has(w.key) && !createdBy.has(w.key)).length;
  figures.misdirected += sentWrites.filter(
    (s) => s.bearer !== undefined && s.bearer !== owners.get(s.key),
  ).length;

  // Queue order per owner and kind: the service's ids rise in the order the writes were queued.
  const outOfOrder: string[] = [];
  for (const owner of new Set(queued.map((w) => w.owner))) {
    const mine = queued.filter((w) => w.owner === owner && createdBy.has(w.key));
    const postNumbers = mine
      .filter((w) => w.kind === 'post')
      .map((w) => Number(posts.created.get(`${owner}:${w.key}`)?.replace(/\D/g, '')));
    const messageIds = mine
      .filter((w) => w.kind === 'message')
      .map((w) => chats.created.get(`${owner}:${w.chatId ?? ''}:${w.key}`) ?? 0);
    for (const [kind, ids] of [
      ['posts', postNumbers],
      ['messages', messageIds],
    ] as const) {
      if (ids.some((id, i) => i > 0 && id < (ids[i - 1] ?? 0))) outOfOrder.push(`${kind} of user ${owner}`);
    }
  }

  expect({ lost: figures.lost, duplicated: figures.duplicated, misdirected: figures.misdirected }).toEqual({
    lost: 0,
    duplicated: 0,
    misdirected: 0,
  });
  expect(outOfOrder).toEqual([]);
  return figures;
}

describe.skipIf(!SOAK)('the outbox soak', () => {
  afterAll(() => {
    if (totals.length === 0) return;
    const sum = (field: keyof Figures) => totals.reduce((total, f) => total + f[field], 0);
    console.log(
      `outbox soak: ${totals.length} seeds, ${sum('flaps')} flaps, ${sum('writes')} writes, ` +
        `${sum('restarts')} restarts, ${sum('signOutSwitches') + sum('expirySwitches')} account switches ` +
        `(${sum('signOutSwitches')} by sign-out, ${sum('expirySwitches')} by an ended session), ` +
        `${sum('faults')} faults (${sum('portalAnswers')} non-service 2xx), ${sum('lostAnswers')} lost answers, ` +
        `${sum('droppedAtSignOut')} dropped by a sign-out; lost ${sum('lost')}, duplicated ${sum('duplicated')}, ` +
        `misdirected ${sum('misdirected')}`,
    );
  });

  it.each(SEEDS)(
    'keeps every write once, in order, under its owner: OUTBOX_SEED=%i',
    async (seed) => {
      onTestFailed(() => console.error(`outbox soak failed; replay with OUTBOX_SEED=${seed} npm run soak`));
      const figures = await soak(seed);
      totals.push(figures);
      console.log(`OUTBOX_SEED=${seed}: ${JSON.stringify(figures)}`);
    },
    180_000,
  );
});
