import {
  asBool,
  asInt,
  asMap,
  asOptionalString,
  asString,
  field,
  parseDecimalInt,
  type JsonMap,
} from './json';

/** A user: the signed-in account, or another user in lists, search results and profiles. */
export interface UserProfile {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly birthYear: number | null;
  readonly bio: string;
  readonly website: string | null;
  readonly avatarUrl: string | null;
  readonly coverUrl: string | null;
  readonly role: string;
  readonly accountType: string;
  readonly locale: string;
  readonly isPrivate: boolean;
  readonly isVerified: boolean;
  readonly isMe: boolean;
  readonly isFollowing: boolean;
  readonly isFollowRequested: boolean;
  readonly isBlocked: boolean;
  readonly isMuted: boolean;
  readonly totpEnabled: boolean;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly postsCount: number;
}

/** An integer as it is; otherwise its text form parsed as a decimal integer, or null. */
function birthYearOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value === 0 ? 0 : value;
  return parseDecimalInt(asString(value));
}

function fromJson(json: JsonMap): UserProfile {
  const username = asString(field(json, 'username'));
  return Object.freeze({
    id: asString(field(json, 'id')),
    username,
    displayName: asString(field(json, 'display_name'), username),
    email: asOptionalString(field(json, 'email')),
    emailVerified: asBool(field(json, 'email_verified')),
    birthYear: birthYearOf(field(json, 'birth_year')),
    bio: asString(field(json, 'bio')),
    website: asOptionalString(field(json, 'website')),
    avatarUrl: asOptionalString(field(json, 'avatar_url')),
    coverUrl: asOptionalString(field(json, 'cover_url')),
    role: asString(field(json, 'role'), 'user'),
    accountType: asString(field(json, 'account_type'), 'personal'),
    locale: asString(field(json, 'locale'), 'uz'),
    isPrivate: asBool(field(json, 'is_private')),
    isVerified: asBool(field(json, 'is_verified')),
    isMe: asBool(field(json, 'is_me')),
    isFollowing: asBool(field(json, 'is_following')),
    isFollowRequested: asBool(field(json, 'is_follow_requested')),
    isBlocked: asBool(field(json, 'is_blocked')),
    isMuted: asBool(field(json, 'is_muted')),
    totpEnabled: asBool(field(json, 'totp_enabled')),
    followersCount: asInt(field(json, 'followers_count')),
    followingCount: asInt(field(json, 'following_count')),
    postsCount: asInt(field(json, 'posts_count')),
  });
}

/**
 * The "/auth/me" answer: the account at top level, the public profile nested under "profile". The
 * avatar and cover come from "avatar_path" and "cover_path"; `toJson` writes them as "avatar_url" and
 * "cover_url", so the cached copy decodes with `fromJson`.
 */
function fromMeJson(json: JsonMap): UserProfile {
  const profile = asMap(field(json, 'profile'));
  const username = asString(field(json, 'username'));
  return Object.freeze({
    id: asString(field(json, 'id')),
    username,
    displayName: asString(field(profile, 'display_name'), username),
    email: asOptionalString(field(json, 'email')),
    emailVerified: asBool(field(json, 'email_verified')),
    birthYear: birthYearOf(field(json, 'birth_year')),
    bio: asString(field(profile, 'bio')),
    website: asOptionalString(field(profile, 'website')),
    avatarUrl: asOptionalString(field(profile, 'avatar_path')),
    coverUrl: asOptionalString(field(profile, 'cover_path')),
    role: asString(field(json, 'role'), 'user'),
    accountType: asString(field(json, 'account_type'), 'personal'),
    locale: asString(field(profile, 'locale'), 'uz'),
    isPrivate: asBool(field(json, 'is_private')),
    isVerified: asBool(field(json, 'is_verified')),
    isMe: true,
    isFollowing: false,
    isFollowRequested: false,
    isBlocked: false,
    isMuted: false,
    totpEnabled: asBool(field(json, 'totp_enabled')),
    followersCount: 0,
    followingCount: 0,
    postsCount: 0,
  });
}

/** The flat user object, 24 keys in a fixed order; also the form `kovela_cached_user` holds. */
function toJson(user: UserProfile): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    email_verified: user.emailVerified,
    birth_year: user.birthYear,
    bio: user.bio,
    website: user.website,
    avatar_url: user.avatarUrl,
    cover_url: user.coverUrl,
    role: user.role,
    account_type: user.accountType,
    locale: user.locale,
    is_private: user.isPrivate,
    is_verified: user.isVerified,
    is_me: user.isMe,
    is_following: user.isFollowing,
    is_follow_requested: user.isFollowRequested,
    is_blocked: user.isBlocked,
    is_muted: user.isMuted,
    totp_enabled: user.totpEnabled,
    followers_count: user.followersCount,
    following_count: user.followingCount,
    posts_count: user.postsCount,
  };
}

/**
 * Decoders and the encoder of `UserProfile`. The public-profile decode (`fromPublicJson`) and the copy
 * operation are added here together with the profile calls.
 */
export const UserProfile = { fromJson, fromMeJson, toJson } as const;
