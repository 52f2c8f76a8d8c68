/**
 * The feed's store (testStore.ts) on a fake service that answers only when the test says so: every request
 * waits for `service.next(route)` and an answer by hand, so that answers can arrive in any order, unless the
 * test gives its route an answer in `service.answers`. Test code only; the app never imports this.
 */
import type { AppDatabase } from '../../../../data/db';
import { openMemoryDatabase } from '../../../../data/db/testing/memoryDatabase';
import { fakeService, ok, type Handler, type Reply, type SentRequest } from '../../../../testing/fakeService';
import { pageMeta, postJson } from '../../../../testing/factories';
import { createTestStore, type TestStore } from '../../../../testing/testStore';
import { feedNotifierOf, feedProvider, type FeedNotifier, type FeedState } from '../feedState';

export interface FeedFixture extends TestStore {
  notifier: FeedNotifier;
  /** The feed's value; fails when it has none. */
  state(): FeedState;
}

/** `now` is the database's clock for `cached_at`. */
export async function feedFixture(
  options: { database?: AppDatabase; now?: () => Date } = {},
): Promise<FeedFixture> {
  const service = fakeService();
  service.hold('*');
  const app = await createTestStore({
    service,
    database: options.database ?? openMemoryDatabase({ now: options.now }),
  });
  return {
    ...app,
    notifier: feedNotifierOf(app.store),
    state() {
      const value = app.store.get(feedProvider);
      if (!value.hasValue) throw new Error(`The feed has no value (${value.state})`);
      return value.value;
    },
  };
}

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

const bodies = [
  'Good morning, Tashkent!',
  'Bugun havo juda yaxshi. Parkda sayr qildik, keyin choyxonaga bordik.',
  'Кто знает хорошую кофейню рядом с Амир Темуром? Нужна тихая, с розетками и хорошим фильтром.',
  'A longer note about the trip. We left before dawn and drove through the pass while the sky was still ' +
    'purple. By the time we reached the valley the fields were gold and every village had a market going.',
];

/** Post "p<n>", written n hours ago; bodies of a few lengths, so that cards differ in height. */
export function numberedPostJson(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return postJson(`p${n}`, {
    body: `#${n} ${bodies[n % bodies.length] ?? ''}`,
    author_username: n % 3 === 0 ? 'aziza' : 'bekzod',
    author_name: n % 3 === 0 ? 'Aziza Karimova' : 'Bekzod',
    author_verified: n % 3 === 0,
    created_at: new Date(Date.now() - n * 3_600_000).toISOString(),
    likes_count: (n * 37) % 500,
    comments_count: (n * 7) % 40,
    ...fields,
  });
}

/**
 * GET /feed over `total` numbered posts in pages of the asked limit, the cursor being the next index;
 * `page(start)` may give another answer for the page that starts at `start`.
 */
export function pagedFeed(
  total: number,
  options: {
    page?: (start: number, request: SentRequest) => Reply | Promise<Reply> | undefined;
    post?: typeof numberedPostJson;
  } = {},
): Handler {
  return async (request) => {
    const start = Number(request.query.cursor ?? '0');
    const custom = await options.page?.(start, request);
    if (custom) return custom;
    const limit = Number(request.query.limit ?? '20');
    const end = Math.min(total, start + limit);
    const make = options.post ?? numberedPostJson;
    const items = Array.from({ length: end - start }, (_, i) => make(start + i));
    return ok(items, pageMeta(end < total ? String(end) : null));
  };
}
