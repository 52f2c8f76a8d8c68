/*
 * Checks the posts routes over real HTTP against one demo service that all the tests here share.
 * Before each test the state goes back to its seed and three accounts get new access tokens, so a
 * test may change posts, likes or votes freely. Requests pass through one helper that adds the
 * token of the named account and joins the HTTP status to the parsed JSON answer; the feed readers
 * are built on it. Some tests also read the seeded posts straight from the service's state, to
 * compare what exists with what a given viewer is shown.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';
import { demoPostsOf } from './posts';

interface WirePoll {
  question: string;
  options: { id: number; label: string; votes: number }[];
  expires_at: string | null;
  my_option_id: number | null;
}

/**
 * The part of the server's post JSON that these tests read; the routes send more fields, such as
 * `comments_count` and `visibility`.
 */
interface WirePost {
  public_id: string;
  body: string;
  author_username: string;
  created_at: string;
  location_name: string | null;
  likes_count: number;
  is_liked: boolean;
  is_bookmarked: boolean;
  is_following_author: boolean;
  media: { width: number; height: number }[];
  poll: WirePoll | null;
}

/**
 * `status` is not part of the JSON body; `call` adds it. `data` is typed as T for refusals too, so
 * check the status before relying on it.
 */
interface Answer<T> {
  status: number;
  ok: boolean;
  data: T;
  meta: { cursor?: string | null; has_more?: boolean };
  error?: { code: string };
}

let service: RunningDemoService;
let tokens: Record<string, string>;

beforeAll(async () => {
  service = await startDemoService({ control: true });
});
afterAll(() => service.close());

/** Fresh seeded state, and a live token for each seeded account. */
function reset(): void {
  // The state is reset first, so the user ids for the tokens are looked up among the fresh
  // accounts.
  service.state.reset();
  tokens = Object.fromEntries(
    ['aziza', 'bekzod', 'dilnoza'].map((name) => [
      name,
      service.state.issueTokens(service.state.userByName(name)!.id, null).access_token,
    ]),
  );
}
beforeEach(reset);

/**
 * Leaving out `as` sends no Authorization header, which is how the "no token" case gets its 401.
 * The answer is parsed as JSON whatever its status, so plain-text or picture routes need a bare
 * `fetch` instead.
 */
async function call<T = null>(
  method: string,
  path: string,
  options: { as?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const response = await fetch(`${service.origin}/api/v1${path}`, {
    method,
    headers: {
      ...(options.as ? { Authorization: `Bearer ${tokens[options.as]}` } : {}),
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, ...((await response.json()) as Omit<Answer<T>, 'status'>) };
}

/** Every post of a feed tab, page by page. */
async function wholeFeed(as: string, segment?: string): Promise<WirePost[]> {
  const posts: WirePost[] = [];
  let cursor: string | null | undefined;
  do {
    // Empty values are left out rather than sent: the server takes `cursor=` as a malformed cursor
    // and answers 422, so the first request must carry no cursor at all.
    const query = new URLSearchParams({
      limit: '20',
      ...(segment ? { segment } : {}),
      ...(cursor ? { cursor } : {}),
    });
    const page = await call<WirePost[]>('GET', `/feed?${query.toString()}`, { as });
    expect(page.status).toBe(200);
    posts.push(...page.data);
    // Both fields must tell the same story on each page: a cursor when more posts follow, null on
    // the last page. The loop relies on that null to stop.
    expect(page.meta.has_more).toBe(page.meta.cursor != null);
    cursor = page.meta.cursor;
  } while (cursor);
  return posts;
}

const firstPage = async (as: string) => (await call<WirePost[]>('GET', '/feed', { as })).data;
/**
 * The counterpart of the server's check, which closes a poll once `expires_at` is equal to or
 * before the present time; null means no end.
 */
const isOpen = (poll: WirePoll) => poll.expires_at === null || Date.parse(poll.expires_at) > Date.now();

describe('the feed', () => {
  it('pages every tab without repeats, newest first', async () => {
    const forYou = await wholeFeed('aziza');
    expect(forYou.length).toBeGreaterThanOrEqual(120);
    expect(new Set(forYou.map((p) => p.public_id)).size).toBe(forYou.length);
    const times = forYou.map((p) => Date.parse(p.created_at));
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // list with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const following = await wholeFeed('aziza', 'following');
    // Comparing sets fails on a missing author as well as on an extra one, and shows that aziza's
    // own posts stay out of this tab.
    expect(new Set(following.map((p) => p.author_username))).toEqual(
      new Set(['bekzod', 'dilnoza', 'jasur', 'malika', 'nodira']),
    );
    expect(following.every((p) => p.is_following_author)).toBe(true);
    const local = await wholeFeed('aziza', 'local');
    expect(local.length).toBeGreaterThan(0);
    expect(local.every((p) => typeof p.location_name === 'string')).toBe(true);
  });

  it('keeps close-friends posts and a private account’s posts to their audience', async () => {
    // Read from the state and not through the API, since the API would leave out the very posts
    // whose hiding is tested.
    const seeded = demoPostsOf(service.state).posts;
    const ofDilnoza = seeded.filter((p) => p.author_id === 3).map((p) => p.public_id);
    const closeToAziza = seeded.filter(
      (p) => p.visibility === 'close_friends' && [1, 101, 104].includes(p.author_id),
    );
    // Without these two checks, an empty seed would let the test pass: `some` is false and `every`
    // is true on an empty list.
    expect(ofDilnoza.length).toBeGreaterThan(0);
    expect(closeToAziza.length).toBeGreaterThan(0);

    const seenByBekzod = new Set((await wholeFeed('bekzod')).map((p) => p.public_id));
    expect(ofDilnoza.some((id) => seenByBekzod.has(id))).toBe(false);
    const seenByAziza = new Set((await wholeFeed('aziza')).map((p) => p.public_id));
    expect(ofDilnoza.every((id) => seenByAziza.has(id))).toBe(true);
    expect(closeToAziza.every((p) => seenByAziza.has(p.public_id))).toBe(true);
  });

  it('has pictures of four shapes, long texts, own posts and every kind of poll on the first page', async () => {
    const first = await firstPage('aziza');
    expect(first).toHaveLength(20);
    const all = await wholeFeed('aziza');
    const ratios = new Set(all.flatMap((p) => p.media.map((m) => m.width / m.height)));
    // Exact comparison of fractions works here because equal ratios divide to the same
    // floating-point number: 480 / 600 gives the same value as the literal 0.8.
    expect(ratios).toEqual(new Set([1, 0.8, 16 / 9, 9 / 16]));
    expect(all.some((p) => p.body.length > 400)).toBe(true);
    expect(first.some((p) => p.author_username === 'aziza')).toBe(true);
    const polls = first.flatMap((p) => (p.poll ? [p.poll] : []));
    expect(polls.some((p) => p.my_option_id === null && isOpen(p))).toBe(true);
    expect(polls.some((p) => p.my_option_id !== null)).toBe(true);
    expect(polls.some((p) => !isOpen(p))).toBe(true);
  });

  it.each([
    ['no token', '/feed', undefined, 401, 'UNAUTHORIZED'],
    ['an unknown tab', '/feed?segment=nearby', 'aziza', 422, 'VALIDATION_ERROR'],
    ['a made-up cursor', '/feed?cursor=abc', 'aziza', 422, 'INVALID_CURSOR'],
    ['a limit of 0', '/feed?limit=0', 'aziza', 422, 'VALIDATION_ERROR'],
    ['an unknown user', '/users/nobody/posts', 'aziza', 404, 'NOT_FOUND'],
  ])('refuses %s', async (_case, path, as, status, code) => {
    expect(await call('GET', path, { as })).toMatchObject({ status, ok: false, error: { code } });
  });
});

describe('actions on posts', () => {
  const firstPostOf = async (author: string, as = 'aziza') =>
    (await wholeFeed(as)).find((p) => p.author_username === author)!;

  it('deletes only one’s own post', async () => {
    const own = await firstPostOf('aziza');
    const other = await firstPostOf('jasur');
    // Jasur's post is visible to aziza, so the refusal is a 403; a post hidden from the caller
    // would give a 404.
    expect(await call('DELETE', `/posts/${other.public_id}`, { as: 'aziza' })).toMatchObject({
      status: 403,
      error: { code: 'FORBIDDEN' },
    });
    expect(await call('DELETE', `/posts/${own.public_id}`, { as: 'aziza' })).toMatchObject({ status: 200 });
    expect((await call('GET', `/posts/${own.public_id}`, { as: 'aziza' })).status).toBe(404);
    expect((await call<WirePost>('GET', `/posts/${other.public_id}`, { as: 'aziza' })).data.public_id).toBe(
      other.public_id,
    );
    // The seeded post must come back under the same public id, so seeding has to give the same ids
    // each time.
    reset();
    expect((await call('GET', `/posts/${own.public_id}`, { as: 'aziza' })).status).toBe(200);
  });

  it('toggles likes and keeps bookmarks per user', async () => {
    const post = await firstPostOf('jasur', 'bekzod');
    const like = () =>
      call<{ active: boolean; likes_count: number }>('POST', '/reactions/toggle', {
        as: 'bekzod',
        body: { target_type: 'post', target_id: post.public_id, reaction: 'like' },
      });
    // Array elements are evaluated in order, so the second toggle starts after the first has been
    // answered. Two toggles must bring back the original like and count.
    const [first, second] = [(await like()).data, (await like()).data];
    expect([first.active, second.active]).toEqual([!post.is_liked, post.is_liked]);
    expect(second.likes_count).toBe(post.likes_count);

    const bookmarked = async (as: string) =>
      (await call<WirePost>('GET', `/posts/${post.public_id}`, { as })).data.is_bookmarked;
    await call('POST', `/posts/${post.public_id}/bookmark`, { as: 'bekzod' });
    expect([await bookmarked('bekzod'), await bookmarked('dilnoza')]).toEqual([true, false]);
    await call('DELETE', `/posts/${post.public_id}/bookmark`, { as: 'bekzod' });
    expect(await bookmarked('bekzod')).toBe(false);
  });

  it('counts one vote per user on an open poll', async () => {
    // For a post without a poll the optional chain gives undefined, which is not equal to null, so
    // such posts drop out along with polls already voted on.
    const withPoll = (await firstPage('dilnoza')).filter((p) => p.poll?.my_option_id === null);
    const open = withPoll.find((p) => isOpen(p.poll!))!;
    const closed = withPoll.find((p) => !isOpen(p.poll!))!;
    const option = open.poll!.options[0]!;
    const vote = (post: WirePost, ids: unknown) =>
      call<WirePoll>('POST', `/posts/${post.public_id}/poll/vote`, {
        as: 'dilnoza',
        body: { option_ids: ids },
      });

    // The refused vote must leave no trace, or the valid vote on the next line would be answered
    // with ALREADY_VOTED.
    expect(await vote(open, [999])).toMatchObject({ status: 422, error: { code: 'VALIDATION_ERROR' } });
    const answer = await vote(open, [option.id]);
    expect(answer.data.my_option_id).toBe(option.id);
    expect(answer.data.options).toContainEqual({ ...option, votes: option.votes + 1 });
    expect(await vote(open, [option.id])).toMatchObject({ status: 422, error: { code: 'ALREADY_VOTED' } });
    expect(await vote(closed, [closed.poll!.options[0]!.id])).toMatchObject({
      status: 422,
      error: { code: 'POLL_CLOSED' },
    });
  });

  it('publishes a post once per idempotency key, at the top of the feed', async () => {
    const body = {
      body: 'Fresh',
      visibility: 'all',
      media_ids: ['med_dawn_4x5'],
      poll: { question: 'Q?', options: ['A', 'B'], duration_hours: 24 },
    };
    const headers = { 'Idempotency-Key': 'k-1' };
    const first = await call<WirePost>('POST', '/posts', { as: 'aziza', body, headers });
    const repeat = await call<WirePost>('POST', '/posts', { as: 'aziza', body, headers });
    expect(first).toMatchObject({
      status: 201,
      data: { body: 'Fresh', media: [{ width: 480, height: 600 }], poll: { question: 'Q?' } },
    });
    expect(repeat.data.public_id).toBe(first.data.public_id);
    // Read as bekzod to show that a post with visibility "all" reaches another user, and that its
    // creation time puts it above the seeded posts.
    expect((await firstPage('bekzod'))[0]!.public_id).toBe(first.data.public_id);
    expect(await call('POST', '/posts', { as: 'aziza', body: { body: '  ' } })).toMatchObject({
      status: 422,
    });
  });
});

describe('seeded media', () => {
  it('serves each picture as a PNG of the size its post gives', async () => {
    const media = demoPostsOf(service.state).posts.flatMap((p) => p.media);
    // A picture that is not square, so that swapped width and height would be noticed.
    const picture = media.find((m) => m.width !== m.height)!;
    const response = await fetch(service.origin + picture.url);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
    // so the width stands at byte 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([picture.width, picture.height]);
    // The header chunk ends at byte 33. The next chunk has its length there and its data from 41,
    // after the length and type; this reading expects all pixel data in that one chunk.
    const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    // Each row is one filter byte plus 3 bytes a pixel: a picture of 480 by 600 unpacks to (1440 +
    // 1) * 600 = 864600 bytes.
    expect(rows.length).toBe((picture.width * 3 + 1) * picture.height);

    const avatar = demoPostsOf(service.state).authors.find((a) => a.avatar_path)!.avatar_path!;
    expect((await fetch(service.origin + avatar)).status).toBe(200);
    expect((await fetch(`${service.origin}/media/seed/nothing.png`)).status).toBe(404);
  });
});
