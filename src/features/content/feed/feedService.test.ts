// The feed against the demo service in this process: the wire formats of both sides agree.
import type { Store } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nodeTransport } from '../../../data/api/nodeTransport';
import type { AppDatabase } from '../../../data/db';
import { startHarness, type Harness } from '../../../testing/demoHarness';
import { createTestStore } from '../../../testing/testStore';
import { feedNotifierOf, feedProvider, type FeedNotifier, type FeedState } from './feedState';

/**
 * The demo service is started once for the file, while the store, its database and the notifier
 * are new for each test.
 */
let h: Harness;
let store: Store;
let database: AppDatabase;
let feed: FeedNotifier;

beforeAll(async () => {
  // A base delay of 1 ms keeps repeated requests from slowing the tests down.
  h = await startHarness({ retryBaseDelayMs: 1 });
});
afterAll(() => h.close());
/** The app signed in as "aziza" on the demo service; a start on the same device when given its database. */
function startOnDemo(database?: AppDatabase) {
  return createTestStore({
    demo: { origin: h.service.origin, transport: nodeTransport },
    signedInAs: 'aziza',
    database,
    timings: { retryBaseDelayMs: 1 },
  });
}

beforeEach(async () => {
  // The service is reset before the app starts, so changes made by an earlier test cannot reach
  // the new store.
  await h.reset();
  ({ store, database } = await startOnDemo());
  feed = feedNotifierOf(store);
});

function state(): FeedState {
  const value = store.get(feedProvider);
  // Names the provider's state in the error, so a failed load shows up as that and not as a
  // missing property.
  if (!value.hasValue) throw new Error(`no value (${value.state})`);
  return value.value;
}

describe('the feed against the demo service', () => {
  it('pages through "for_you", caching every page', async () => {
    await feed.ensureStarted();
    expect(state().posts).toHaveLength(20);
    await feed.loadMore();
    const ids = state().posts.map((p) => p.public_id);
    // Counting distinct ids also catches two pages that overlap: 20 and 20 posts must make 40
    // different ones.
    expect(new Set(ids).size).toBe(40);
    expect(state().hasMore).toBe(true);
    expect(await database.allCachedPosts()).toHaveLength(40);
  });

  it('deletes an own post, and is refused another’s', async () => {
    await feed.ensureStarted();
    const own = state().posts.find((p) => p.author_username === 'aziza')!;
    const other = state().posts.find((p) => p.author_username !== 'aziza')!;
    // The refused deletion comes first, so the checks below also show that the other author's post
    // stayed in the list.
    await expect(feed.deletePost(other)).rejects.toMatchObject({ kind: 'forbidden', statusCode: 403 });
    await feed.deletePost(own);
    expect(state().posts.map((p) => p.public_id)).toContain(other.public_id);
    expect(state().posts.map((p) => p.public_id)).not.toContain(own.public_id);
    expect((await database.allCachedPosts()).map((r) => r.publicId)).not.toContain(own.public_id);
  });

  it('likes, saves and votes as the service records them', async () => {
    await feed.ensureStarted();
    // Needs a post not yet liked, with an open poll not yet voted in. A post without a poll yields
    // undefined, which is not null, and drops out; a poll without an end date is passed over as if
    // it had ended in 1970.
    const post = state().posts.find(
      (p) => !p.is_liked && p.poll?.my_option_id === null && (p.poll.expires_at ?? new Date(0)) > new Date(),
    )!;
    await feed.toggleLike(post);
    // The like has replaced the post in the list, so the bookmark starts from the current copy.
    await feed.toggleBookmark(state().posts.find((p) => p.public_id === post.public_id)!);
    await feed.votePoll(post, [post.poll!.options[0]!.id]);

    const local = state().posts.find((p) => p.public_id === post.public_id)!;
    await feed.refreshFeed();
    const fresh = state().posts.find((p) => p.public_id === post.public_id)!;
    // The copy built up locally must equal what a reload brings, field by field.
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
    // Three drops, so that a repeated request does not get through and bring fresh posts.
    h.service.state.addFault({ path: '/feed', kind: 'drop', times: 3 });
    // A new start of the app on the same database while the service is out of reach.
    const { store: restart } = await startOnDemo(database);
    await feedNotifierOf(restart).ensureStarted();
    const value = restart.get(feedProvider);
    // Without a value the left side is false, which fails the comparison.
    expect(value.hasValue && value.value.posts.map((p) => p.public_id)).toEqual(shown);
  });
});
