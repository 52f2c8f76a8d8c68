/**
 * A store wired for the feed (HTTP client, database in memory) whose service answers only when the test says
 * so, so that answers can arrive in any order. Test code only; the app never imports this.
 */
import { AxiosError } from 'axios';
import { createStore, type Store } from 'jotai';
import { apiConfigFor, installApiClient, type Transport } from '../../../../data/api';
import { databaseProvider, type AppDatabase } from '../../../../data/db';
import { openMemoryDatabase } from '../../../../data/db/testing/memoryDatabase';
import { TokenStore } from '../../../../data/session';
import { MemorySecureStorage } from '../../../../platform/secureStorage';
import { Post } from '../../posts';
import { feedNotifierOf, feedProvider, type FeedNotifier, type FeedState } from '../feedState';

/** A request waiting for its answer. */
export interface HeldCall {
  /** "METHOD /path" below /api/v1. */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** Answers 200 with the envelope {"ok": true, "meta", "data"}. */
  ok(data: unknown, meta?: Record<string, unknown>): void;
  /** Answers with an error envelope. */
  fail(status: number, code?: string): void;
  /** The connection drops (a network failure). */
  drop(): void;
}

export interface HeldService {
  readonly transport: Transport;
  /** Every request sent, in order. */
  readonly calls: HeldCall[];
  /** Answers requests as they arrive, when it returns true; the rest wait. */
  autoAnswer: ((call: HeldCall) => boolean) | null;
  /** The next unanswered request to `route` not handed out before, waiting for it to be sent. */
  next(route: string): Promise<HeldCall>;
  count(route: string): number;
}

export function heldService(): HeldService {
  const calls: HeldCall[] = [];
  const waiting = new Set<HeldCall>();
  const handedOut = new Set<HeldCall>();
  const service: HeldService = {
    calls,
    autoAnswer: null,
    transport: ({ config, onActivity }) =>
      new Promise((resolve, reject) => {
        onActivity();
        const url = new URL(config.url ?? '');
        const answer = (status: number, body: unknown) => {
          waiting.delete(call);
          resolve({ data: JSON.stringify(body), status, statusText: '', headers: {}, config, request: {} });
        };
        const call: HeldCall = {
          route: `${(config.method ?? 'get').toUpperCase()} ${url.pathname.replace(/^\/api\/v1/, '')}`,
          query: Object.fromEntries(url.searchParams),
          body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
          ok: (data, meta = {}) => answer(200, { ok: true, meta, data }),
          fail: (status, code = 'FAILED') =>
            answer(status, { ok: false, error: { code, message: 'Failed.', details: {} } }),
          drop: () => {
            waiting.delete(call);
            reject(new AxiosError('socket hang up', 'ECONNRESET', config));
          },
        };
        calls.push(call);
        waiting.add(call);
        if (service.autoAnswer?.(call)) waiting.delete(call);
      }),
    async next(route) {
      for (let i = 0; i < 200; i += 1) {
        const call = [...waiting].find((c) => c.route === route && !handedOut.has(c));
        if (call) {
          handedOut.add(call);
          return call;
        }
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      throw new Error(`No request to ${route} was sent`);
    },
    count: (route) => calls.filter((c) => c.route === route).length,
  };
  return service;
}

export interface FeedFixture {
  store: Store;
  notifier: FeedNotifier;
  service: HeldService;
  database: AppDatabase;
  /** The feed's value; fails when it has none. */
  state(): FeedState;
}

/** `now` is the database's clock for `cached_at`. */
export function feedFixture(options: { database?: AppDatabase; now?: () => Date } = {}): FeedFixture {
  const store = createStore();
  const database = options.database ?? openMemoryDatabase({ now: options.now });
  store.set(databaseProvider, database);
  const service = heldService();
  installApiClient(store, {
    config: apiConfigFor('http://service.test', { retryBaseDelayMs: 0 }),
    tokenStore: new TokenStore(new MemorySecureStorage()),
    transport: service.transport,
  });
  return {
    store,
    notifier: feedNotifierOf(store),
    service,
    database,
    state() {
      const value = store.get(feedProvider);
      if (!value.hasValue) throw new Error(`The feed has no value (${value.state})`);
      return value.value;
    },
  };
}

/** A post as the service sends it. */
export function postJson(publicId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    public_id: publicId,
    body: `Post ${publicId}`,
    author_username: 'aziza',
    created_at: '2024-05-01T10:00:00Z',
    ...fields,
  };
}

export const decodedPost = (publicId: string, fields: Record<string, unknown> = {}) =>
  Post.fromJson(postJson(publicId, fields));

/** The database with the named operations failing. */
export function failingDatabase(database: AppDatabase, ...failing: (keyof AppDatabase)[]): AppDatabase {
  return new Proxy(database, {
    get(target, key, receiver) {
      if ((failing as (string | symbol)[]).includes(key))
        return () => Promise.reject(new Error('disk I/O error'));
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
