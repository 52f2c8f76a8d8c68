/**
 * The post as the service sends it: author summary, media items and an optional poll.
 *
 * 1. Decoding never throws: every field goes through the tolerant coercions, so a malformed field falls back
 *    to its default. Only own keys are read, so "__proto__" or "constructor" in an answer mean nothing.
 * 2. `toJson` is also what the posts cache stores: `fromJson(toJson(p))` equals `p`. Times are held and
 *    written as local date-times, so a cached post shows the wall-clock time it had when stored.
 * 3. Values are frozen; a change makes a new value (`Post.copy`).
 */
import {
  asBool,
  asDateTime,
  asInt,
  asOptionalDateTime,
  asOptionalString,
  asString,
  encodeDateTime,
  field,
  isJsonMap,
  type JsonMap,
} from '../../../data/models';

export interface PostMedia {
  readonly public_id: string;
  /** Absolute, or a path on the service host (`resolveMediaUrl` makes it absolute). */
  readonly url: string;
  readonly mime_type: string;
  readonly width: number | null;
  readonly height: number | null;
}

export interface PollOption {
  readonly id: number;
  readonly label: string;
  readonly votes: number;
}

export interface Poll {
  readonly question: string;
  readonly options: readonly PollOption[];
  readonly expires_at: Date | null;
  readonly my_option_id: number | null;
}

export interface Post {
  readonly public_id: string;
  readonly body: string;
  readonly author_id: string;
  readonly author_username: string;
  readonly author_name: string;
  readonly author_avatar_url: string | null;
  readonly author_verified: boolean;
  readonly created_at: Date;
  /** "all" or "close_friends". */
  readonly visibility: string;
  readonly location_name: string | null;
  readonly likes_count: number;
  readonly comments_count: number;
  readonly reposts_count: number;
  readonly bookmarks_count: number;
  readonly media: readonly PostMedia[];
  /** "like" when the user liked the post. */
  readonly my_reaction: string | null;
  readonly is_liked: boolean;
  readonly is_bookmarked: boolean;
  readonly is_following_author: boolean;
  readonly poll: Poll | null;
}

/**
 * The fields `Post.copy` may replace. A field left out (undefined) keeps its value; `my_reaction: null`
 * clears the reaction.
 */
export interface PostChanges {
  readonly likes_count?: number;
  readonly comments_count?: number;
  readonly bookmarks_count?: number;
  readonly my_reaction?: string | null;
  readonly is_liked?: boolean;
  readonly is_bookmarked?: boolean;
  readonly poll?: Poll | null;
}

/** None when the key is missing or null; otherwise an integer, 0 when it does not read as one. */
function optionalInt(value: unknown): number | null {
  return value === undefined || value === null ? null : asInt(value);
}

/** The JSON objects of a list value, in order; not a list gives none, and other elements are skipped. */
function objectList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
}

function mediaFromJson(json: JsonMap): PostMedia {
  return Object.freeze({
    public_id: asString(field(json, 'public_id')),
    url: asString(field(json, 'url')),
    mime_type: asString(field(json, 'mime_type'), 'image/jpeg'),
    width: optionalInt(field(json, 'width')),
    height: optionalInt(field(json, 'height')),
  });
}

function mediaToJson(media: PostMedia): Record<string, unknown> {
  return {
    public_id: media.public_id,
    url: media.url,
    mime_type: media.mime_type,
    width: media.width,
    height: media.height,
  };
}

function optionFromJson(json: JsonMap): PollOption {
  return Object.freeze({
    id: asInt(field(json, 'id')),
    label: asString(field(json, 'label')),
    votes: asInt(field(json, 'votes')),
  });
}

function optionToJson(option: PollOption): Record<string, unknown> {
  return { id: option.id, label: option.label, votes: option.votes };
}

function pollFromJson(json: JsonMap): Poll {
  return Object.freeze({
    question: asString(field(json, 'question')),
    options: Object.freeze(objectList(field(json, 'options')).map(optionFromJson)),
    // Junk text gives the epoch, not none: only a missing or empty value means "no end".
    expires_at: asOptionalDateTime(field(json, 'expires_at')),
    my_option_id: optionalInt(field(json, 'my_option_id')),
  });
}

function pollToJson(poll: Poll): Record<string, unknown> {
  return {
    question: poll.question,
    options: poll.options.map(optionToJson),
    expires_at: poll.expires_at === null ? null : encodeDateTime(poll.expires_at),
    my_option_id: poll.my_option_id,
  };
}

function fromJson(json: JsonMap): Post {
  // The username is read first: the name falls back to it when the name is missing or null.
  const username = asString(field(json, 'author_username'));
  const poll = field(json, 'poll');
  return Object.freeze({
    public_id: asString(field(json, 'public_id')),
    body: asString(field(json, 'body')),
    author_id: asString(field(json, 'author_id')),
    author_username: username,
    author_name: asString(field(json, 'author_name'), username),
    author_avatar_url: asOptionalString(field(json, 'author_avatar_url')),
    author_verified: asBool(field(json, 'author_verified')),
    created_at: asDateTime(field(json, 'created_at')),
    visibility: asString(field(json, 'visibility'), 'all'),
    location_name: asOptionalString(field(json, 'location_name')),
    likes_count: asInt(field(json, 'likes_count')),
    comments_count: asInt(field(json, 'comments_count')),
    reposts_count: asInt(field(json, 'reposts_count')),
    bookmarks_count: asInt(field(json, 'bookmarks_count')),
    media: Object.freeze(objectList(field(json, 'media')).map(mediaFromJson)),
    my_reaction: asOptionalString(field(json, 'my_reaction')),
    is_liked: asBool(field(json, 'is_liked')),
    is_bookmarked: asBool(field(json, 'is_bookmarked')),
    is_following_author: asBool(field(json, 'is_following_author')),
    poll: isJsonMap(poll) ? pollFromJson(poll) : null,
  });
}

/** 20 keys in a fixed order; the JSON text of this is what a `cached_posts` row holds. */
function toJson(post: Post): Record<string, unknown> {
  return {
    public_id: post.public_id,
    body: post.body,
    author_id: post.author_id,
    author_username: post.author_username,
    author_name: post.author_name,
    author_avatar_url: post.author_avatar_url,
    author_verified: post.author_verified,
    created_at: encodeDateTime(post.created_at),
    visibility: post.visibility,
    location_name: post.location_name,
    likes_count: post.likes_count,
    comments_count: post.comments_count,
    reposts_count: post.reposts_count,
    bookmarks_count: post.bookmarks_count,
    media: post.media.map(mediaToJson),
    my_reaction: post.my_reaction,
    is_liked: post.is_liked,
    is_bookmarked: post.is_bookmarked,
    is_following_author: post.is_following_author,
    poll: post.poll === null ? null : pollToJson(post.poll),
  };
}

/** A copy of `post` with the named fields replaced; see `PostChanges`. */
function copy(post: Post, changes: PostChanges): Post {
  return Object.freeze({
    ...post,
    likes_count: changes.likes_count ?? post.likes_count,
    comments_count: changes.comments_count ?? post.comments_count,
    bookmarks_count: changes.bookmarks_count ?? post.bookmarks_count,
    my_reaction: changes.my_reaction === undefined ? post.my_reaction : changes.my_reaction,
    is_liked: changes.is_liked ?? post.is_liked,
    is_bookmarked: changes.is_bookmarked ?? post.is_bookmarked,
    poll: changes.poll === undefined ? post.poll : changes.poll,
  });
}

export const Post = { fromJson, toJson, copy } as const;
export const PostMedia = { fromJson: mediaFromJson, toJson: mediaToJson } as const;
export const Poll = { fromJson: pollFromJson, toJson: pollToJson } as const;
export const PollOption = { fromJson: optionFromJson, toJson: optionToJson } as const;

/** The sum of the options' votes; 0 for a poll without options. */
export function totalVotes(poll: Poll): number {
  return poll.options.reduce((sum, option) => sum + option.votes, 0);
}
