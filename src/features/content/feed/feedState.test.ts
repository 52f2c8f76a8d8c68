/*
 * Drives the feed's notifier without any screen, against a scripted service and an in-memory
 * database. A test starts an operation, takes the request it sends with `service.next`, checks the
 * state in between, answers, and only then awaits the operation. Because the answers are given by
 * hand, requests can overlap and finish in any chosen order, which is how replaced loads, late
 * replies and rollbacks are tested. `loaded` supplies the usual starting point, and `always`
 * covers requests that may be repeated. The published state, the cached rows and the request
 * counts together show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { isOnlineProvider } from '../../../core/preferences';
import { openMemoryDatabase } from '../../../data/db/testing/memoryDatabase';
import type { ConnectionKind } from '../../../platform/connectivity/ConnectivityService';
import { resetPerUserState } from '../../../data/session';
import {
  feedPostActionsProvider,
  feedProvider,
  feedTabProvider,
  invalidateFeed,
  type FeedTab,
} from './feedState';
import { dropped, refused, type Reply } from '../../../testing/fakeService';
import { post as decodedPost, postJson } from '../../../testing/factories';
import { failingDatabase, feedFixture, type FeedFixture } from './testing/feedFixture';

const page = (...publicIds: string[]) => publicIds.map((id) => postJson(id));
const idsOf = (f: FeedFixture) => f.state().posts.map((p) => p.public_id);
/**
 * Sorted, so comparisons do not depend on the order in which the database returns its rows.
 */
const cachedIds = async (f: FeedFixture) => (await f.database.allCachedPosts()).map((r) => r.publicId).sort();

/** A feed whose first "for_you" page has loaded. */
async function loaded(
  posts: unknown[] = page('a', 'b'),
  meta: Record<string, unknown> = { cursor: 'c1', has_more: true },
  fixture?: Promise<FeedFixture>,
): Promise<FeedFixture> {
  // A case that needs its own database passes the fixture in as a promise; otherwise a plain one
  // is made.
  const f = await (fixture ?? feedFixture());
  // The load is not awaited yet: it cannot finish before its request is answered on the next line,
  // so awaiting it here would hang.
  const load = f.notifier.ensureStarted();
  (await f.service.next('GET /feed')).ok(posts, meta);
  await load;
  return f;
}

/** Answers every request to `route` the same way as it arrives. */
function always(f: FeedFixture, route: string, answer: Reply): void {
  // Needed where a request may be sent again, since `next` hands over one request and a repeat
  // would stay unanswered.
  f.service.answers.set(route, answer);
}

let warn: MockInstance;
beforeEach(() => {
  // Cache failures are logged as warnings. The spy keeps expected ones out of the output and lets
  // tests check that one was written.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first load', () => {
  it('loads the first "for_you" page once and caches it', async () => {
    const f = await feedFixture();
    const load = f.notifier.ensureStarted();
    // Checked before any answer: the feed is loading and has no value yet, not an empty list.
    expect(f.store.get(feedProvider)).toEqual({ state: 'loading', hasValue: false });
    const call = await f.service.next('GET /feed');
    expect(call.query).toEqual({ limit: '20' });
    call.ok(page('a', 'b'), { cursor: 'c1', has_more: true });
    await load;
    // A second start after the first has finished must do nothing; the request count below stays
    // at 1.
    await f.notifier.ensureStarted();

    expect(f.state()).toMatchObject({ cursor: 'c1', hasMore: true, isLoadingMore: false, tab: 'for_you' });
    expect(idsOf(f)).toEqual(['a', 'b']);
    expect(await cachedIds(f)).toEqual(['a', 'b']);
    expect(f.service.count('GET /feed')).toBe(1);
  });

  it.each<FeedTab>(['following', 'local'])(
    'loads "%s" with its segment, without touching the cache',
    async (tab) => {
      // Loads "for_you" first, so the cache holds "a" and "b" and a write by the other tab would
      // be noticed.
      const f = await loaded();
      const switching = f.notifier.selectTab(tab);
      expect(f.store.get(feedProvider)).toEqual({ state: 'loading', hasValue: false });
      const call = await f.service.next('GET /feed');
      expect(call.query).toEqual({ segment: tab, limit: '20' });
      // Empty metadata means the end of the feed: the cursor becomes null and `hasMore` false.
      call.ok(page('x'), {});
      await switching;
      // Selecting the tab already shown sends nothing, so the total is two requests, one for each
      // tab.
      await f.notifier.selectTab(tab);

      expect(f.state()).toMatchObject({ tab, cursor: null, hasMore: false });
      expect(idsOf(f)).toEqual(['x']);
      expect(await cachedIds(f)).toEqual(['a', 'b']);
      expect(f.service.count('GET /feed')).toBe(2);
    },
  );

  // A lost connection and a server error fall back to the cached posts; a validation or permission
  // error does not, even with a filled cache. An empty or unreadable cache leaves the error
  // showing.
  it.each([
    ['no connection', 'cached posts', 'drop', 'filled'],
    ['a server error', 'cached posts', 500, 'filled'],
    ['a validation error', 'error', 422, 'filled'],
    ['a permission error', 'error', 403, 'filled'],
    ['no connection and an empty cache', 'error', 'drop', 'empty'],
    ['no connection and an unreadable cache', 'error', 'drop', 'unreadable'],
  ] as const)('failing with %s, shows the %s', async (_case, shown, failure, cache) => {
    const memory = openMemoryDatabase();
    // Only reading fails in the wrapped database. The posts can still be written, so the case
    // differs from an empty cache.
    const f = await feedFixture({
      database: cache === 'unreadable' ? failingDatabase(memory, 'allCachedPosts') : memory,
    });
    if (cache !== 'empty') {
      // Written oldest first, so the expected order "new", "old" can only come from sorting by
      // `created_at`.
      await f.notifier.writeFeedCache([
        decodedPost('old', { created_at: '2024-01-01T00:00:00Z' }),
        decodedPost('new', { created_at: '2024-03-01T00:00:00Z' }),
      ]);
    }
    always(f, 'GET /feed', failure === 'drop' ? dropped : refused(failure));
    // Resolves even when the load fails: a first load reports its error through the provider and
    // does not throw.
    await f.notifier.ensureStarted();

    const value = f.store.get(feedProvider);
    if (shown === 'error') {
      expect(value).toMatchObject({ state: 'error', hasValue: false });
    } else {
      // A list taken from the cache has no cursor to go on from, so it offers no next page.
      expect(f.state()).toMatchObject({ cursor: null, hasMore: false, tab: 'for_you' });
      expect(idsOf(f)).toEqual(['new', 'old']);
    }
  });

  it.each<[string, number, ConnectionKind[]]>([
    ['no connection', 1, ['none']],
    ['a connection', 0, ['wifi']],
  ])(
    'with the device reporting %s, reads the cache %i times before the first page has failed',
    async (_case, readsBefore, kinds) => {
      const f = await feedFixture();
      await f.notifier.writeFeedCache([decodedPost('kept')]);
      // The subscription keeps the provider mounted, so that it takes in the device's answer;
      // `stop` ends it.
      const stop = f.store.sub(isOnlineProvider, () => {});
      f.connectivity.answerCheck(kinds);
      // The connectivity answer arrives asynchronously, and the load must not start before it has
      // been taken in.
      await vi.waitFor(() => expect(f.store.get(isOnlineProvider)).toBe(!kinds.includes('none')));
      const reads = vi.spyOn(f.database, 'allCachedPosts');
      const load = f.notifier.ensureStarted();
      const call = await f.service.next('GET /feed');
      // The request is out but unanswered here. Offline, the cache has already been read once;
      // online, it has to wait for the failure.
      expect(reads).toHaveBeenCalledTimes(readsBefore);
      // Set before the drop, so that a repeat finds its answer ready.
      always(f, 'GET /feed', dropped); // the repeats of a call made while online
      call.drop();
      await load;
      expect(idsOf(f)).toEqual(['kept']);
      // One read in total either way: the early read made while offline is not done again when the
      // request fails.
      expect(reads).toHaveBeenCalledTimes(1);
      stop();
    },
  );

  it('loads again from loading when invalidated', async () => {
    const f = await loaded(page('a'));
    const reload = invalidateFeed(f.store);
    // The old posts are dropped at once, unlike a refresh, which keeps showing them.
    expect(f.store.get(feedProvider)).toEqual({ state: 'loading', hasValue: false });
    (await f.service.next('GET /feed')).ok(page('z'), {});
    await reload;
    expect(idsOf(f)).toEqual(['z']);
  });
});

describe('next pages', () => {
  it('appends with the cursor, caches on every tab, and stops when there are no more', async () => {
    const f = await feedFixture();
    // Opens "following" without starting "for_you" before it, so a single request precedes the
    // next page.
    const switching = f.notifier.selectTab('following');
    (await f.service.next('GET /feed')).ok(page('a', 'b'), { cursor: 'c1', has_more: true });
    await switching;

    const more = f.notifier.loadMore();
    // The flag is raised before the request is answered, and in the same step as the call.
    expect(f.state().isLoadingMore).toBe(true);
    const call = await f.service.next('GET /feed');
    expect(call.query).toEqual({ cursor: 'c1', segment: 'following', limit: '20' });
    call.ok(page('c'), { has_more: false });
    await more;
    // With `hasMore` false this sends nothing, which keeps the count at two.
    await f.notifier.loadMore();

    // The last reply carried no cursor, and the earlier "c1" is kept; `hasMore` is what stops the
    // paging.
    expect(f.state()).toMatchObject({ cursor: 'c1', hasMore: false, isLoadingMore: false });
    expect(idsOf(f)).toEqual(['a', 'b', 'c']);
    // Next pages are cached on every tab, but the first page of "following" is not, so "c" is the
    // only row.
    expect(await cachedIds(f)).toEqual(['c']);
    expect(f.service.count('GET /feed')).toBe(2);
  });

  it('runs one next-page load at a time', async () => {
    const f = await loaded();
    const first = f.notifier.loadMore();
    // Returns at once while the first call is running. If it sent a request of its own, this await
    // would hang for lack of an answer.
    await f.notifier.loadMore();
    (await f.service.next('GET /feed')).ok(page('c'), { cursor: 'c2', has_more: true });
    await first;
    expect(f.service.count('GET /feed')).toBe(2);
    expect(idsOf(f)).toEqual(['a', 'b', 'c']);
  });

  it('appends to the list as it is when the page arrives', async () => {
    const f = await loaded();
    const more = f.notifier.loadMore();
    const pageCall = await f.service.next('GET /feed');
    // The like changes the list while the page is on its way. The page has to be added to that
    // changed list, not to a copy taken when it was requested, or the like would be lost.
    const like = f.notifier.toggleLike(f.state().posts[0]!);
    (await f.service.next('POST /reactions/toggle')).ok({ active: true });
    await like;
    pageCall.ok(page('c'), { cursor: 'c2', has_more: true });
    await more;

    expect(f.state().posts.map((p) => [p.public_id, p.is_liked])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    expect(f.state().cursor).toBe('c2');
  });

  it('drops a page whose list was replaced meanwhile', async () => {
    const f = await loaded();
    const more = f.notifier.loadMore();
    const pageCall = await f.service.next('GET /feed');
    const refresh = f.notifier.refreshFeed();
    (await f.service.next('GET /feed')).ok(page('n1', 'n2'), { cursor: 'r1', has_more: true });
    await refresh;
    // Its cursor and `has_more: false` differ from those of the refresh, so applying the late page
    // would show in the state as well as in the list.
    pageCall.ok(page('c'), { cursor: 'c2', has_more: false });
    await more;

    expect(f.state()).toMatchObject({ cursor: 'r1', hasMore: true, isLoadingMore: false });
    expect(idsOf(f)).toEqual(['n1', 'n2']);
    expect(await cachedIds(f)).not.toContain('c');
  });

  it('a failed page clears the loading flag, keeps the list and reports the error', async () => {
    const f = await loaded();
    const more = f.notifier.loadMore();
    (await f.service.next('GET /feed')).fail(500);
    // The error goes to the caller, while the state returns to what it was. Cursor and `hasMore`
    // are unchanged, so the same page can be asked for again.
    await expect(more).rejects.toMatchObject({ kind: 'server' });
    expect(f.state()).toMatchObject({ cursor: 'c1', hasMore: true, isLoadingMore: false });
    expect(idsOf(f)).toEqual(['a', 'b']);
  });
});

describe('tab switches and refreshes', () => {
  it('shows the latest tab whatever order the answers come in', async () => {
    const f = await feedFixture();
    // Three loads are open at the same time, and the newest is answered first. The two older
    // answers then arrive for lists that are no longer wanted.
    const start = f.notifier.ensureStarted();
    const forYou = await f.service.next('GET /feed');
    const toFollowing = f.notifier.selectTab('following');
    const following = await f.service.next('GET /feed');
    const toLocal = f.notifier.selectTab('local');
    const local = await f.service.next('GET /feed');

    local.ok(page('l1'), {});
    await toLocal;
    following.ok(page('f1'), {});
    forYou.ok(page('y1'), {});
    // Replaced loads still have to settle without an error, or their callers would wait forever.
    await Promise.all([start, toFollowing]);

    expect(f.state().tab).toBe('local');
    expect(f.store.get(feedTabProvider)).toBe('local');
    expect(idsOf(f)).toEqual(['l1']);
    // The "for_you" answer came after it was replaced: it wrote nothing either.
    expect(await cachedIds(f)).toEqual([]);
  });

  it('keeps the latest refresh when an older one answers last', async () => {
    const f = await loaded(page('a'));
    const older = f.notifier.refreshFeed();
    const olderCall = await f.service.next('GET /feed');
    const newer = f.notifier.refreshFeed();
    (await f.service.next('GET /feed')).ok(page('new'), { cursor: 'n', has_more: true });
    await newer;
    // The older answer has empty metadata, so if it were applied it would also wipe the cursor
    // "n".
    olderCall.ok(page('old'), {});
    await older;

    expect(idsOf(f)).toEqual(['new']);
    expect(f.state().cursor).toBe('n');
  });

  // Four ways in which a newer list can take the place of the one being refreshed. In each, the
  // refresh fails only after the newer list is in.
  it.each<[string, (f: FeedFixture) => Promise<void>]>([
    ['a tab switch', (f) => f.notifier.selectTab('following')],
    ['an invalidation', (f) => invalidateFeed(f.store)],
    ['a second refresh', (f) => f.notifier.refreshFeed()],
    [
      'a change of user',
      (f) => {
        // The reset only clears the feed; it is the start afterwards that sends the request
        // answered below.
        resetPerUserState(f.store);
        return f.notifier.ensureStarted();
      },
    ],
  ])(
    'a refresh that fails after %s replaced the list keeps the newer list and reports its error',
    async (_case, replace) => {
      const f = await loaded(page('a'));
      const refresh = f.notifier.refreshFeed();
      // Taking the refresh's request now means that the `next` below returns the request of the
      // replacement.
      const refreshCall = await f.service.next('GET /feed');
      const replacing = replace(f);
      (await f.service.next('GET /feed')).ok(page('new'), {});
      await replacing;
      refreshCall.fail(500);

      // The caller of the old refresh still learns of its failure, although the list no longer
      // depends on it.
      await expect(refresh).rejects.toMatchObject({ kind: 'server' });
      // The cache holds "a": a superseded failure does not show it either.
      expect(idsOf(f)).toEqual(['new']);
    },
  );

  it('a refresh that fails while a newer load is on its way reports its error and leaves the list to it', async () => {
    const f = await loaded(page('a'));
    const refresh = f.notifier.refreshFeed();
    const refreshCall = await f.service.next('GET /feed');
    // The failure is delivered, but the code awaiting it has not run yet when the newer refresh
    // starts on the next line. By the time the failure is handled, it belongs to a replaced load.
    refreshCall.fail(500);
    const newer = f.notifier.refreshFeed();

    await expect(refresh).rejects.toMatchObject({ kind: 'server' });
    (await f.service.next('GET /feed')).ok(page('new'), {});
    await newer;
    expect(idsOf(f)).toEqual(['new']);
  });

  it('a failed refresh shows the shared cache on any tab and reports the error', async () => {
    // These two go into the cache as the first "for_you" page. "b" is newer than "a", which gives
    // the order expected at the end.
    const f = await loaded([
      postJson('a', { created_at: '2024-01-01T00:00:00Z' }),
      postJson('b', { created_at: '2024-02-01T00:00:00Z' }),
    ]);
    const switching = f.notifier.selectTab('following');
    (await f.service.next('GET /feed')).ok(page('x'), { cursor: 'fx', has_more: true });
    await switching;

    const refresh = f.notifier.refreshFeed();
    (await f.service.next('GET /feed')).fail(500);
    await expect(refresh).rejects.toMatchObject({ kind: 'server' });
    // Only the posts are swapped for the cached ones; the tab and its cursor stay those of
    // "following".
    expect(f.state()).toMatchObject({ tab: 'following', cursor: 'fx' });
    expect(idsOf(f)).toEqual(['b', 'a']);
  });

  it('a failed refresh with an empty cache keeps the posts', async () => {
    const f = await feedFixture();
    // The first page of "local" is not cached, so the failing refresh finds an empty cache.
    const switching = f.notifier.selectTab('local');
    (await f.service.next('GET /feed')).ok(page('x'), {});
    await switching;
    // A dropped read may be sent again, so each attempt has to be answered the same way.
    always(f, 'GET /feed', dropped);
    await expect(f.notifier.refreshFeed()).rejects.toMatchObject({ kind: 'network' });
    expect(idsOf(f)).toEqual(['x']);
  });

  it('a refresh after a failed first load starts from an empty list', async () => {
    const f = await feedFixture();
    const start = f.notifier.ensureStarted();
    (await f.service.next('GET /feed')).fail(422);
    await start;
    const refresh = f.notifier.refreshFeed();
    // The refresh replaces the error with an empty list at once, so there is a state to read
    // before the answer comes.
    expect(f.state()).toMatchObject({ posts: [], tab: 'for_you' });
    (await f.service.next('GET /feed')).ok(page('a'), {});
    await refresh;
    expect(idsOf(f)).toEqual(['a']);
  });
});

describe('likes and bookmarks', () => {
  // The count moves by one with the flag but stays within bounds: 5 becomes 6 or 4, an unlike at 0
  // stays at 0, and a like at 2,147,483,648 stays there.
  it.each([
    ['likes', false, 5, { is_liked: true, likes_count: 6, my_reaction: 'like' }],
    ['unlikes', true, 5, { is_liked: false, likes_count: 4, my_reaction: null }],
    ['keeps 0 when unliking at 0', true, 0, { is_liked: false, likes_count: 0 }],
    ['stays at 2^31 when liking at it', false, 2_147_483_648, { is_liked: true, likes_count: 2_147_483_648 }],
  ])('%s at once and keeps it when the service agrees', async (_case, isLiked, count, expected) => {
    const f = await loaded([
      postJson('a', { is_liked: isLiked, likes_count: count, my_reaction: isLiked ? 'like' : null }),
    ]);
    const like = f.notifier.toggleLike(f.state().posts[0]!);
    // Read before the service has been asked: the change is visible immediately.
    expect(f.state().posts[0]).toMatchObject(expected);
    const call = await f.service.next('POST /reactions/toggle');
    expect(call.body).toEqual({ target_type: 'post', target_id: 'a', reaction: 'like' });
    call.ok({ active: expected.is_liked });
    await like;
    // An agreeing answer must not count the like a second time, so 6 does not become 7.
    expect(f.state().posts[0]).toMatchObject(expected);
  });

  it('follows the service when it answers otherwise', async () => {
    const f = await loaded([postJson('a', { likes_count: 5 })]);
    const like = f.notifier.toggleLike(f.state().posts[0]!);
    // The text "true" is not the boolean true and counts as not active. The like is taken back,
    // and the count goes from 5 to 6 and back to 5.
    (await f.service.next('POST /reactions/toggle')).ok({ active: 'true' });
    await like;
    expect(f.state().posts[0]).toMatchObject({ is_liked: false, likes_count: 5, my_reaction: null });
  });

  it('a failed like puts back only the like fields, on the latest copy', async () => {
    const f = await loaded([postJson('a', { likes_count: 5, bookmarks_count: 1 })]);
    const like = f.notifier.toggleLike(f.state().posts[0]!);
    const likeCall = await f.service.next('POST /reactions/toggle');
    // Saves the post while the like is still open, which takes `bookmarks_count` from 1 to 2.
    const save = f.notifier.toggleBookmark(f.state().posts[0]!);
    (await f.service.next('POST /posts/a/bookmark')).ok(null);
    await save;
    likeCall.fail(500);

    await expect(like).rejects.toMatchObject({ kind: 'server' });
    // The count of 6 goes back to 5, while the bookmark made meanwhile stays at 2. Putting back
    // the whole post as it was before the like would have undone it.
    expect(f.state().posts[0]).toMatchObject({
      is_liked: false,
      likes_count: 5,
      my_reaction: null,
      is_bookmarked: true,
      bookmarks_count: 2,
    });
  });

  it('a failed bookmark puts back only the bookmark fields, on the latest copy', async () => {
    const f = await loaded([postJson('a', { is_bookmarked: true, bookmarks_count: 3, likes_count: 1 })]);
    const unsave = f.notifier.toggleBookmark(f.state().posts[0]!);
    expect(f.state().posts[0]).toMatchObject({ is_bookmarked: false, bookmarks_count: 2 });
    // Saving sends POST and removing sends DELETE to the same path, so a repeated request cannot
    // flip the bookmark back.
    const unsaveCall = await f.service.next('DELETE /posts/a/bookmark');
    const like = f.notifier.toggleLike(f.state().posts[0]!);
    (await f.service.next('POST /reactions/toggle')).ok({ active: true });
    await like;
    unsaveCall.drop();

    await expect(unsave).rejects.toMatchObject({ kind: 'network' });
    // The mirror of the case above: the bookmark count goes 3, 2 and back to 3, while the like
    // made in between keeps its 2.
    expect(f.state().posts[0]).toMatchObject({
      is_bookmarked: true,
      bookmarks_count: 3,
      is_liked: true,
      likes_count: 2,
    });
  });
});

describe('votes and deletions', () => {
  const pollPost = postJson('a', {
    likes_count: 0,
    poll: { question: 'Tea?', options: [{ id: 1, label: 'Yes', votes: 0 }] },
  });

  it('a vote sets only the poll, after the answer, and runs once per post at a time', async () => {
    const f = await loaded([pollPost]);
    const post = f.state().posts[0]!;
    const vote = f.notifier.votePoll(post, [1]);
    // The second vote for the same post is turned away without a request and resolves quietly; one
    // request is counted at the end.
    await f.notifier.votePoll(post, [1]);
    expect(f.store.get(feedPostActionsProvider).voting.has('a')).toBe(true);
    const call = await f.service.next('POST /posts/a/poll/vote');
    expect(call.body).toEqual({ option_ids: [1] });
    // The very same object is still in the list: unlike a like, a vote shows nothing until the
    // service has answered.
    expect(f.state().posts[0]).toBe(post);

    // Changes the post while the vote is open, to show that the answer replaces the poll alone and
    // leaves the like in place.
    const like = f.notifier.toggleLike(post);
    (await f.service.next('POST /reactions/toggle')).ok({ active: true });
    await like;
    call.ok({ question: 'Tea?', options: [{ id: 1, label: 'Yes', votes: 1 }], my_option_id: 1 });
    await vote;

    expect(f.state().posts[0]).toMatchObject({
      is_liked: true,
      likes_count: 1,
      poll: { my_option_id: 1, options: [{ id: 1, votes: 1 }] },
    });
    expect(f.service.count('POST /posts/a/poll/vote')).toBe(1);
    // The post's entry has to go once the vote ends, because the card keeps the poll disabled
    // while it is there.
    expect(f.store.get(feedPostActionsProvider).voting.size).toBe(0);
  });

  it('a failed vote changes nothing and frees the poll for another try', async () => {
    const f = await loaded([pollPost]);
    const post = f.state().posts[0]!;
    const vote = f.notifier.votePoll(post, [1]);
    (await f.service.next('POST /posts/a/poll/vote')).fail(422, 'POLL_CLOSED');
    await expect(vote).rejects.toMatchObject({ kind: 'validation', code: 'POLL_CLOSED' });
    expect(f.state().posts[0]).toBe(post);
    // The guard is released on failure too; otherwise this vote would send nothing and the `next`
    // below would find no request.
    const again = f.notifier.votePoll(post, [1]);
    (await f.service.next('POST /posts/a/poll/vote')).ok({});
    await again;
    expect(f.service.count('POST /posts/a/poll/vote')).toBe(2);
  });

  it('a deletion takes the post out of the list and the cache once the service confirmed', async () => {
    const f = await loaded();
    const post = f.state().posts[0]!;
    const deletion = f.notifier.deletePost(post);
    // A second deletion while the first is open resolves without sending anything.
    await f.notifier.deletePost(post);
    const call = await f.service.next('DELETE /posts/a');
    // The post stays in the list until the service has confirmed, so a refusal has nothing to put
    // back.
    expect(idsOf(f)).toEqual(['a', 'b']);
    expect(f.store.get(feedPostActionsProvider).deleting.has('a')).toBe(true);
    call.ok(null);
    await deletion;

    expect(idsOf(f)).toEqual(['b']);
    expect(await cachedIds(f)).toEqual(['b']);
    expect(f.service.count('DELETE /posts/a')).toBe(1);
    expect(f.store.get(feedPostActionsProvider).deleting.size).toBe(0);
  });

  it.each([
    ['the service refuses', 403, 'forbidden'],
    ['the connection drops', 'drop', 'network'],
  ] as const)('a deletion that fails because %s changes nothing', async (_case, failure, kind) => {
    const f = await loaded();
    const deletion = f.notifier.deletePost(f.state().posts[0]!);
    const call = await f.service.next('DELETE /posts/a');
    // A single drop is enough: were the deletion sent again, the rejection below would wait for
    // another answer.
    if (failure === 'drop') call.drop();
    else call.fail(failure);
    await expect(deletion).rejects.toMatchObject({ kind });
    expect(idsOf(f)).toEqual(['a', 'b']);
    expect(await cachedIds(f)).toEqual(['a', 'b']);
  });

  it('a deletion succeeds even when its cached row cannot be removed', async () => {
    const f = await loaded(
      page('a', 'b'),
      {},
      feedFixture({ database: failingDatabase(openMemoryDatabase(), 'deleteCachedPost') }),
    );
    // The service has deleted the post by the time the cached row fails to go. The deletion
    // therefore counts as done, and the failure is only logged.
    const deletion = f.notifier.deletePost(f.state().posts[0]!);
    (await f.service.next('DELETE /posts/a')).ok(null);
    await deletion;
    expect(idsOf(f)).toEqual(['b']);
    expect(warn).toHaveBeenCalled();
  });

  it('sends nothing for a public id that is not a path segment', async () => {
    // In a path, ".." means the parent, so the request would no longer address a post. The id is
    // refused before sending, and that is why the error has no status code.
    const f = await loaded([postJson('..')]);
    await expect(f.notifier.deletePost(f.state().posts[0]!)).rejects.toMatchObject({
      kind: 'notFound',
      statusCode: null,
    });
    expect(f.service.sent.map((c) => c.route)).toEqual(['GET /feed']);
  });
});

describe('the local copy', () => {
  it('keeps the newest 300 posts', async () => {
    // A clock moved by hand gives each batch its own time, so the order in which rows are pruned
    // does not depend on how fast the test runs.
    let clock = Date.UTC(2024, 0, 1);
    const f = await feedFixture({ now: () => new Date(clock) });
    for (let batch = 0; batch < 15; batch += 1) {
      // The 20 posts of a batch share one time. 15 batches fill the cache to exactly 300 rows.
      await f.notifier.writeFeedCache(Array.from({ length: 20 }, (_, i) => decodedPost(`p${batch}-${i}`)));
      clock += 1_000;
    }
    await f.notifier.writeFeedCache([decodedPost('latest')]);

    const ids = await cachedIds(f);
    expect(ids).toHaveLength(300);
    expect(ids).toContain('latest');
    // Row 301 pushes out one row of the oldest batch, leaving 19 of its 20. Which one goes is left
    // open, as their times are equal.
    expect(ids.filter((id) => id.startsWith('p0-'))).toHaveLength(19);
  });

  it('reads back posts newest first and skips rows that do not decode', async () => {
    const f = await feedFixture();
    // "x" is not valid JSON, and "y" is valid but an array instead of an object; neither may spoil
    // the reading of the other two rows. The older post is written first, so the result has to be
    // sorted.
    await f.database.upsertCachedPosts([
      { publicId: 'x', json: '{"broken' },
      { publicId: 'y', json: '[1, 2]' },
      { publicId: 'old', json: JSON.stringify(postJson('old', { created_at: '2023-01-01T00:00:00Z' })) },
      { publicId: 'new', json: JSON.stringify(postJson('new', { created_at: '2024-06-01T00:00:00Z' })) },
    ]);
    expect((await f.notifier.readFeedCache()).map((p) => p.public_id)).toEqual(['new', 'old']);
  });

  it('a failing cache write does not fail the load', async () => {
    const f = await loaded(
      page('a'),
      {},
      feedFixture({ database: failingDatabase(openMemoryDatabase(), 'upsertCachedPosts') }),
    );
    // The answer of the service counts although it could not be stored.
    expect(f.store.get(feedProvider).state).toBe('data');
    expect(idsOf(f)).toEqual(['a']);
    expect(warn).toHaveBeenCalled();
  });
});

describe('a change of user', () => {
  it('drops the feed, its tab and the answers still on their way', async () => {
    const f = await loaded();
    const switching = f.notifier.selectTab('following');
    (await f.service.next('GET /feed')).ok(page('f1'), {});
    await switching;
    const refresh = f.notifier.refreshFeed();
    const late = await f.service.next('GET /feed');

    // The reset happens while a refresh is still open, and its answer arrives only afterwards.
    resetPerUserState(f.store);
    late.ok(page('theirs'), {});
    // The late refresh ends quietly, and the checks below show that it brought back neither the
    // posts nor the tab.
    await refresh;
    expect(f.store.get(feedTabProvider)).toBe('for_you');
    // Nothing is loaded by the reset itself: the feed stays in loading until it is started again.
    expect(f.store.get(feedProvider)).toEqual({ state: 'loading', hasValue: false });

    const start = f.notifier.ensureStarted();
    const call = await f.service.next('GET /feed');
    // No `segment`, so the new start is on "for_you" and not on the tab the former user had
    // chosen.
    expect(call.query).toEqual({ limit: '20' });
    call.ok(page('mine'), {});
    await start;
    expect(idsOf(f)).toEqual(['mine']);
  });
});
