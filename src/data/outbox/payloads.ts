/**
 * What an outbox item holds and the request its replay sends.
 *
 * 1. Payloads are JSON objects with their keys in a fixed order; the last key, "owner_id", is the id of the
 *    user who queued the write. It only decides whose flush may send the item and is never sent.
 * 2. Replay bodies are built from the named keys alone, with defaults for missing ones, so nothing else a
 *    payload may hold reaches the service.
 */
import { servicePath, type JsonObject, type JsonValue } from '../api';
import { asString, field, isJsonMap, type JsonMap } from '../models';

export const OutboxKind = {
  postCreate: 'post.create',
  chatMessage: 'chat.message',
} as const;
export type OutboxKind = (typeof OutboxKind)[keyof typeof OutboxKind];

/** A post the composer could not publish. */
export interface QueuedPost {
  readonly body: string;
  readonly idempotencyKey: string;
  readonly mediaIds: readonly string[];
  readonly pollOptions: readonly string[];
  /** Null when the post has no poll. */
  readonly pollQuestion: string | null;
  readonly visibility: string;
  /** The signed-in user who wrote it. */
  readonly ownerId: string;
}

/** A text chat message that could not be sent. */
export interface QueuedChatMessage {
  readonly body: string;
  readonly chatId: string;
  readonly idempotencyKey: string;
  /** The signed-in user who wrote it. */
  readonly ownerId: string;
}

export function postCreatePayload(post: QueuedPost): string {
  return JSON.stringify({
    body: post.body,
    visibility: post.visibility,
    media_ids: [...post.mediaIds],
    poll_question: post.pollQuestion,
    poll_options: [...post.pollOptions],
    owner_id: post.ownerId,
  });
}

export function chatMessagePayload(message: QueuedChatMessage): string {
  return JSON.stringify({
    chat_id: message.chatId,
    body: message.body,
    type: 'text',
    owner_id: message.ownerId,
  });
}

/**
 * The payload text as an object: a JSON value that is not an object counts as an empty one. Text that is
 * not JSON throws the parser's error.
 */
export function decodePayload(payload: string): JsonMap {
  const value: unknown = JSON.parse(payload);
  return isJsonMap(value) ? value : {};
}

/** Whose write this is; null when the payload names nobody. */
export function ownerOf(payload: JsonMap): string | null {
  const owner = field(payload, 'owner_id');
  return owner === undefined || owner === null ? null : asString(owner);
}

export interface ReplayRequest {
  /** Below the service's base address. */
  readonly path: string;
  readonly body: JsonObject;
}

const POLL_LIFETIME_MS = 24 * 3_600_000;

/** The list under `key`; undefined when absent or null. Any other value is a broken payload. */
function listField(payload: JsonMap, key: string): readonly unknown[] | undefined {
  const value = field(payload, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`Outbox payload: "${key}" is not a list`);
  return value as readonly unknown[];
}

function postReplay(payload: JsonMap, now: Date): ReplayRequest {
  const body: JsonObject = {
    body: asString(field(payload, 'body')),
    visibility: asString(field(payload, 'visibility'), 'all'),
  };
  const mediaIds = listField(payload, 'media_ids');
  if (mediaIds !== undefined && mediaIds.length > 0) body.media_ids = mediaIds.map((id) => asString(id));
  const question = asString(field(payload, 'poll_question'));
  if (question !== '') {
    const options: JsonValue[] = (listField(payload, 'poll_options') ?? [])
      .map((option) => asString(option))
      .filter((option) => option !== '');
    body.poll = {
      question,
      options,
      // A UTC instant: a time without a zone would be read in the service's own zone.
      expires_at: new Date(now.getTime() + POLL_LIFETIME_MS).toISOString(),
    };
  }
  return { path: '/posts', body };
}

function chatMessageReplay(payload: JsonMap): ReplayRequest {
  const chatId = asString(field(payload, 'chat_id'));
  return {
    // A chat id that is not a usable segment raises notFound here, before anything is sent.
    path: servicePath`/chats/${chatId}/messages`,
    body: {
      body: asString(field(payload, 'body')),
      type: asString(field(payload, 'type'), 'text'),
    },
  };
}

/**
 * The request that replays an item of `kind`, or null for a kind this client does not know. Throws
 * `ApiException` (notFound) for a chat id that cannot be a path segment and `TypeError` for a payload whose
 * lists are not lists.
 */
export function replayRequestOf(kind: string, payload: JsonMap, now: Date): ReplayRequest | null {
  switch (kind) {
    case OutboxKind.postCreate:
      return postReplay(payload, now);
    case OutboxKind.chatMessage:
      return chatMessageReplay(payload);
    default:
      return null;
  }
}
