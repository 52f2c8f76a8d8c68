import { encodeDateTime } from './dateTime';
import { asInt, asOptionalDateTime, asOptionalString, asString, field, type JsonMap } from './json';

/** One row of the chat list. */
export interface ChatSummary {
  readonly publicId: string;
  /** "private", "group" or "channel". */
  readonly type: string;
  readonly title: string;
  readonly peerUsername: string | null;
  readonly peerName: string | null;
  readonly peerAvatarUrl: string | null;
  readonly lastMessageBody: string | null;
  readonly lastMessageType: string | null;
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;
  readonly membersCount: number;
  readonly lastReadMessageId: number;
}

function fromJson(json: JsonMap): ChatSummary {
  return Object.freeze({
    publicId: asString(field(json, 'public_id')),
    type: asString(field(json, 'type'), 'private'),
    title: asString(field(json, 'title'), 'Chat'),
    peerUsername: asOptionalString(field(json, 'peer_username')),
    peerName: asOptionalString(field(json, 'peer_name')),
    peerAvatarUrl: asOptionalString(field(json, 'peer_avatar_url')),
    lastMessageBody: asOptionalString(field(json, 'last_message_body')),
    lastMessageType: asOptionalString(field(json, 'last_message_type')),
    lastMessageAt: asOptionalDateTime(field(json, 'last_message_at')),
    unreadCount: asInt(field(json, 'unread_count')),
    membersCount: asInt(field(json, 'members_count'), 2),
    lastReadMessageId: asInt(field(json, 'last_read_message_id')),
  });
}

/** 12 keys in a fixed order; the JSON text of this is what the chats cache row holds. */
function toJson(c: ChatSummary): Record<string, unknown> {
  return {
    public_id: c.publicId,
    type: c.type,
    title: c.title,
    peer_username: c.peerUsername,
    peer_name: c.peerName,
    peer_avatar_url: c.peerAvatarUrl,
    last_message_body: c.lastMessageBody,
    last_message_type: c.lastMessageType,
    last_message_at: c.lastMessageAt === null ? null : encodeDateTime(c.lastMessageAt),
    unread_count: c.unreadCount,
    members_count: c.membersCount,
    last_read_message_id: c.lastReadMessageId,
  };
}

export const ChatSummary = { fromJson, toJson } as const;

/**
 * A new list ordered by `lastMessageAt`, newest first; chats without that time come after every chat
 * that has one. Equal times keep their order.
 */
export function chatsNewestFirst(chats: readonly ChatSummary[]): ChatSummary[] {
  return [...chats].sort((a, b) => {
    if (a.lastMessageAt === null || b.lastMessageAt === null) {
      return (a.lastMessageAt === null ? 1 : 0) - (b.lastMessageAt === null ? 1 : 0);
    }
    return b.lastMessageAt.getTime() - a.lastMessageAt.getTime();
  });
}
