/*
 * Turns the service's settings object into a frozen, fully populated value and back into the same
 * snake_case keys. Decoding goes key by key through the tolerant readers, so a missing or
 * malformed entry yields a usable setting instead of an error.
 */
import { asBool, asOptionalString, asString, field, type JsonMap } from './json';

/** The user's settings as the service keeps them. */
export interface UserSettings {
  readonly theme: string;
  readonly notifyLikes: boolean;
  readonly notifyComments: boolean;
  readonly notifyFollows: boolean;
  readonly notifyMessages: boolean;
  /**
   * Null when the service sends nothing or an empty text; any other text is kept unchecked.
   */
  readonly quietHoursStart: string | null;
  readonly quietHoursEnd: string | null;
  readonly isPrivate: boolean;
}

/**
 * The default of true covers an absent or null notify flag, and also a list or object. A text is
 * still judged by itself, so "yes" turns the flag off. An empty theme stays empty, since "system"
 * replaces only an absent or null one.
 */
function fromJson(json: JsonMap): UserSettings {
  return Object.freeze({
    theme: asString(field(json, 'theme'), 'system'),
    notifyLikes: asBool(field(json, 'notify_likes'), true),
    notifyComments: asBool(field(json, 'notify_comments'), true),
    notifyFollows: asBool(field(json, 'notify_follows'), true),
    notifyMessages: asBool(field(json, 'notify_messages'), true),
    quietHoursStart: asOptionalString(field(json, 'quiet_hours_start')),
    quietHoursEnd: asOptionalString(field(json, 'quiet_hours_end')),
    isPrivate: asBool(field(json, 'is_private'), false),
  });
}

/** 8 keys in a fixed order. */
function toJson(s: UserSettings): Record<string, unknown> {
  return {
    theme: s.theme,
    notify_likes: s.notifyLikes,
    notify_comments: s.notifyComments,
    notify_follows: s.notifyFollows,
    notify_messages: s.notifyMessages,
    quiet_hours_start: s.quietHoursStart,
    quiet_hours_end: s.quietHoursEnd,
    is_private: s.isPrivate,
  };
}

export const UserSettings = { fromJson, toJson } as const;
