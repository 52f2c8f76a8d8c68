/**
 * Feed and posts: the feed by tab with cursor paging, one post, a user's posts, publishing, deleting one's
 * own post, likes, bookmarks, poll votes, and the seeded pictures under /media/seed/.
 *
 * The posts live beside `DemoState` (one set per state); a reset of the state brings the seeded posts back.
 */
import type { Context } from 'hono';
import { fail, jsonObjectBody, ok, type Json } from '../envelope';
import { seedImageFile, seedImages, type SeedImage } from '../seedMedia';
import { seedPosts, type DemoAuthor, type DemoPoll, type DemoPost, type PostsSeed } from '../seedPosts';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';

/**
 * The changeable posts data of one state. Handlers alter it in place, but a reset puts a new
 * object in its place, so call `demoPostsOf` in each request and don't keep the result between
 * requests.
 */
export interface DemoPosts extends PostsSeed {
  /** Every picture a post may show, by public id (uploads may add theirs). */
  media: Map<string, SeedImage>;
  /** "user id:key" → public id of the post that key created. */
  created: Map<string, string>;
  /**
   * Number for the next published post. It goes into both the public id and the ids of poll
   * options, and starts at 1 again after a reset.
   */
  nextId: number;
}

/**
 * Keyed weakly by the state, so the posts can be collected together with a state that is no longer
 * used.
 */
const postsOfState = new WeakMap<DemoState, DemoPosts>();

function freshPosts(): DemoPosts {
  return {
    ...seedPosts(Date.now()),
    media: new Map(seedImages.map((image) => [image.public_id, image])),
    created: new Map(),
    nextId: 1,
  };
}

/** The posts of `state`, seeded on first use and again after every reset. */
export function demoPostsOf(state: DemoState): DemoPosts {
  let posts = postsOfState.get(state);
  if (!posts) {
    posts = freshPosts();
    postsOfState.set(state, posts);
    // Registered inside the `if`, so a state gets one listener however often this function is
    // called. The listener replaces the whole object, which also drops idempotency keys, likes,
    // votes and published posts.
    state.onReset(() => postsOfState.set(state, freshPosts()));
  }
  return posts;
}

const SEGMENTS = ['for_you', 'following', 'local'] as const;
const MAX_LIMIT = 50;

type Author = Pick<
  DemoAuthor,
  'id' | 'username' | 'display_name' | 'avatar_path' | 'is_verified' | 'is_private'
>;

function authorOf(state: DemoState, posts: DemoPosts, id: number): Author | undefined {
  // Accounts of the state come before seeded authors with the same id. The lookup happens at each
  // call, so a changed name or privacy setting shows on old posts at once.
  return state.users.find((u) => u.id === id) ?? posts.authors.find((a) => a.id === id);
}

/**
 * Following runs one way, from viewer to author; a viewer with no entry follows nobody.
 */
function follows(posts: DemoPosts, viewer: number, author: number): boolean {
  return posts.follows.get(viewer)?.has(author) ?? false;
}

/** Whether `viewer` may see `post`: close-friends posts and private authors' posts are not for everyone. */
function visible(state: DemoState, posts: DemoPosts, post: DemoPost, viewer: number): boolean {
  // This must come first: authors need not be among their own close friends or followers, and
  // would lose sight of their own posts.
  if (post.author_id === viewer) return true;
  // `closeFriends` is keyed by the author, while `follows` is keyed by the viewer; mixing them up
  // would turn the rule round.
  if (post.visibility === 'close_friends' && !posts.closeFriends.get(post.author_id)?.has(viewer))
    return false;
  if (post.visibility === 'followers' && !follows(posts, viewer, post.author_id)) return false;
  // Privacy applies on top of the post's own visibility: a close friend who does not follow a
  // private author still does not see the post. An author id that is found nowhere counts as not
  // private.
  return !authorOf(state, posts, post.author_id)?.is_private || follows(posts, viewer, post.author_id);
}

function pollJson(poll: DemoPoll, viewer: number): Json {
  const mine = poll.votes.get(viewer);
  return {
    question: poll.question,
    options: poll.options.map((option) => {
      // The stored number is a fixed starting count, and votes cast through the API are added on
      // reading. With 12 stored and one voter in the map, the answer says 13, and the stored 12
      // stays as it is.
      let votes = option.votes;
      for (const ids of poll.votes.values()) if (ids.includes(option.id)) votes += 1;
      return { id: option.id, label: option.label, votes };
    }),
    expires_at: poll.expires_at === null ? null : new Date(poll.expires_at).toISOString(),
    my_option_id: mine?.[0] ?? null,
  };
}

function postJson(state: DemoState, posts: DemoPosts, post: DemoPost, viewer: number): Json {
  const author = authorOf(state, posts, post.author_id);
  const liked = post.liked_by.has(viewer);
  // Likes and bookmarks are sums of a stored base number and a set of user ids: 40 base likes and
  // 2 users in the set give 42. A user counts once, since a set holds each id once. An unknown
  // author gives empty names instead of an error.
  return {
    public_id: post.public_id,
    body: post.body,
    author_id: post.author_id,
    author_username: author?.username ?? '',
    author_name: author?.display_name ?? '',
    author_avatar_url: author?.avatar_path ?? null,
    author_verified: author?.is_verified ?? false,
    created_at: new Date(post.created_at).toISOString(),
    visibility: post.visibility,
    location_name: post.location_name,
    likes_count: post.likes + post.liked_by.size,
    comments_count: post.comments_count,
    reposts_count: post.reposts_count,
    bookmarks_count: post.bookmarks + post.bookmarked_by.size,
    media: post.media.map((m) => ({ ...m })),
    my_reaction: liked ? 'like' : null,
    is_liked: liked,
    is_bookmarked: post.bookmarked_by.has(viewer),
    is_following_author: follows(posts, viewer, post.author_id),
    poll: post.poll ? pollJson(post.poll, viewer) : null,
  };
}

/** Newest first; posts of the same moment by public id, descending. */
function newestFirst(a: DemoPost, b: DemoPost): number {
  // A time difference of 0 falls through to the public id, which makes the order total. `page`
  // repeats this same order in its cursor test, so the two must change together.
  return b.created_at - a.created_at || (a.public_id < b.public_id ? 1 : a.public_id > b.public_id ? -1 : 0);
}

/**
 * The cursor names a position by time and id, for example 1700000000000.pst_new0001, and not by
 * index. Posts published between two requests therefore don't shift the following page.
 */
const cursorOf = (post: DemoPost) => `${post.created_at}.${post.public_id}`;

/**
 * One page of `list` (already in order) after the cursor, with meta {"cursor", "has_more"}; a 422 answer for
 * a malformed cursor or limit.
 */
function page(c: Context, list: DemoPost[], toJson: (post: DemoPost) => Json) {
  const limitText = c.req.query('limit');
  // Text that is no number becomes NaN and an empty `limit=` becomes 0; both are refused by the
  // check below, as is 2.5. The upper bound of 50 is itself allowed.
  const limit = limitText === undefined ? 20 : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return fail(c, 422, 'VALIDATION_ERROR', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
  }
  let start = 0;
  const cursor = c.req.query('cursor');
  if (cursor !== undefined) {
    // The digits before the first dot are the time; all after it is the id, which may itself
    // contain dots.
    const match = /^(\d+)\.(.+)$/.exec(cursor);
    if (!match) return fail(c, 422, 'INVALID_CURSOR', 'Unknown cursor.');
    const at = Number(match[1]);
    const id = match[2]!;
    // Finds the first post strictly after the cursor. With times 30, 20, 10 and a cursor at 20,
    // the page starts at index 2. The post named by the cursor need not exist any more, so
    // deleting it doesn't break paging.
    start = list.findIndex((p) => p.created_at < at || (p.created_at === at && p.public_id < id));
    // Nothing older is left, so the page must be empty. A start of -1 would make `slice` count
    // from the end of the list.
    if (start < 0) start = list.length;
  }
  const items = list.slice(start, start + limit);
  // With 45 posts and a limit of 20, the third page starts at 40; 60 is not below 45, so it
  // carries no cursor and ends the paging.
  const hasMore = start + limit < list.length;
  const last = items[items.length - 1];
  return ok(c, items.map(toJson), { cursor: hasMore && last ? cursorOf(last) : null, has_more: hasMore });
}

/** The post the viewer may see, or the 404 answer. */
function findPost(c: Context, state: DemoState, posts: DemoPosts, viewer: number): DemoPost | Response {
  const post = posts.posts.find((p) => p.public_id === c.req.param('publicId'));
  // A hidden post gets the same answer as a missing one, so the caller can't tell that it exists.
  // Callers must test the result for `Response` and return it.
  if (!post || !visible(state, posts, post, viewer)) return fail(c, 404, 'NOT_FOUND', 'Post not found.');
  return post;
}

export function postsRoutes(app: DemoApp, state: DemoState): void {
  // Asks for no token, unlike the API routes below, and answers a miss in plain text rather than
  // in the JSON envelope.
  app.get('/media/seed/:file', (c) => {
    const bytes = seedImageFile(c.req.param('file'));
    if (!bytes) return c.text('Not found', 404);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/api/v1/feed', (c) => {
    const user = currentUser(c, state);
    // `currentUser` gives either the user or a finished refusal, which has to be returned as it
    // is.
    if (user instanceof Response) return user;
    const segment = c.req.query('segment') ?? 'for_you';
    if (!(SEGMENTS as readonly string[]).includes(segment)) {
      return fail(c, 422, 'VALIDATION_ERROR', 'Unknown feed segment.');
    }
    const posts = demoPostsOf(state);
    // `filter` builds a new array, so the sort at the end does not reorder the stored posts.
    const list = posts.posts
      .filter((p) => visible(state, posts, p, user.id))
      .filter((p) =>
        segment === 'following'
          ? follows(posts, user.id, p.author_id)
          : segment === 'local'
            ? p.location_name !== null
            : true,
      )
      .sort(newestFirst);
    return page(c, list, (p) => postJson(state, posts, p, user.id));
  });

  app.get('/api/v1/users/:username/posts', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const username = c.req.param('username');
    const author =
      state.users.find((u) => u.username === username) ?? posts.authors.find((a) => a.username === username);
    if (!author) return fail(c, 404, 'NOT_FOUND', 'User not found.');
    // A known author whose posts are all hidden from the viewer gives an empty page; the 404 above
    // is for names that don't exist.
    const list = posts.posts
      .filter((p) => p.author_id === author.id && visible(state, posts, p, user.id))
      .sort(newestFirst);
    return page(c, list, (p) => postJson(state, posts, p, user.id));
  });

  app.post('/api/v1/posts', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const key = c.req.header('Idempotency-Key');
    // Gives undefined without a key, and also when the post made under that key has since been
    // deleted; a repeat then publishes anew.
    const earlier = () => {
      const id = key ? posts.created.get(`${user.id}:${key}`) : undefined;
      return id === undefined ? undefined : posts.posts.find((p) => p.public_id === id);
    };
    let existing = earlier();
    // The repeat is answered with 201 like the first call, and its body is neither read nor
    // compared.
    if (existing) return ok(c, postJson(state, posts, existing, user.id), {}, 201);

    const body = (await jsonObjectBody(c)) ?? {};
    // Another call with this key may have created the post while this body was read.
    existing = earlier();
    if (existing) return ok(c, postJson(state, posts, existing, user.id), {}, 201);
    // No `await` may come between the second `earlier` check and the storing of the key: with the
    // steps in one turn, two calls with the same key can't both create a post.
    const parsed = parseNewPost(body, posts);
    if (typeof parsed === 'string') return fail(c, 422, 'VALIDATION_ERROR', parsed);
    // The number is taken after parsing, so a refused post uses none up, and `parseNewPost` has
    // already built its poll option ids from the same `nextId`. The first post becomes
    // pst_new0001.
    const post: DemoPost = {
      public_id: `pst_new${String(posts.nextId++).padStart(4, '0')}`,
      author_id: user.id,
      created_at: Date.now(),
      location_name: null,
      likes: 0,
      liked_by: new Set(),
      comments_count: 0,
      reposts_count: 0,
      bookmarks: 0,
      bookmarked_by: new Set(),
      ...parsed,
    };
    posts.posts.unshift(post);
    // The user id is part of the key, so two users may send the same key without meeting each
    // other's posts.
    if (key) posts.created.set(`${user.id}:${key}`, post.public_id);
    return ok(c, postJson(state, posts, post, user.id), {}, 201);
  });

  app.get('/api/v1/posts/:publicId', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const post = findPost(c, state, posts, user.id);
    if (post instanceof Response) return post;
    return ok(c, postJson(state, posts, post, user.id));
  });

  app.delete('/api/v1/posts/:publicId', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const post = findPost(c, state, posts, user.id);
    if (post instanceof Response) return post;
    if (post.author_id !== user.id) return fail(c, 403, 'FORBIDDEN', 'Only the author can delete a post.');
    posts.posts = posts.posts.filter((p) => p !== post);
    return ok(c, null);
  });

  // Builds the handlers for saving and removing. Both work on a set, so repeating either request
  // changes nothing and gives the same answer.
  const bookmark = (saved: boolean) => (c: Context) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const post = findPost(c, state, posts, user.id);
    if (post instanceof Response) return post;
    if (saved) post.bookmarked_by.add(user.id);
    else post.bookmarked_by.delete(user.id);
    return ok(c, { bookmarked: saved, bookmarks_count: post.bookmarks + post.bookmarked_by.size });
  };
  app.post('/api/v1/posts/:publicId/bookmark', bookmark(true));
  app.delete('/api/v1/posts/:publicId/bookmark', bookmark(false));

  app.post('/api/v1/posts/:publicId/poll/vote', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const posts = demoPostsOf(state);
    const post = findPost(c, state, posts, user.id);
    if (post instanceof Response) return post;
    const poll = post.poll;
    if (!poll) return fail(c, 404, 'NOT_FOUND', 'This post has no poll.');
    const ids = (await jsonObjectBody(c))?.option_ids;
    // Votes are stored as lists, but exactly one option is accepted, and it must belong to this
    // poll. A missing or unreadable body fails here as well.
    if (
      !Array.isArray(ids) ||
      ids.length !== 1 ||
      !ids.every((id) => typeof id === 'number' && poll.options.some((o) => o.id === id))
    ) {
      return fail(c, 422, 'VALIDATION_ERROR', 'option_ids must hold one option of this poll.');
    }
    if (poll.expires_at !== null && poll.expires_at <= Date.now()) {
      return fail(c, 422, 'POLL_CLOSED', 'This poll has ended.');
    }
    // Checked after the body has been awaited and directly before the vote is stored, so two votes
    // sent at once by one user can't both pass.
    if (poll.votes.has(user.id)) return fail(c, 422, 'ALREADY_VOTED', 'You have already voted.');
    poll.votes.set(user.id, ids as number[]);
    return ok(c, pollJson(poll, user.id));
  });

  app.post('/api/v1/reactions/toggle', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonObjectBody(c);
    // A null body already fails the first comparison, which is why the later reads do without the
    // optional chain.
    if (body?.target_type !== 'post' || body.reaction !== 'like' || typeof body.target_id !== 'string') {
      return fail(c, 422, 'VALIDATION_ERROR', 'Only likes of posts are known here.');
    }
    const posts = demoPostsOf(state);
    const post = posts.posts.find((p) => p.public_id === body.target_id);
    if (!post || !visible(state, posts, post, user.id)) return fail(c, 404, 'NOT_FOUND', 'Post not found.');
    const active = !post.liked_by.has(user.id);
    if (active) post.liked_by.add(user.id);
    else post.liked_by.delete(user.id);
    return ok(c, { active, likes_count: post.likes + post.liked_by.size });
  });
}

type NewPostFields = Pick<DemoPost, 'body' | 'visibility' | 'media' | 'poll'>;

/** The fields of a new post from a request body, or what is wrong with it. */
function parseNewPost(body: Record<string, unknown>, posts: DemoPosts): NewPostFields | string {
  // Missing and null count the same here, as they do for visibility, media and poll.
  const text = body.body ?? '';
  if (typeof text !== 'string' || text.length > 5000)
    return 'body must be a text of at most 5000 characters.';
  const visibility = body.visibility ?? 'all';
  if (visibility !== 'all' && visibility !== 'followers' && visibility !== 'close_friends')
    return 'Unknown visibility.';
  const mediaIds = body.media_ids ?? [];
  if (!Array.isArray(mediaIds) || mediaIds.length > 10) return 'media_ids must be a list of at most 10 ids.';
  const media: SeedImage[] = [];
  // One unknown id refuses the whole post. The order of the ids is kept as the order of the
  // pictures.
  for (const id of mediaIds) {
    const image = typeof id === 'string' ? posts.media.get(id) : undefined;
    if (!image) return 'Unknown media id.';
    media.push(image);
  }
  // Blank text is accepted beside an image, and the text is stored as sent, without trimming.
  if (text.trim() === '' && media.length === 0) return 'A post needs a text or an image.';
  let poll: DemoPoll | null = null;
  if (body.poll !== undefined && body.poll !== null) {
    // The cast checks nothing; a poll that is a plain string or number has no `question` and is
    // refused just below.
    const p = body.poll as Record<string, unknown>;
    const options = p.options;
    if (typeof p.question !== 'string' || p.question.trim() === '' || p.question.length > 200) {
      return 'The poll needs a question of at most 200 characters.';
    }
    if (
      !Array.isArray(options) ||
      options.length < 2 ||
      options.length > 4 ||
      !options.every((o) => typeof o === 'string' && o.trim() !== '' && o.length <= 100)
    ) {
      return 'The poll needs 2 to 4 options of at most 100 characters.';
    }
    const hours = typeof p.duration_hours === 'number' ? p.duration_hours : 24;
    // `expires_at` wins over `duration_hours`; with neither, the poll runs 24 hours, or 86400000
    // ms. A date that can't be read becomes NaN and is refused on the next line.
    const end = typeof p.expires_at === 'string' ? Date.parse(p.expires_at) : Date.now() + hours * 3_600_000;
    if (!Number.isFinite(end)) return 'expires_at must be an ISO 8601 time.';
    // Option ids come from the post number: number 1 gives 100010 and 100011. At most 4 options
    // fit within the step of 10, so the ids of two new posts can't overlap.
    poll = {
      question: p.question,
      options: (options as string[]).map((label, n) => ({
        id: 100_000 + posts.nextId * 10 + n,
        label,
        votes: 0,
      })),
      expires_at: end,
      votes: new Map(),
    };
  }
  return { body: text, visibility, media, poll };
}
