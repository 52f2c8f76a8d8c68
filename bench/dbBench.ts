/**
 * Bench page: the app's database worker (opfs-sahpool) writing the feed cache. `window.runDbBench`
 * returns the raw timings; bench/db.bench.ts drives it and takes the medians.
 */
import { createAppDatabase } from '../src/data/db/databaseProvider';
import type { NewCachedPost } from '../src/data/db/queries';

export interface DbBenchTimings {
  storage: string;
  firstOpenMs: number;
  /** One call for the 300 rows, then the prune. */
  batchMs: number[];
  /** 300 single upserts, each awaited, then the prune. */
  perRowMs: number[];
  rowsAfter: number;
}

declare global {
  interface Window {
    runDbBench(runs: number): Promise<DbBenchTimings>;
  }
}

const BODIES = [
  'Bugun Toshkentda havo juda yaxshi! Kechqurun Amir Temur xiyobonida sayr qilamiz #toshkent #bahor',
  'Новый рецепт плова от бабушки: секрет в зире и терпении. Кто пробовал готовить в казане на улице?',
  'Shipped the new onboarding flow today. Thanks to everyone who tested the beta and sent feedback 🙏',
];

/** A post as the service sends it (and the cache stores it): author, counts, media, sometimes a poll. */
function postJson(n: number): string {
  const id = `p_${n.toString(36).padStart(8, '0')}`;
  return JSON.stringify({
    public_id: id,
    body: BODIES[n % BODIES.length],
    author_id: String(1000 + (n % 97)),
    author_username: `user_${n % 97}`,
    author_name: `Foydalanuvchi ${n % 97}`,
    author_avatar_url: `/media/avatars/${n % 97}.jpg`,
    author_verified: n % 11 === 0,
    created_at: new Date(Date.UTC(2025, 2, 1) + n * 60_000).toISOString(),
    visibility: n % 13 === 0 ? 'close_friends' : 'all',
    location_name: n % 5 === 0 ? 'Toshkent' : null,
    likes_count: (n * 37) % 5000,
    comments_count: (n * 7) % 300,
    reposts_count: n % 40,
    bookmarks_count: n % 90,
    media: Array.from({ length: n % 4 }, (_, i) => ({
      public_id: `m_${n}_${i}`,
      url: `/media/posts/${id}/${i}.jpg`,
      mime_type: 'image/jpeg',
      width: 1080,
      height: 1350,
    })),
    my_reaction: n % 3 === 0 ? 'like' : null,
    is_liked: n % 3 === 0,
    is_bookmarked: n % 17 === 0,
    is_following_author: n % 2 === 0,
    poll:
      n % 9 === 0
        ? {
            question: 'Qaysi biri yaxshiroq?',
            options: [
              { id: 1, label: 'Osh', votes: 120 },
              { id: 2, label: 'Manti', votes: 87 },
              { id: 3, label: 'Lagʻmon', votes: 64 },
            ],
            expires_at: '2025-03-02T12:00:00Z',
            my_option_id: null,
          }
        : null,
  });
}

function page(run: number): NewCachedPost[] {
  // Each run brings 60 posts not seen before, so the table passes 300 and the prune deletes rows.
  return Array.from({ length: 300 }, (_, i) => {
    const n = run * 60 + i;
    return { publicId: `p_${n}`, json: postJson(n) };
  });
}

window.runDbBench = async (runs: number): Promise<DbBenchTimings> => {
  const db = createAppDatabase();
  try {
    let t = performance.now();
    const { storage } = await db.status();
    await db.clearUserData();
    const firstOpenMs = performance.now() - t;

    const batchMs: number[] = [];
    const perRowMs: number[] = [];
    let run = 0;
    for (let warmup = 0; warmup < 3; warmup++) {
      await db.upsertCachedPosts(page(run++));
      await db.pruneCachedPosts();
    }
    for (let i = 0; i < runs; i++) {
      const rows = page(run++);
      t = performance.now();
      await db.upsertCachedPosts(rows);
      await db.pruneCachedPosts();
      batchMs.push(performance.now() - t);
    }
    for (let i = 0; i < Math.min(runs, 5); i++) {
      const rows = page(run++);
      t = performance.now();
      for (const row of rows) await db.upsertCachedPost(row);
      await db.pruneCachedPosts();
      perRowMs.push(performance.now() - t);
    }
    const rowsAfter = (await db.allCachedPosts()).length;
    return { storage, firstOpenMs, batchMs, perRowMs, rowsAfter };
  } finally {
    await db.close();
  }
};
