/**
 * The outbox: writes made while the service could not be reached, kept in "outbox_items" and replayed later
 * with the idempotency key of the first attempt, so the service applies each one at most once.
 *
 * 1. A flush sends only the items of the user it runs for; other users' items stay as they are (not sent,
 *    marked or counted) until their owner flushes, or a sign-out empties the table. It stops as soon as that
 *    user is no longer signed in: before each item, and through the request helper before each retry and
 *    repeat of one (the item in hand stays as it was, unmarked).
 * 2. Items go out one at a time, oldest first. A failure that may pass (no connection, a time-out, a server
 *    error, an ended session, a quota, an answer without status) marks the item and ends the flush, so a
 *    later item never overtakes an earlier one.
 * 3. Only a refusal (validation, forbidden, not found, or another answer with a status) drops an item, after
 *    marking it; the flush then goes on.
 * 4. Inserts report their failures (a key already queued fails with the database's constraint error).
 */
import { atom } from 'jotai';
import { apiClientProvider, ApiErrorKind, ApiException, OwnerNotSignedInError, type ApiClient } from '../api';
import { databaseProvider, type AppDatabase, type OutboxItem } from '../db';
import {
  chatMessagePayload,
  decodePayload,
  OutboxKind,
  ownerOf,
  postCreatePayload,
  replayRequestOf,
  type QueuedChatMessage,
  type QueuedPost,
} from './payloads';

export interface FlushResult {
  /** Items delivered and removed by this flush. */
  readonly deliveredCount: number;
}

export interface AppRepositoryOptions {
  readonly database: AppDatabase;
  readonly api: ApiClient;
  /** The clock of replayed polls' end time. */
  readonly now?: () => Date;
}

/** An answer that refuses the write for good, as opposed to a failure a later flush may get past. */
export function isRefusal(error: ApiException): boolean {
  switch (error.kind) {
    case ApiErrorKind.validation:
    case ApiErrorKind.forbidden:
    case ApiErrorKind.notFound:
      return true;
    case ApiErrorKind.unknown:
      return error.statusCode !== null;
    default:
      return false;
  }
}

export class AppRepository {
  private readonly database: AppDatabase;
  private readonly api: ApiClient;
  private readonly now: () => Date;

  constructor(options: AppRepositoryOptions) {
    this.database = options.database;
    this.api = options.api;
    this.now = options.now ?? (() => new Date());
  }

  /** Queues a write; rejects when the key is already queued or the insert fails. */
  async enqueueOutbox(idempotencyKey: string, kind: string, payload: string): Promise<void> {
    await this.database.insertOutboxItem({ idempotencyKey, kind, payload, createdAt: this.now() });
  }

  enqueueChatMessage(message: QueuedChatMessage): Promise<void> {
    return this.enqueueOutbox(message.idempotencyKey, OutboxKind.chatMessage, chatMessagePayload(message));
  }

  queuePostCreate(post: QueuedPost): Promise<void> {
    return this.enqueueOutbox(post.idempotencyKey, OutboxKind.postCreate, postCreatePayload(post));
  }

  /** Every item, oldest first. */
  async pendingOutboxItems(): Promise<OutboxItem[]> {
    const items = await this.database.allOutboxItems();
    return items.sort((a, b) => a.id - b.id);
  }

  /** How many items `ownerId` has queued; a payload that does not parse belongs to nobody. */
  async countPendingOutboxItems(ownerId: string): Promise<number> {
    const items = await this.database.allOutboxItems();
    return items.filter((item) => {
      try {
        return ownerOf(decodePayload(item.payload)) === ownerId;
      } catch {
        return false;
      }
    }).length;
  }

  /** One more failed attempt with `errorText` as its reason; nothing when the item is gone. */
  async markOutboxFailed(id: number, errorText: string): Promise<void> {
    const item = await this.database.getOutboxItem(id);
    if (!item) return;
    await this.database.updateOutboxItem(id, { attempts: item.attempts + 1, lastError: errorText });
  }

  /**
   * Replays the items of `ownerId` (see the rules above). A payload that is not JSON ends the flush with
   * the parser's error and leaves the item unmarked.
   */
  async flushOutbox(ownerId: string): Promise<FlushResult> {
    const items = await this.pendingOutboxItems();
    let sent = 0;
    for (const item of items) {
      if (this.api.signedInUserId() !== ownerId) break;
      const payload = decodePayload(item.payload);
      if (ownerOf(payload) !== ownerId) continue;
      try {
        const request = replayRequestOf(item.kind, payload, this.now());
        if (request === null) {
          await this.database.deleteOutboxItem(item.id);
          continue;
        }
        await this.api.post(request.path, request.body, { idempotencyKey: item.idempotencyKey, ownerId });
        await this.database.deleteOutboxItem(item.id);
        sent += 1;
      } catch (error) {
        if (error instanceof OwnerNotSignedInError) break;
        if (!(error instanceof ApiException)) {
          await this.markOutboxFailed(item.id, ApiErrorKind.unknown);
          break;
        }
        await this.markOutboxFailed(item.id, error.kind);
        if (!isRefusal(error)) break;
        await this.database.deleteOutboxItem(item.id);
      }
    }
    return { deliveredCount: sent };
  }
}

export const appRepositoryProvider = atom(
  (get) => new AppRepository({ database: get(databaseProvider), api: get(apiClientProvider) }),
);
