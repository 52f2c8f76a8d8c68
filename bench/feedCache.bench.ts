// The feed's local copy in node (the SQLite wasm in memory, without the worker): caching a page of 20 posts
// into a full cache (upsert + prune) and reading 300 cached posts back (read, parse, decode, sort), with the
// demo service's posts.
import { performance } from 'node:perf_hooks';
import { openMemoryDatabase } from '../src/data/db/testing/memoryDatabase';
import { startHarness } from '../src/testing/demoHarness';
import { readFeedCache, writeFeedCache } from '../src/features/content/feed';
import { PostsRepository, type Post } from '../src/features/content/posts';
import { median, type BenchFigure } from './types';

const RUNS = 15;

export async function run(): Promise<BenchFigure[]> {
  const h = await startHarness();
  const posts: Post[] = [];
  try {
    await h.signIn('aziza');
    const repository = new PostsRepository(h.api);
    let cursor: string | null = null;
    do {
      const page = await repository.fetchFeedPage('for_you', cursor);
      posts.push(...page.posts);
      cursor = page.hasMore ? page.cursor : null;
    } while (cursor);
  } finally {
    await h.close();
  }
  // 300 distinct posts: the service's, then copies under new ids.
  const cached = Array.from({ length: 300 }, (_, i) => ({ ...posts[i % posts.length]!, public_id: `p${i}` }));
  let clock = Date.UTC(2024, 0, 1);
  const database = openMemoryDatabase({ now: () => new Date(clock) });
  const db = () => database;
  await writeFeedCache(db, cached);

  const writes: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    clock += 1_000;
    const page = cached.slice(0, 20).map((p, n) => ({ ...p, public_id: `new${i}-${n}` }));
    let started = performance.now();
    await writeFeedCache(db, page);
    writes.push(performance.now() - started);
    started = performance.now();
    const read = await readFeedCache(db);
    reads.push(performance.now() - started);
    if (read.length !== 300) throw new Error(`the cache held ${read.length} posts, not 300`);
  }
  await database.close();
  const ms = (values: number[]) => Math.round(median(values) * 10) / 10;
  return [
    {
      name: `feed cache: write a page of 20 into 300 + prune (median of ${RUNS})`,
      value: ms(writes),
      unit: 'ms',
    },
    { name: `feed cache: read and decode 300 posts (median of ${RUNS})`, value: ms(reads), unit: 'ms' },
  ];
}
