/**
 * The copies of posts the screens hold, and the actions that change a post wherever it is shown.
 *
 * 1. Every state that holds posts (the feed, a profile's posts, search results, one post's page) registers a
 *    `PostHolder` with `PostsNotifier.register` for as long as it holds them, and drops it when it goes.
 * 2. Likes and bookmarks change every holder's copy at once (each from its own latest copy, bounded to
 *    0 … 2^31), then send the call whether or not any holder holds the post. A like then follows the
 *    service's answer on each latest copy. When the call fails, each holder gets back only the fields the
 *    action changed, on its latest copy, and the error is passed on.
 * 3. A vote changes nothing before the answer; the poll the service answers with is set on every holder, and
 *    nothing else. One vote per post runs at a time (`postVotesProvider`).
 * 4. Publishing, deleting and an outbox delivery do not go through here: they invalidate the feed (and a
 *    deletion removes the post's cached row), and the other screens load again.
 * 5. An answer for the previous session user changes nothing.
 */
import { atom, type Store } from 'jotai';
import { KeyedInFlightGuard, notifierOf, useNotifier } from '../../../core/state';
import { registerPerUserReset } from '../../../data/session';
import { Post, type PostChanges } from './Post';
import { bookmarkChange, bookmarkFieldsOf, likeChange, likeFieldsOf } from './postChanges';
import { postsRepositoryProvider, type PostsRepository } from './PostsRepository';

/** A state that shows posts, as the post actions reach it. */
export interface PostHolder {
  /** The holder's latest copy of the post with `publicId`; undefined when it holds none. */
  latest(publicId: string): Post | undefined;
  /** Applies `changes` to the holder's copies of the post; nothing when it holds none. */
  patch(publicId: string, changes: PostChanges): void;
}

/** The first post of `posts` with `publicId`. */
export function findPost(posts: readonly Post[], publicId: string): Post | undefined {
  return posts.find((p) => p.public_id === publicId);
}

/** `posts` with `changes` applied to every post of `publicId`, order kept; null when there is none. */
export function patchPosts(
  posts: readonly Post[],
  publicId: string,
  changes: PostChanges,
): readonly Post[] | null {
  if (!posts.some((p) => p.public_id === publicId)) return null;
  return Object.freeze(posts.map((p) => (p.public_id === publicId ? Post.copy(p, changes) : p)));
}

const votesValue = atom<ReadonlySet<string>>(new Set<string>());

/** The public ids of the posts whose vote is being sent; their poll stays disabled meanwhile. */
export const postVotesProvider = atom((get) => get(votesValue));

export class PostsNotifier {
  private readonly holders = new Set<PostHolder>();
  /** Raised on every user change; answers to calls started before it change nothing. */
  private userEpoch = 0;
  private readonly votes = new KeyedInFlightGuard<string>((running) => this.store.set(votesValue, running));

  constructor(private readonly store: Store) {}

  /** Adds a holder; the returned function takes it out again. */
  register(holder: PostHolder): () => void {
    this.holders.add(holder);
    return () => {
      this.holders.delete(holder);
    };
  }

  /** The latest copy of the post in the first holder that has one. */
  latest(publicId: string): Post | undefined {
    for (const holder of this.holders) {
      const post = holder.latest(publicId);
      if (post) return post;
    }
    return undefined;
  }

  /** Applies `changes` to every holder's copies of the post. */
  patch(publicId: string, changes: PostChanges): void {
    for (const holder of this.holders) holder.patch(publicId, changes);
  }

  /** Likes or unlikes at once everywhere, then follows what the service answered. */
  async toggleLike(post: Post): Promise<void> {
    const id = post.public_id;
    const user = this.userEpoch;
    const liked = !post.is_liked;
    const undo = this.changeEverywhere(id, (copy) =>
      copy.is_liked === liked ? null : [likeChange(copy, liked), likeFieldsOf(copy)],
    );
    let active: boolean;
    try {
      active = await this.repository().togglePostLike(id);
    } catch (error) {
      if (user === this.userEpoch) undo();
      throw error;
    }
    if (user !== this.userEpoch) return;
    for (const holder of this.holders) {
      const latest = holder.latest(id);
      if (latest && latest.is_liked !== active) holder.patch(id, likeChange(latest, active));
    }
  }

  /** Saves or unsaves at once everywhere; a failure puts the bookmark fields back. */
  async toggleBookmark(post: Post): Promise<void> {
    const id = post.public_id;
    const user = this.userEpoch;
    const saved = !post.is_bookmarked;
    const undo = this.changeEverywhere(id, (copy) =>
      copy.is_bookmarked === saved ? null : [bookmarkChange(copy, saved), bookmarkFieldsOf(copy)],
    );
    try {
      if (saved) await this.repository().addBookmark(id);
      else await this.repository().removeBookmark(id);
    } catch (error) {
      if (user === this.userEpoch) undo();
      throw error;
    }
  }

  /** Sends the vote unless one runs for the post; the poll the service answers with goes everywhere. */
  async votePoll(post: Post, optionIds: readonly number[]): Promise<void> {
    const id = post.public_id;
    const user = this.userEpoch;
    await this.votes.run(id, async () => {
      const poll = await this.repository().votePoll(id, optionIds);
      if (user === this.userEpoch) this.patch(id, { poll });
    });
  }

  /** Forgets the votes in flight; answers still on their way change nothing. */
  resetForUserChange(): void {
    this.userEpoch += 1;
    this.votes.reset();
  }

  /**
   * Applies to each holder's latest copy the change `plan` gives for it (none: that copy stays), and returns
   * the roll-back, which puts back the planned fields of each changed holder on its copy as it is then.
   */
  private changeEverywhere(
    publicId: string,
    plan: (copy: Post) => readonly [change: PostChanges, before: PostChanges] | null,
  ): () => void {
    const changed: Array<readonly [PostHolder, PostChanges]> = [];
    for (const holder of this.holders) {
      const copy = holder.latest(publicId);
      const step = copy ? plan(copy) : null;
      if (!step) continue;
      holder.patch(publicId, step[0]);
      changed.push([holder, step[1]]);
    }
    return () => {
      for (const [holder, before] of changed) holder.patch(publicId, before);
    };
  }

  private repository(): PostsRepository {
    return this.store.get(postsRepositoryProvider);
  }
}

/** The one posts notifier of `store`. */
export function postsNotifierOf(store: Store): PostsNotifier {
  return notifierOf(store, PostsNotifier);
}

export function usePostsNotifier(): PostsNotifier {
  return useNotifier(PostsNotifier);
}

registerPerUserReset((store) => postsNotifierOf(store).resetForUserChange());
