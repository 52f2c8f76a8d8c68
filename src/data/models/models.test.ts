/*
 * Checks how four data models decode loosely typed JSON and encode it again, and how notifications
 * and chats are sorted. Plain objects with snake_case keys go through a model's fromJson, and the
 * camelCase result is compared with expected defaults and conversions. Round-trip tests also pass
 * the model through toJson, JSON.stringify and JSON.parse before decoding again, the path a cached
 * copy takes. The key lists at the top are the only data shared between tests, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, newestFirst } from './AppNotification';
import { ChatSummary, chatsNewestFirst } from './ChatSummary';
import type { JsonMap } from './json';
import { UserProfile } from './UserProfile';
import { UserSettings } from './UserSettings';

/**
 * Compared with toEqual on arrays, so position counts: a key added to the encoder must be added
 * here at the same place.
 */
const USER_KEYS = [
  'id',
  'username',
  'display_name',
  'email',
  'email_verified',
  'birth_year',
  'bio',
  'website',
  'avatar_url',
  'cover_url',
  'role',
  'account_type',
  'locale',
  'is_private',
  'is_verified',
  'is_me',
  'is_following',
  'is_follow_requested',
  'is_blocked',
  'is_muted',
  'totp_enabled',
  'followers_count',
  'following_count',
  'posts_count',
];
const NOTIFICATION_KEYS = [
  'id',
  'type',
  'target_type',
  'target_id',
  'is_read',
  'created_at',
  'actor_id',
  'actor_username',
  'actor_name',
  'actor_avatar_url',
  'actor_verified',
];
const SETTINGS_KEYS = [
  'theme',
  'notify_likes',
  'notify_comments',
  'notify_follows',
  'notify_messages',
  'quiet_hours_start',
  'quiet_hours_end',
  'is_private',
];
const CHAT_KEYS = [
  'public_id',
  'type',
  'title',
  'peer_username',
  'peer_name',
  'peer_avatar_url',
  'last_message_body',
  'last_message_type',
  'last_message_at',
  'unread_count',
  'members_count',
  'last_read_message_id',
];

describe('encoders write every key in a fixed order', () => {
  // Decoding an empty object leaves every field at its default, yet all keys must appear.
  // JSON.stringify drops undefined values but keeps null, so an encoder that leaves a missing
  // value undefined fails here.
  it.each([
    ['UserProfile', () => UserProfile.toJson(UserProfile.fromJson({})), USER_KEYS],
    ['AppNotification', () => AppNotification.toJson(AppNotification.fromJson({})), NOTIFICATION_KEYS],
    ['UserSettings', () => UserSettings.toJson(UserSettings.fromJson({})), SETTINGS_KEYS],
    ['ChatSummary', () => ChatSummary.toJson(ChatSummary.fromJson({})), CHAT_KEYS],
  ])('%s', (_name, encode, keys) => {
    // The serialised text keeps the order too, which is what the cache stores.
    expect(Object.keys(JSON.parse(JSON.stringify(encode())) as JsonMap)).toEqual(keys);
  });
});

describe('UserProfile', () => {
  // The username stands in only when display_name is null or absent. An empty string is a real
  // value and stays empty.
  it.each([
    [{ username: 'ali', display_name: null }, 'ali'],
    [{ username: 'ali' }, 'ali'],
    [{ username: 'ali', display_name: '' }, ''],
    [{ username: 'ali', display_name: 'Ali V' }, 'Ali V'],
  ])('display name of %j is %j', (json, expected) => {
    expect(UserProfile.fromJson(json).displayName).toBe(expected);
  });

  // Text counts only when it is a plain whole number: '1999' gives 1999, but '1999.0' gives null.
  // A boolean is not read as 0 or 1.
  it.each([
    [1999, 1999],
    ['1999', 1999],
    ['nineteen', null],
    ['1999.0', null],
    [1999.5, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('birth_year %j → %j', (value, expected) => {
    expect(UserProfile.fromJson({ birth_year: value }).birthYear).toBe(expected);
  });

  it('decodes mistyped fields to their defaults', () => {
    // Conversion is lenient but not partial: 42 becomes '42' and '12' becomes 12, while '3x' falls
    // back to 0 instead of being cut to 3. For flags, 1 and 'True' are true, and the unrecognised
    // 'yes' gives false.
    const u = UserProfile.fromJson({
      id: 42,
      is_private: 1,
      is_verified: 'True',
      is_blocked: 'yes',
      followers_count: '12',
      posts_count: '3x',
      role: null,
      email: '',
    });
    expect(u).toMatchObject({
      id: '42',
      isPrivate: true,
      isVerified: true,
      isBlocked: false,
      followersCount: 12,
      postsCount: 0,
      role: 'user',
      accountType: 'personal',
      locale: 'uz',
      email: null,
    });
  });

  it('fromMeJson reads the account at top level and the profile nested', () => {
    // Several values are decoys in the wrong place: the outer display_name and bio, and the nested
    // avatar_url, must not win. is_following and followers_count are not taken over either, and
    // isMe is true although the input has no is_me.
    const u = UserProfile.fromMeJson({
      id: 'u1',
      username: 'ali',
      email: 'a@b.uz',
      email_verified: true,
      birth_year: '2001',
      role: 'admin',
      totp_enabled: 1,
      display_name: 'ignored at top level',
      bio: 'ignored',
      is_following: true,
      followers_count: 9,
      profile: {
        display_name: 'Ali',
        bio: 'hi',
        website: 'https://ali.uz',
        avatar_path: '/m/a.jpg',
        cover_path: '/m/c.jpg',
        locale: 'ru',
        avatar_url: 'ignored',
      },
    });
    expect(u).toMatchObject({
      id: 'u1',
      displayName: 'Ali',
      bio: 'hi',
      birthYear: 2001,
      role: 'admin',
      totpEnabled: true,
      avatarUrl: '/m/a.jpg',
      coverUrl: '/m/c.jpg',
      locale: 'ru',
      isMe: true,
      isFollowing: false,
      followersCount: 0,
    });
    // The cached copy keeps the avatar and cover under the flat keys and decodes to the same user.
    const cached = JSON.parse(JSON.stringify(UserProfile.toJson(u))) as JsonMap;
    expect(cached).toMatchObject({ avatar_url: '/m/a.jpg', cover_url: '/m/c.jpg' });
    // Equality covers isMe too, so the flag set by fromMeJson has to survive in the encoded is_me
    // key.
    expect(UserProfile.fromJson(cached)).toEqual(u);
  });

  it.each([
    [{ username: 'ali' }],
    [{ username: 'ali', profile: 'not an object' }],
    [{ username: 'ali', profile: [] }],
  ])('fromMeJson of %j without a usable profile', (json) => {
    expect(UserProfile.fromMeJson(json)).toMatchObject({
      displayName: 'ali',
      bio: '',
      locale: 'uz',
      avatarUrl: null,
      isMe: true,
    });
  });
});

describe('AppNotification', () => {
  it('takes a numeric target id as text and round-trips through the cache form', () => {
    const n = AppNotification.fromJson({
      id: '5',
      type: 'like',
      target_type: 'post',
      target_id: 17,
      is_read: 0,
      created_at: '2024-05-01T10:00:00Z',
      actor_verified: '1',
    });
    expect(n).toMatchObject({ id: 5, targetId: '17', isRead: false, actorVerified: true, actorName: null });
    const back = AppNotification.fromJson(JSON.parse(JSON.stringify(AppNotification.toJson(n))) as JsonMap);
    expect(back).toEqual(n);
  });

  it('orders newest first and keeps equal times in order', () => {
    // Items 1 and 4 share a time and must stay in that order, while the empty time of item 3 sorts
    // last, giving 2, 1, 4, 3. The input list must keep its own order, so sorting has to work on a
    // copy.
    const at = (id: number, created_at: string) => AppNotification.fromJson({ id, created_at });
    const list = [
      at(1, '2024-05-01T10:00:00Z'),
      at(2, '2024-05-03T10:00:00Z'),
      at(3, ''),
      at(4, '2024-05-01T10:00:00Z'),
    ];
    expect(newestFirst(list).map((n) => n.id)).toEqual([2, 1, 4, 3]);
    expect(list.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('UserSettings', () => {
  it('decodes an empty object to the defaults', () => {
    expect(UserSettings.fromJson({})).toEqual({
      theme: 'system',
      notifyLikes: true,
      notifyComments: true,
      notifyFollows: true,
      notifyMessages: true,
      quietHoursStart: null,
      quietHoursEnd: null,
      isPrivate: false,
    });
  });

  // 0 and 'false' are readable and switch a flag off; null and [] are not, so the default true
  // applies. An empty theme is kept.
  it.each([
    [
      { notify_likes: 0, notify_messages: 'false', theme: '' },
      { notifyLikes: false, notifyMessages: false, theme: '' },
    ],
    [
      { notify_likes: null, notify_comments: [], quiet_hours_start: '22:00' },
      { notifyLikes: true, notifyComments: true, quietHoursStart: '22:00' },
    ],
  ])('%j', (json, expected) => {
    expect(UserSettings.fromJson(json)).toMatchObject(expected);
  });
});

describe('ChatSummary', () => {
  it('uses the defaults for missing keys', () => {
    expect(ChatSummary.fromJson({ public_id: 'c1' })).toMatchObject({
      type: 'private',
      title: 'Chat',
      membersCount: 2,
      unreadCount: 0,
      lastMessageAt: null,
    });
  });

  it('writes a missing last message time as null and a present one as local text', () => {
    expect(ChatSummary.toJson(ChatSummary.fromJson({})).last_message_at).toBeNull();
    const c = ChatSummary.fromJson({ last_message_at: '2024-05-01T10:00:00Z' });
    const text = ChatSummary.toJson(c).last_message_at;
    // The hour is left open because it depends on the machine's time zone: 10:00Z is written as
    // 15:00 at UTC+5. The pattern needs a whole-hour offset that stays on the same day. Without a
    // zone suffix the text is read back as local time, which restores the same instant.
    expect(text).toMatch(/^2024-05-01T\d\d:00:00\.000$/);
    expect(ChatSummary.fromJson({ last_message_at: text }).lastMessageAt).toEqual(c.lastMessageAt);
  });

  it('orders by last message, newest first, chats without one last', () => {
    // A missing time and an empty one both count as no message, and such chats keep their given
    // order at the end.
    const chat = (public_id: string, last_message_at?: string) =>
      ChatSummary.fromJson({ public_id, last_message_at });
    const list = [
      chat('yesterday', '2024-05-01T10:00:00Z'),
      chat('none'),
      chat('today', '2024-05-02T10:00:00Z'),
      chat('none2', ''),
    ];
    expect(chatsNewestFirst(list).map((c) => c.publicId)).toEqual(['today', 'yesterday', 'none', 'none2']);
  });
});
