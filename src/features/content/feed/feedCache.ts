/**
 * The local copy of the feed in `cached_posts`: one row per post holding the JSON text of `Post.toJson`.
 *
 * Every operation here is best-effort: a failing write or delete is logged and the caller goes on as if it
 * had worked, and a failing read counts as an empty cache. A broken cache must never turn an answer of the
 * service into a failure.
 */
import { describeError } from '../../../data/api';
import { FEED_CACHE_LIMIT, type AppDatabase } from '../../../data/db';
import { isJsonMap } from '../../../data/models';
import { Post } from '../posts';

/** Writes one row per post (cached now), then keeps the newest `FEED_CACHE_LIMIT` rows. */
export async function writeFeedCache(database: () => AppDatabase, posts: readonly Post[]): Promise<void> {
  if (posts.length === 0) return;
  try {
    const db = database();
    await db.upsertCachedPosts(
      posts.map((post) => ({ publicId: post.public_id, json: JSON.stringify(Post.toJson(post)) })),
    );
    await db.pruneCachedPosts(FEED_CACHE_LIMIT);
  } catch (error) {
    console.warn('Writing the feed cache failed; the feed goes on without it', describeError(error));
  }
}

/** Every cached post, newest `created_at` first; a row that does not decode is skipped. */
export async function readFeedCache(database: () => AppDatabase): Promise<Post[]> {
  let rows;
  try {
    rows = await database().allCachedPosts();
  } catch (error) {
    console.warn('Reading the feed cache failed; taking it as empty', describeError(error));
    return [];
  }
  const posts: Post[] = [];
  for (const row of rows) {
    const post = decodeCachedPost(row.json);
    if (post) posts.push(post);
  }
  return posts.sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
}

/** Removes the cached row of a post the service has deleted. */
export async function forgetCachedPost(database: () => AppDatabase, publicId: string): Promise<void> {
  try {
    await database().deleteCachedPost(publicId);
  } catch (error) {
    console.warn('Removing a deleted post from the feed cache failed', describeError(error));
  }
}

function decodeCachedPost(json: string): Post | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null; // a row we cannot read is left out, like any other broken row
  }
  return isJsonMap(parsed) ? Post.fromJson(parsed) : null;
}
