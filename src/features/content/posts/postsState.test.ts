/*
 * Drives the posts notifier with small in-memory lists in place of screens and a fake service
 * whose reply is a function. That function runs while a call is out, after any change made ahead
 * of the answer and before any change the answer causes, so the tests look at the holders from
 * inside it and again once the action settles. It also plays events that overlap a call, such as
 * another edit or a change of session user.
 */
import { describe, expect, it } from 'vitest';
import { resetPerUserState } from '../../../data/session';
import { post } from '../../../testing/factories';
import { fakeService, okBody, type Reply, type SentRequest } from '../../../testing/fakeService';
import { createTestStore } from '../../../testing/testStore';
import type { Post, PostChanges } from './Post';
import { findPost, patchPosts, postsNotifierOf, postVotesProvider, type PostHolder } from './postsState';

/** A screen's list of posts, registered as a holder. */
class ListHolder implements PostHolder {
  constructor(public posts: readonly Post[]) {}
  latest(publicId: string): Post | undefined {
    return findPost(this.posts, publicId);
  }
  /**
   * patchPosts gives null when the list has no such post, and the old array then stays in place.
   * Otherwise the list is replaced and not edited, so an array read earlier keeps its content.
   */
  patch(publicId: string, changes: PostChanges): void {
    this.posts = patchPosts(this.posts, publicId, changes) ?? this.posts;
  }
}

/** A store whose service answers with `reply`, which sees the holders as they are when the call goes out. */
async function setUp(reply: (request: SentRequest) => Reply) {
  const service = fakeService({ '*': reply });
  const { store } = await createTestStore({ service });
  return { notifier: postsNotifierOf(store), store, sent: service.sent };
}

const failed: Reply = { status: 500, body: '{"ok":false,"error":{"code":"X"}}' };
const pick = (p: Post | undefined, ...keys: Array<keyof Post>) =>
  Object.fromEntries(keys.map((key) => [key, p?.[key]]));

describe('a change reaches every holder of the post', () => {
  it.each<[string, 'like' | 'bookmark', Reply, Record<string, unknown>]>([
    [
      'a like the service keeps',
      'like',
      { status: 200, body: okBody({ active: true }) },
      { is_liked: true, likes_count: 6, my_reaction: 'like' },
    ],
    ['a like the service refuses', 'like', failed, { is_liked: false, likes_count: 5, my_reaction: null }],
    [
      'a bookmark the service keeps',
      'bookmark',
      { status: 200, body: okBody({}) },
      { is_bookmarked: true, bookmarks_count: 3 },
    ],
    ['a bookmark the service refuses', 'bookmark', failed, { is_bookmarked: false, bookmarks_count: 2 }],
  ])('%s', async (_name, action, answer, after) => {
    const feed = new ListHolder([post('a', { likes_count: 5, bookmarks_count: 2 }), post('b')]);
    const profile = new ListHolder([post('a', { likes_count: 5, bookmarks_count: 2, comments_count: 1 })]);
    const other = new ListHolder([post('b', { likes_count: 9 })]);
    const atSend: unknown[] = [];
    // changeEverywhere has already run when this is called, so both snapshots show the new flag
    // and count, even in the rows the service then refuses.
    const { notifier } = await setUp(() => {
      atSend.push(pick(feed.latest('a'), 'is_liked', 'likes_count', 'is_bookmarked', 'bookmarks_count'));
      atSend.push(pick(profile.latest('a'), 'is_liked', 'likes_count', 'is_bookmarked', 'bookmarks_count'));
      // Something else changes the profile's copy while the call is out.
      profile.patch('a', { comments_count: 4 });
      return answer;
    });
    for (const holder of [feed, profile, other]) notifier.register(holder);

    const tapped = feed.latest('a')!;
    const done = action === 'like' ? notifier.toggleLike(tapped) : notifier.toggleBookmark(tapped);
    if (answer === failed) await expect(done).rejects.toMatchObject({ kind: 'server' });
    else await done;

    const changed =
      action === 'like'
        ? { is_liked: true, likes_count: 6, is_bookmarked: false, bookmarks_count: 2 }
        : { is_liked: false, likes_count: 5, is_bookmarked: true, bookmarks_count: 3 };
    expect(atSend).toEqual([changed, changed]);
    expect(feed.latest('a')).toMatchObject(after);
    // The comments_count of 4 must outlive a roll-back: undo patches only the fields the action
    // planned, while restoring the whole earlier post would bring back 1.
    expect(profile.latest('a')).toMatchObject({ ...after, comments_count: 4 });
    expect(other.posts).toEqual([post('b', { likes_count: 9 })]);
  });

  // The tapped copy is unliked at 5 while the holder already shows the like at 6. The direction
  // comes from the tapped copy, so the plan finds nothing to change in the holder, and the answer
  // agrees with it; adding one again would give 7.
  it('sends the call when no holder has the post, and leaves a holder that already shows it alone', async () => {
    const stale = new ListHolder([post('a', { is_liked: true, likes_count: 6, my_reaction: 'like' })]);
    const { notifier, sent } = await setUp(() => ({ status: 200, body: okBody({ active: true }) }));
    await notifier.toggleLike(post('z'));
    notifier.register(stale);
    await notifier.toggleLike(post('a', { likes_count: 5 }));
    expect(sent.map((r) => r.data)).toEqual([
      '{"target_type":"post","target_id":"z","reaction":"like"}',
      '{"target_type":"post","target_id":"a","reaction":"like"}',
    ]);
    expect(stale.latest('a')).toMatchObject({ is_liked: true, likes_count: 6 });
  });

  // An answer of active: false is no failure, so nothing is rolled back; each holder is moved
  // again from its own latest copy. The feed goes 5, 6, 5 and the search list 7, 8, 7, which one
  // count shared by both could not give.
  it('follows the service on every holder when it answers otherwise', async () => {
    const feed = new ListHolder([post('a', { likes_count: 5 })]);
    const search = new ListHolder([post('a', { likes_count: 7 })]);
    const { notifier } = await setUp(() => ({ status: 200, body: okBody({ active: false }) }));
    notifier.register(feed);
    notifier.register(search);
    await notifier.toggleLike(feed.latest('a')!);
    expect([feed.latest('a')?.likes_count, search.latest('a')?.likes_count]).toEqual([5, 7]);
    expect(search.latest('a')?.is_liked).toBe(false);
  });

  it('a vote sets only the poll on every holder, after the answer, once per post at a time', async () => {
    const poll = { question: 'Tea?', options: [{ id: 1, label: 'Yes', votes: 0 }] };
    const feed = new ListHolder([post('a', { poll })]);
    const detail = new ListHolder([post('a', { poll, likes_count: 3 })]);
    const atSend: unknown[] = [];
    const { notifier, store, sent } = await setUp(() => {
      atSend.push([[...store.get(postVotesProvider)], feed.latest('a')?.poll?.my_option_id]);
      return { status: 200, body: okBody({ ...poll, my_option_id: 1 }) };
    });
    notifier.register(feed);
    const stop = notifier.register(detail);
    // Left unawaited so that the second vote meets the first still running; the guard drops it,
    // and atSend below holds one entry rather than two.
    const vote = notifier.votePoll(feed.latest('a')!, [1]);
    await notifier.votePoll(feed.latest('a')!, [1]);
    await vote;

    expect(atSend).toEqual([[['a'], null]]);
    expect(store.get(postVotesProvider).size).toBe(0);
    expect([feed.latest('a')?.poll?.my_option_id, detail.latest('a')?.poll?.my_option_id]).toEqual([1, 1]);
    expect(detail.latest('a')?.likes_count).toBe(3);

    // Taking the holder out does not touch its posts, so it still shows option 1 from the first
    // vote. The guard has released 'a' by now, so the next vote makes the second request.
    stop();
    await notifier.votePoll(feed.latest('a')!, [1]);
    expect(sent).toHaveLength(2);
    expect(detail.latest('a')?.poll?.my_option_id).toBe(1);
  });

  it('an answer that arrives after the session user changed changes nothing', async () => {
    const feed = new ListHolder([post('a', { likes_count: 5 })]);
    const theirs = post('a', { is_liked: true, likes_count: 8, my_reaction: 'like' });
    const setup = await setUp((request) => {
      resetPerUserState(setup.store);
      feed.posts = [theirs];
      // A vote gets a success and a like gets a failure, since those outcomes would write to the
      // holder if the user had stayed: the answered poll, or the roll-back to is_liked false and 5
      // likes.
      return request.url.endsWith('/poll/vote')
        ? { status: 200, body: okBody({ question: 'Q', options: [], my_option_id: 1 }) }
        : failed;
    });
    setup.notifier.register(feed);
    await expect(setup.notifier.toggleLike(feed.latest('a')!)).rejects.toMatchObject({ kind: 'server' });
    // Checks identity, which is stricter than equal fields: the very object the reply put in must
    // still be there.
    expect(feed.latest('a')).toBe(theirs);
    await setup.notifier.votePoll(theirs, [1]);
    expect(feed.latest('a')).toBe(theirs);
  });
});
