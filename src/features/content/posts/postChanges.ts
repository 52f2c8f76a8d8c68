/**
 * The local changes a like or a bookmark makes to a post. `PostsNotifier` applies them to every screen's
 * copy, so all lists move their counts the same way and roll back the same fields.
 */
import type { Post, PostChanges } from './Post';

/** Counts changed on the device stay within 0 … 2^31. */
export const MAX_COUNT = 2_147_483_648;

export function boundedCount(count: number): number {
  return Math.min(MAX_COUNT, Math.max(0, count));
}

/** Liking (or unliking) `post`: the flag, the count one up or down, and the reaction set or cleared. */
export function likeChange(post: Post, liked: boolean): PostChanges {
  return {
    is_liked: liked,
    likes_count: boundedCount(post.likes_count + (liked ? 1 : -1)),
    my_reaction: liked ? 'like' : null,
  };
}

/** The fields a like changes, as `post` has them: what a failed like puts back. */
export function likeFieldsOf(post: Post): PostChanges {
  return { is_liked: post.is_liked, likes_count: post.likes_count, my_reaction: post.my_reaction };
}

/** Saving (or unsaving) `post`: the flag and the count one up or down. */
export function bookmarkChange(post: Post, saved: boolean): PostChanges {
  return { is_bookmarked: saved, bookmarks_count: boundedCount(post.bookmarks_count + (saved ? 1 : -1)) };
}

/** The fields a bookmark changes, as `post` has them: what a failed bookmark puts back. */
export function bookmarkFieldsOf(post: Post): PostChanges {
  return { is_bookmarked: post.is_bookmarked, bookmarks_count: post.bookmarks_count };
}
