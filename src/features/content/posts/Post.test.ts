/*
 * Pins down how untyped JSON becomes a `Post` or a `FeedPage`, first with tables of single
 * malformed fields and then with generated input. The tables fix the default or coercion a field
 * gets. The property test at the end feeds arbitrary values through decode, encode and decode
 * again, and requires an equal post with the global prototypes unchanged. Both routes enter
 * through `decode`, so input that is not an object is covered too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../../data/api';
import { asMap, type JsonMap } from '../../../data/models';
import { FeedPage } from './FeedPage';
import { Post, totalVotes } from './Post';

/**
 * `asMap` comes first because `Post.fromJson` expects a JSON map, while the cases here pass
 * anything.
 */
const decode = (json: unknown) => Post.fromJson(asMap(json));

describe('Post.fromJson', () => {
  it('gives defaults for an empty object', () => {
    // Lists every field of a post, so a field added to the decoder has to be added here as well.
    // The epoch stands for a missing creation time.
    expect(decode({})).toEqual({
      public_id: '',
      body: '',
      author_id: '',
      author_username: '',
      author_name: '',
      author_avatar_url: null,
      author_verified: false,
      created_at: new Date(0),
      visibility: 'all',
      location_name: null,
      likes_count: 0,
      comments_count: 0,
      reposts_count: 0,
      bookmarks_count: 0,
      media: [],
      my_reaction: null,
      is_liked: false,
      is_bookmarked: false,
      is_following_author: false,
      poll: null,
    });
  });

  // Each row sets the input, the field to look at and its decoded value; the other fields are not
  // compared. Note the two fallbacks for the name: missing or null takes the username, but an
  // empty string counts as a given name and is kept.
  it.each([
    ['a missing name falls back to the username', { author_username: 'aziza' }, 'author_name', 'aziza'],
    ['a null name falls back too', { author_username: 'aziza', author_name: null }, 'author_name', 'aziza'],
    ['an empty name stays empty', { author_username: 'aziza', author_name: '' }, 'author_name', ''],
    ['a numeric author id becomes its text', { author_id: 42 }, 'author_id', '42'],
    ['an empty avatar is none', { author_avatar_url: '' }, 'author_avatar_url', null],
    ['a count given as text', { likes_count: '17' }, 'likes_count', 17],
    ['a count that is not a number', { likes_count: '17x' }, 'likes_count', 0],
    ['a count beyond any integer', { likes_count: 1e308 }, 'likes_count', Number.MAX_SAFE_INTEGER],
    ['a fractional count', { comments_count: 2.9 }, 'comments_count', 2],
    ['a count given as a list', { bookmarks_count: [3] }, 'bookmarks_count', 0],
    ['media given as an object', { media: { url: '/x.png' } }, 'media', []],
    ['a poll given as a list', { poll: [{ question: 'q' }] }, 'poll', null],
    ['a poll given as text', { poll: 'poll' }, 'poll', null],
    ['a date that is not a date', { created_at: 'yesterday' }, 'created_at', new Date(0)],
    [
      'a UTC time',
      { created_at: '2024-05-01T10:15:00Z' },
      'created_at',
      new Date(Date.UTC(2024, 4, 1, 10, 15)),
    ],
  ] as const)('%s', (_case, json, key, expected) => {
    expect(decode(json)[key]).toEqual(expected);
  });

  // Text is compared without regard to case for "TRUE", and 1 counts as true both as number and as
  // text; "yes" and an object do not.
  it.each([
    ['TRUE', true],
    ['1', true],
    [1, true],
    [true, true],
    ['yes', false],
    [0, false],
    ['0', false],
    [{}, false],
  ])('reads is_liked %j as %s', (value, expected) => {
    expect(decode({ is_liked: value }).is_liked).toBe(expected);
  });

  // Five elements go in and two come out: the strings, the null and the nested list are dropped,
  // and the order of the rest is kept.
  it('keeps only object elements of media, with their own defaults', () => {
    const post = decode({
      media: [
        '/a.png',
        { url: '/b.png', width: '640', height: 'tall' },
        [{ url: '/c.png' }],
        null,
        { width: null },
      ],
    });
    // A size that is present but unreadable ("tall") becomes 0, while a missing or null size
    // becomes null, so the two cases stay distinguishable for the layout code.
    expect(post.media).toEqual([
      { public_id: '', url: '/b.png', mime_type: 'image/jpeg', width: 640, height: 0 },
      { public_id: '', url: '', mime_type: 'image/jpeg', width: null, height: null },
    ]);
  });

  // Ids sent as text are turned into numbers on both sides, so option "3" and own vote "3" both
  // become 3 and can be matched with strict equality.
  it('decodes a poll with its options, end and own vote', () => {
    const poll = decode({
      poll: {
        question: 'Tea?',
        options: [{ id: '3', label: 'Yes', votes: 4 }, 'no', { id: 5, votes: '2' }],
        expires_at: 'soon',
        my_option_id: '3',
      },
    }).poll;
    expect(poll).toEqual({
      question: 'Tea?',
      options: [
        { id: 3, label: 'Yes', votes: 4 },
        { id: 5, label: '', votes: 2 },
      ],
      expires_at: new Date(0),
      my_option_id: 3,
    });
    // 4 from the first option plus 2 from the text "2"; had the text not been converted, `+` would
    // have joined strings.
    expect(totalVotes(poll!)).toBe(6);
    // An empty end time means the poll has no end, unlike "soon" above, which is unreadable and
    // gives the epoch.
    expect(decode({ poll: { expires_at: '', my_option_id: null } }).poll).toMatchObject({
      expires_at: null,
      my_option_id: null,
      options: [],
    });
  });
});

describe('Post.copy', () => {
  const post = decode({ public_id: 'p1', my_reaction: 'like', is_liked: true, likes_count: 3, body: 'hi' });

  it('replaces only the named fields, and clears the reaction only when named as null', () => {
    expect(Post.copy(post, { likes_count: 9 })).toEqual({ ...post, likes_count: 9 });
    // Undefined and null must stay apart for the reaction: a `??` in `copy` would treat both as
    // "keep" and the reaction could never be cleared.
    expect(Post.copy(post, { my_reaction: undefined }).my_reaction).toBe('like');
    expect(Post.copy(post, { my_reaction: null, is_liked: false })).toEqual({
      ...post,
      my_reaction: null,
      is_liked: false,
    });
    // The source post keeps its count of 3 after the copies above, since `copy` builds a new
    // object.
    expect(post.likes_count).toBe(3);
  });
});

describe('FeedPage.fromEnvelope', () => {
  // Fills in just the two envelope parts that `FeedPage` reads, hence the cast.
  const envelope = (data: unknown, meta: JsonMap = {}) => ({ data, meta }) as ApiEnvelope;
  const posts = [{ public_id: 'a' }, 7, { public_id: 'b' }];

  it('reads the posts from a bare list or from "items", skipping what is not an object', () => {
    const bare = FeedPage.fromEnvelope(envelope(posts));
    expect(bare.posts.map((p) => p.public_id)).toEqual(['a', 'b']);
    expect(FeedPage.fromEnvelope(envelope({ items: posts }))).toEqual(bare);
    expect(FeedPage.fromEnvelope(envelope({ items: 'none' })).posts).toEqual([]);
    expect(FeedPage.fromEnvelope(envelope(null)).posts).toEqual([]);
  });

  // A numeric cursor turns into text so it can be sent back as is; `has_more` gets no such
  // leniency, and "true" or 1 reads as no further page.
  it.each([
    [{ cursor: 123, has_more: true }, '123', true],
    [{ cursor: 'c2', has_more: 'true' }, 'c2', false],
    [{ cursor: null, has_more: 1 }, null, false],
    [{}, null, false],
  ])('reads meta %j as cursor %j, has more %s', (meta, cursor, hasMore) => {
    expect(FeedPage.fromEnvelope(envelope([], meta))).toMatchObject({ cursor, hasMore });
  });
});

// Decoding any input: never throws, never pollutes a prototype, and what it gives survives the cache.

const KEYS = [
  'public_id',
  'body',
  'author_id',
  'author_username',
  'author_name',
  'author_avatar_url',
  'author_verified',
  'created_at',
  'visibility',
  'location_name',
  'likes_count',
  'comments_count',
  'reposts_count',
  'bookmarks_count',
  'media',
  'my_reaction',
  'is_liked',
  'is_bookmarked',
  'is_following_author',
  'poll',
  'url',
  'mime_type',
  'width',
  'height',
  'question',
  'options',
  'expires_at',
  'my_option_id',
  'id',
  'label',
  'votes',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Values near the edges of the coercions: text that starts like a number, a day that does not
 * exist, 400 digits that overflow to Infinity as a number, integers past the exact range, and
 * lists or objects where a scalar is expected.
 */
const awkward: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '',
    'TRUE',
    '4x',
    '1e3',
    '2024-05-01T10:00:00Z',
    '2024-02-30',
    '9'.repeat(400),
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    -0,
    2.5,
    true,
    null,
    [],
    [{}],
    { items: [1, {}] },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The values must already be JSON text, since just the keys are quoted here: the entry id with 5
 * gives {"id":5}. Keys may repeat, in which case `JSON.parse` keeps the last one.
 */
const objectText = (entries: [string, string][]) =>
  `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;

/**
 * JSON text of objects of the keys above nested a few levels, parsed as an answer is: only JSON text can
 * carry a "__proto__" key into a decoder.
 */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    awkward.map((value) => JSON.stringify(value) ?? 'null'),
    fc.array(tie('node'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(fc.constantFrom(...KEYS), tie('node')), { maxLength: 8 }).map(objectText),
  ),
}));
/**
 * The outermost value is an object of known keys, so these inputs reach the field decoders instead
 * of being discarded as a non-object.
 */
const crafted: fc.Arbitrary<unknown> = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), node), { maxLength: 12 })
  .map((entries) => JSON.parse(objectText(entries)) as unknown);

/**
 * `Reflect.ownKeys` also sees non-enumerable and symbol keys, which `Object.keys` would miss.
 */
function prototypeKeys(): string[] {
  return [Object.prototype, Array.prototype].flatMap((p) => Reflect.ownKeys(p).map(String));
}

describe('Post decoding on any input', () => {
  it('never throws or pollutes, and decoding the encoding gives the same post', () => {
    const before = prototypeKeys();
    fc.assert(
      fc.property(fc.oneof(crafted, fc.anything()), (input) => {
        // Throwing here fails the property, so the call itself is the check that decoding never
        // throws.
        const post = decode(input);
        // Would fail if a "__proto__" key from the input had replaced the prototype of the result.
        expect(Object.getPrototypeOf(post)).toBe(Object.prototype);
        expect(Number.isNaN(post.created_at.getTime())).toBe(false);
        // Goes through real JSON text, as the cache does, so a value that JSON cannot carry, such
        // as NaN or Infinity, would come back different and fail.
        const text = JSON.stringify(Post.toJson(post));
        expect(decode(JSON.parse(text))).toEqual(post);
      }),
      { numRuns: 500 },
    );
    // Taken after the runs have finished, so a key left behind by any one of them shows up.
    expect(prototypeKeys()).toEqual(before);
    expect(({} as Record<string, unknown>).media).toBeUndefined();
  });
});
