// The feed against the demo service in this process: the wire formats of both sides agree.
import { createStore, type Store } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiConfigFor, installApiClient } from '../../../data/api';
import { nodeTransport } from '../../../data/api/nodeTransport';
import { startHarness, type Harness } from '../../../data/api/testing/harness';
import { databaseProvider, type AppDatabase } from '../../../data/db';
import { openMemoryDatabase } from '../../../data/db/testing/memoryDatabase';
import { feedNotifierOf, feedProvider, type FeedNotifier, type FeedState } from './feedState';

let h: Harness;
let store: Store;
let database: AppDatabase;
let feed: FeedNotifier;

beforeAll(async () => {
  h = await startHarness({ retryBaseDelayMs: 1 });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn('aziza');
  store = createStore();
  database = openMemoryDatabase();
  store.set(databaseProvider, database);
  installApiClient(store, {
    config: apiConfigFor(h.service.origin, { retryBaseDelayMs: 1 }),
    tokenStore: h.tokenStore,
    transport: nodeTransport,
  });
  feed = feedNotifierOf(store);
});

function state(): FeedState {
  const value = store.get(feedProvider);
  if (!value.hasValue) throw new Error(`no value (${value.state})`);
  return value.value;
}

describe('the feed against the demo service', () => {
  it('pages through "for_you", caching every page', async () => {
    await feed.ensureStarted();
    expect(state().posts).toHaveLength(20);
    await feed.loadMore();
    const ids = state().posts.map((p) => p.public_id);
    expect(new Set(ids).size).toBe(40);
    expect(state().hasMore).toBe(true);
    expect(await database.allCachedPosts()).toHaveLength(40);
  });

  it('deletes an own post, and is refused another’s', async () => {
    await feed.ensureStarted();
    const own = state().posts.find((p) => p.author_username === 'aziza')!;
    const other = state().posts.find((p) => p.author_username !== 'aziza')!;
    await expect(feed.deletePost(other)).rejects.toMatchObject({ kind: 'forbidden', statusCode: 403 });
    await feed.deletePost(own);
    expect(state().posts.map((p) => p.public_id)).toContain(other.public_id);
    expect(state().posts.map((p) => p.public_id)).not.toContain(own.public_id);
    expect((await database.allCachedPosts()).map((r) => r.publicId)).not.toContain(own.public_id);
  });

  it('likes, saves and votes as the service records them', async () => {
    await feed.ensureStarted();
    const post = state().posts.find(
      (p) => !p.is_liked && p.poll?.my_option_id === null && (p.poll.expires_at ?? new Date(0)) > new Date(),
    )!;
    await feed.toggleLike(post);
    await feed.toggleBookmark(state().posts.find((p) => p.public_id === post.public_id)!);
    await feed.votePoll(post, [post.poll!.options[0]!.id]);

    const local = state().posts.find((p) => p.public_id === post.public_id)!;
    await feed.refreshFeed();
    const fresh = state().posts.find((p) => p.public_id === post.public_id)!;
    expect(local).toEqual(fresh);
    expect(fresh).toMatchObject({
      is_liked: true,
      likes_count: post.likes_count + 1,
      is_bookmarked: !post.is_bookmarked,
      poll: { my_option_id: post.poll!.options[0]!.id },
    });
  });

  it('shows the cached posts when the service cannot be reached', async () => {
    await feed.ensureStarted();
    const shown = state().posts.map((p) => p.public_id);
    h.service.state.addFault({ path: '/feed', kind: 'drop', times: 3 });
    // A new start of the app on the same database while the service is out of reach.
    const restart = createStore();
    restart.set(databaseProvider, database);
    installApiClient(restart, {
      config: apiConfigFor(h.service.origin, { retryBaseDelayMs: 1 }),
      tokenStore: h.tokenStore,
      transport: nodeTransport,
    });
    await feedNotifierOf(restart).ensureStarted();
    const value = restart.get(feedProvider);
    expect(value.hasValue && value.value.posts.map((p) => p.public_id)).toEqual(shown);
  });
});
