import { encodeDateTime } from './dateTime';
import { asBool, asDateTime, asInt, asOptionalString, asString, field, type JsonMap } from './json';

/** One entry of the notifications list. */
export interface AppNotification {
  readonly id: number;
  /** "like", "comment", "follow", "follow_request", "follow_accepted", "message", … */
  readonly type: string;
  readonly targetType: string | null;
  /** A numeric id from the service becomes its text. */
  readonly targetId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
  readonly actorId: string | null;
  readonly actorUsername: string | null;
  readonly actorName: string | null;
  readonly actorAvatarUrl: string | null;
  readonly actorVerified: boolean;
}

function fromJson(json: JsonMap): AppNotification {
  return Object.freeze({
    id: asInt(field(json, 'id')),
    type: asString(field(json, 'type')),
    targetType: asOptionalString(field(json, 'target_type')),
    targetId: asOptionalString(field(json, 'target_id')),
    isRead: asBool(field(json, 'is_read')),
    createdAt: asDateTime(field(json, 'created_at')),
    actorId: asOptionalString(field(json, 'actor_id')),
    actorUsername: asOptionalString(field(json, 'actor_username')),
    actorName: asOptionalString(field(json, 'actor_name')),
    actorAvatarUrl: asOptionalString(field(json, 'actor_avatar_url')),
    actorVerified: asBool(field(json, 'actor_verified')),
  });
}

/** 11 keys in a fixed order; the JSON text of this is what the notifications cache row holds. */
function toJson(n: AppNotification): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    target_type: n.targetType,
    target_id: n.targetId,
    is_read: n.isRead,
    created_at: encodeDateTime(n.createdAt),
    actor_id: n.actorId,
    actor_username: n.actorUsername,
    actor_name: n.actorName,
    actor_avatar_url: n.actorAvatarUrl,
    actor_verified: n.actorVerified,
  };
}

export const AppNotification = { fromJson, toJson } as const;

/** A new list ordered by `createdAt`, newest first; equal times keep their order. */
export function newestFirst(notifications: readonly AppNotification[]): AppNotification[] {
  return [...notifications].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
