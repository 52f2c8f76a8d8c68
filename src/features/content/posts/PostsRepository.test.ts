/*
 * Checks both sides of `PostsRepository` against a fake service: what a call puts on the wire, and
 * what it makes of the answer. `repositoryAnswering` wires a repository to one prepared reply and
 * records the requests; a test makes its call, then inspects the recorded request or the returned
 * value. Each test builds its own repository, so no recorded request leaks into another.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind } from '../../../data/api';
import { fakeService, okBody, type Reply } from '../../../testing/fakeService';
import { PostsRepository } from './PostsRepository';

const ORIGIN = 'http://service.test';

/**
 * The default answer is a success with null data, which the calls have to accept without failing,
 * so the request tests need no reply of their own.
 */
function repositoryAnswering(reply: Reply = { status: 200, body: okBody(null) }) {
  const { sent, client } = fakeService({ '*': reply });
  const api = client({ origin: ORIGIN });
  // Reads the record when called, so it must run after the repository call has been awaited;
  // before that it throws.
  const request = (i = 0) => {
    const r = sent[i];
    if (!r) throw new Error('nothing was sent');
    // The origin and "/api/v1" are cut off by length, which keeps the expected urls short. A text
    // body is parsed back so that it can be compared as an object.
    return {
      method: r.method,
      url: r.url.slice(`${ORIGIN}/api/v1`.length),
      body: typeof r.data === 'string' ? (JSON.parse(r.data) as unknown) : r.data,
      key: r.headers['Idempotency-Key'],
    };
  };
  return { repository: new PostsRepository(api), sent, request };
}

/**
 * The plainest post: without images and with a null question, neither "media_ids" nor "poll" may
 * be sent.
 */
const newPost = {
  body: 'Hello',
  idempotencyKey: 'key-1',
  mediaIds: [] as string[],
  options: [] as string[],
  question: null as string | null,
  visibility: 'all',
};

describe('PostsRepository requests', () => {
  // Urls are compared as text, so the order of the query parameters matters: the feed puts the
  // cursor first, a user's posts put the limit first. The awkward ids show the encoding:
  // "ali/../me" becomes "ali%2F..%2Fme" and stays a single path segment.
  it.each<[string, (r: PostsRepository) => Promise<unknown>, string, string, unknown]>([
    ['the first "for_you" page', (r) => r.fetchFeedPage('for_you'), 'GET', '/feed?limit=20', undefined],
    [
      'a next "local" page',
      (r) => r.fetchFeedPage('local', 'a b&c'),
      'GET',
      '/feed?cursor=a%20b%26c&segment=local&limit=20',
      undefined,
    ],
    [
      'a user’s posts',
      (r) => r.listUserPosts('ali/../me', 'c1'),
      'GET',
      '/users/ali%2F..%2Fme/posts?limit=20&cursor=c1',
      undefined,
    ],
    ['one post', (r) => r.getPost('p?1'), 'GET', '/posts/p%3F1', undefined],
    ['a deletion', (r) => r.deletePost('p1'), 'DELETE', '/posts/p1', undefined],
    ['a bookmark', (r) => r.addBookmark('p1'), 'POST', '/posts/p1/bookmark', undefined],
    ['a removed bookmark', (r) => r.removeBookmark('p#1'), 'DELETE', '/posts/p%231/bookmark', undefined],
    ['a vote', (r) => r.votePoll('p1', [3, 4]), 'POST', '/posts/p1/poll/vote', { option_ids: [3, 4] }],
    [
      'a like',
      (r) => r.togglePostLike('p1'),
      'POST',
      '/reactions/toggle',
      { target_type: 'post', target_id: 'p1', reaction: 'like' },
    ],
    ['a text post', (r) => r.createPost(newPost), 'POST', '/posts', { body: 'Hello', visibility: 'all' }],
    [
      'a post with images and a poll',
      (r) =>
        r.createPost({
          ...newPost,
          mediaIds: ['m1', 'm2'],
          options: ['A', 'B'],
          question: 'Q?',
          visibility: 'close_friends',
        }),
      'POST',
      '/posts',
      {
        body: 'Hello',
        visibility: 'close_friends',
        media_ids: ['m1', 'm2'],
        poll: { question: 'Q?', options: ['A', 'B'], duration_hours: 24 },
      },
    ],
  ])('sends %s', async (_case, call, method, url, body) => {
    const { repository, request } = repositoryAnswering();
    await call(repository);
    expect(request()).toMatchObject({ method, url, body });
    if (url === '/posts') {
      // `toMatchObject` tolerates extra keys, so the key lists are compared as well; this catches
      // a "poll" or "media_ids" sent for a plain text post, and also a changed key order.
      expect(Object.keys(request().body as object)).toEqual(Object.keys(body as object));
      expect(request().key).toBe('key-1');
    } else {
      // The other calls must go out without an idempotency key.
      expect(request().key).toBeUndefined();
    }
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps, and
  // an empty id would address the collection. These are refused before sending; the null status
  // shows that no answer was involved.
  it.each(['', '.', '..'])('sends nothing for the public id %j', async (publicId) => {
    const { repository, sent } = repositoryAnswering();
    await expect(repository.deletePost(publicId)).rejects.toMatchObject({
      kind: ApiErrorKind.notFound,
      statusCode: null,
    });
    await expect(repository.votePoll(publicId, [1])).rejects.toMatchObject({ kind: ApiErrorKind.notFound });
    // Counted after both calls, so neither the deletion nor the vote reached the service.
    expect(sent).toHaveLength(0);
  });
});

describe('PostsRepository answers', () => {
  // Strictly the JSON value true counts as liked. In the last row the object sits inside a list,
  // so it is not read as the answer and the result is false.
  it.each([
    [{ active: true }, true],
    [{ active: 'true' }, false],
    [{ active: 1 }, false],
    [[{ active: true }], false],
  ])('reads the like answer %j as %s', async (data, active) => {
    const { repository } = repositoryAnswering({ status: 200, body: okBody(data) });
    expect(await repository.togglePostLike('p1')).toBe(active);
  });

  it('reads the vote answer as the poll, and an answer without an object as an empty one', async () => {
    const poll = { question: 'Q', options: [{ id: 3, label: 'A', votes: 7 }], my_option_id: 3 };
    expect(
      await repositoryAnswering({ status: 200, body: okBody(poll) }).repository.votePoll('p', [3]),
    ).toEqual({
      question: 'Q',
      options: [{ id: 3, label: 'A', votes: 7 }],
      expires_at: null,
      my_option_id: 3,
    });
    // The same poll wrapped in a list is not unwrapped; the caller gets an empty poll instead of
    // an error.
    expect(
      await repositoryAnswering({ status: 200, body: okBody([poll]) }).repository.votePoll('p', [3]),
    ).toMatchObject({ question: '', options: [] });
  });

  // The stray "x" is dropped and the cursor 7 becomes "7", ready to be passed to the next
  // `fetchFeedPage`.
  it('reads a page with its cursor, and a new post’s public id', async () => {
    const page = okBody({ items: [{ public_id: 'a' }, 'x'] }, { cursor: 7, has_more: true });
    expect(
      await repositoryAnswering({ status: 200, body: page }).repository.fetchFeedPage('for_you'),
    ).toMatchObject({
      posts: [{ public_id: 'a' }],
      cursor: '7',
      hasMore: true,
    });
    const created = repositoryAnswering({ status: 201, body: okBody({ public_id: 99 }) });
    expect(await created.repository.createPost(newPost)).toBe('99');
    // Creation still succeeds when the answer carries no id, so callers must be ready for an empty
    // string.
    const bare = repositoryAnswering({ status: 201, body: okBody(null) });
    expect(await bare.repository.createPost(newPost)).toBe('');
  });
});
