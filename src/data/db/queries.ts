/**
 * The table operations, as typed queries over the worker transport. Loaded on the first statement,
 * together with the query layer, so neither weighs on start-up.
 *
 * No operation uses an explicit transaction: a replace (delete all, then upsert) is two statements
 * that a reader can observe half done.
 */
import { asc, count, desc, eq, sql } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { DatabaseError } from './DatabaseError';
import { FEED_CACHE_LIMIT, RECENT_SEARCH_LIMIT } from './limits';
import type { SqlMethod, SqlParam, StatementResult } from './protocol';
import {
  cachedChats,
  cachedComments,
  cachedMessages,
  cachedNotifications,
  cachedPosts,
  cachedProfiles,
  outboxItems,
  searchQueries,
  type CachedChat,
  type CachedNotification,
  type CachedPost,
  type OutboxItem,
  type SearchQuery,
} from './schema';
import type { DbTransport } from './transport';

// Rows per multi-row insert; keeps the bound parameters far below SQLite's limit.
const ROWS_PER_STATEMENT = 500;

export interface NewCachedPost {
  readonly publicId: string;
  readonly json: string;
}
export interface NewCachedNotification {
  readonly notificationId: number;
  readonly json: string;
}
export interface NewCachedChat {
  readonly publicId: string;
  readonly json: string;
}
export interface NewCachedMessage {
  readonly messageId: number;
  readonly chatId: string;
  readonly json: string;
  /** The message's own time. */
  readonly createdAt: Date;
}
export interface NewOutboxItem {
  readonly kind: string;
  readonly payload: string;
  readonly idempotencyKey: string;
  /** Now when absent. */
  readonly createdAt?: Date;
  /** 0 when absent. */
  readonly attempts?: number;
  readonly lastError?: string | null;
}
export interface OutboxItemChanges {
  readonly attempts?: number;
  readonly lastError?: string | null;
}

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) out.push(rows.slice(i, i + ROWS_PER_STATEMENT));
  return out;
}

/**
 * The query layer wraps driver failures in its own error, whose message also lists the bound values
 * (payloads, keys). Callers get SQLite's error itself.
 */
function driverError(error: unknown): unknown {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    if (current instanceof DatabaseError) return current;
    current = current.cause;
  }
  return error;
}

async function unwrapped<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw driverError(error);
  }
}

export function createQueries(transport: DbTransport, now: () => Date) {
  const orm = drizzle(async (text: string, params: unknown[], method: SqlMethod) => {
    const result = await transport.send({
      type: 'statement',
      statement: { sql: text, params: params as SqlParam[], method },
    });
    // The callback's declared type wants a list; for `get` the layer expects the first row itself.
    return result as StatementResult as { rows: unknown[] };
  });

  async function upsertCachedPosts(rows: readonly NewCachedPost[]): Promise<void> {
    const cachedAt = now();
    for (const part of chunks(rows)) {
      await orm
        .insert(cachedPosts)
        .values(part.map((r) => ({ publicId: r.publicId, json: r.json, cachedAt })))
        .onConflictDoUpdate({
          target: cachedPosts.publicId,
          set: { json: sql`excluded."json"`, cachedAt: sql`excluded."cached_at"` },
        });
    }
  }

  async function upsertCachedNotifications(rows: readonly NewCachedNotification[]): Promise<void> {
    const cachedAt = now();
    for (const part of chunks(rows)) {
      await orm
        .insert(cachedNotifications)
        .values(part.map((r) => ({ notificationId: r.notificationId, json: r.json, cachedAt })))
        .onConflictDoUpdate({
          target: cachedNotifications.notificationId,
          set: { json: sql`excluded."json"`, cachedAt: sql`excluded."cached_at"` },
        });
    }
  }

  async function upsertCachedChats(rows: readonly NewCachedChat[]): Promise<void> {
    const cachedAt = now();
    for (const part of chunks(rows)) {
      await orm
        .insert(cachedChats)
        .values(part.map((r) => ({ publicId: r.publicId, json: r.json, cachedAt })))
        .onConflictDoUpdate({
          target: cachedChats.publicId,
          set: { json: sql`excluded."json"`, cachedAt: sql`excluded."cached_at"` },
        });
    }
  }

  return {
    // cached_posts

    /** Inserts a post's row with `cachedAt` = now; a row with the same `publicId` is replaced. */
    upsertCachedPost: (row: NewCachedPost) => unwrapped(upsertCachedPosts([row])),

    /** The same for many posts, in one statement per 500 rows (a repeated id keeps the last). */
    upsertCachedPosts: (rows: readonly NewCachedPost[]) => unwrapped(upsertCachedPosts(rows)),

    /**
     * Orders the rows by `cachedAt`, newest first, and deletes those after the first `limit`. With
     * whole-second times, rows written together tie; which of them go is up to SQLite.
     */
    pruneCachedPosts: (limit = FEED_CACHE_LIMIT) =>
      unwrapped(
        orm
          .delete(cachedPosts)
          .where(
            sql`${cachedPosts.publicId} IN (SELECT "public_id" FROM "cached_posts" ORDER BY "cached_at" DESC LIMIT -1 OFFSET ${limit})`,
          )
          .then(() => undefined),
      ),

    /** Every row, in no particular order. */
    allCachedPosts: (): Promise<CachedPost[]> => unwrapped(orm.select().from(cachedPosts)),

    deleteCachedPost: (publicId: string) =>
      unwrapped(
        orm
          .delete(cachedPosts)
          .where(eq(cachedPosts.publicId, publicId))
          .then(() => undefined),
      ),

    // cached_notifications

    /** Deletes every row, then inserts these with `cachedAt` = now (a repeated id keeps the last). */
    replaceCachedNotifications: (rows: readonly NewCachedNotification[]) =>
      unwrapped(
        (async () => {
          await orm.delete(cachedNotifications);
          await upsertCachedNotifications(rows);
        })(),
      ),

    allCachedNotifications: (): Promise<CachedNotification[]> =>
      unwrapped(orm.select().from(cachedNotifications)),

    // cached_chats

    /** Deletes every row, then inserts these with `cachedAt` = now (a repeated id keeps the last). */
    replaceCachedChats: (rows: readonly NewCachedChat[]) =>
      unwrapped(
        (async () => {
          await orm.delete(cachedChats);
          await upsertCachedChats(rows);
        })(),
      ),

    allCachedChats: (): Promise<CachedChat[]> => unwrapped(orm.select().from(cachedChats)),

    // cached_messages (written, never read back)

    /** Inserts the messages' rows; a row whose `messageId` exists is replaced. */
    upsertCachedMessages: (rows: readonly NewCachedMessage[]) =>
      unwrapped(
        (async () => {
          for (const part of chunks(rows)) {
            await orm
              .insert(cachedMessages)
              .values(part.map((r) => ({ ...r })))
              .onConflictDoUpdate({
                target: cachedMessages.messageId,
                set: {
                  chatId: sql`excluded."chat_id"`,
                  json: sql`excluded."json"`,
                  createdAt: sql`excluded."created_at"`,
                },
              });
          }
        })(),
      ),

    // outbox_items

    /**
     * Inserts an item and gives its id. Fails with "SQLITE_CONSTRAINT_UNIQUE" when the idempotency key
     * is already in the outbox; the existing item stays.
     */
    insertOutboxItem: (item: NewOutboxItem) =>
      unwrapped(
        orm
          .insert(outboxItems)
          .values({
            kind: item.kind,
            payload: item.payload,
            idempotencyKey: item.idempotencyKey,
            createdAt: item.createdAt ?? now(),
            attempts: item.attempts,
            lastError: item.lastError,
          })
          .returning({ id: outboxItems.id })
          .then((rows) => {
            const first = rows[0];
            if (!first)
              throw new DatabaseError({ code: 'SQLITE_ERROR', resultCode: 1, message: 'No id returned.' });
            return first.id;
          }),
      ),

    /** Every item, oldest (lowest id) first. */
    allOutboxItems: (): Promise<OutboxItem[]> =>
      unwrapped(orm.select().from(outboxItems).orderBy(asc(outboxItems.id))),

    countOutboxItems: () =>
      unwrapped(
        orm
          .select({ n: count() })
          .from(outboxItems)
          .then((rows) => rows[0]?.n ?? 0),
      ),

    getOutboxItem: (id: number): Promise<OutboxItem | undefined> =>
      unwrapped(orm.select().from(outboxItems).where(eq(outboxItems.id, id)).get()),

    /** Sets the given columns of one item; absent ones keep their values. No item, no change. */
    updateOutboxItem: async (id: number, changes: OutboxItemChanges): Promise<void> => {
      const set: OutboxItemChanges = {
        ...(changes.attempts !== undefined && { attempts: changes.attempts }),
        ...(changes.lastError !== undefined && { lastError: changes.lastError }),
      };
      if (Object.keys(set).length === 0) return;
      await unwrapped(orm.update(outboxItems).set(set).where(eq(outboxItems.id, id)));
    },

    deleteOutboxItem: (id: number) =>
      unwrapped(
        orm
          .delete(outboxItems)
          .where(eq(outboxItems.id, id))
          .then(() => undefined),
      ),

    // search_queries

    /** Saves a query with `createdAt` = now; a query already saved gets the new time. */
    upsertSearchQuery: (query: string) =>
      unwrapped(
        orm
          .insert(searchQueries)
          .values({ query, createdAt: now() })
          .onConflictDoUpdate({ target: searchQueries.query, set: { createdAt: sql`excluded."created_at"` } })
          .then(() => undefined),
      ),

    /** The newest queries first, at most `limit`. */
    recentSearchQueries: (limit = RECENT_SEARCH_LIMIT): Promise<SearchQuery[]> =>
      unwrapped(orm.select().from(searchQueries).orderBy(desc(searchQueries.createdAt)).limit(limit)),

    clearSearchQueries: () => unwrapped(orm.delete(searchQueries).then(() => undefined)),

    // everything of the signed-in user

    /**
     * Empties the seven user tables one after the other, in this order; `search_queries` keeps its
     * rows. Every table is tried even when one fails, and the first failure is reported.
     */
    clearUserData: async (): Promise<void> => {
      let firstError: Error | undefined;
      for (const table of [
        cachedPosts,
        cachedProfiles,
        cachedComments,
        cachedNotifications,
        cachedChats,
        cachedMessages,
        outboxItems,
      ]) {
        try {
          await unwrapped(orm.delete(table));
        } catch (error) {
          firstError ??= error instanceof Error ? error : new Error(String(error));
        }
      }
      if (firstError) throw firstError;
    },

    /**
     * Empties the six cache tables (another account signs in on this device); the outbox and
     * `search_queries` keep their rows. Every table is tried; the first failure is reported.
     */
    clearCachedTables: async (): Promise<void> => {
      let firstError: Error | undefined;
      for (const table of [
        cachedPosts,
        cachedProfiles,
        cachedComments,
        cachedNotifications,
        cachedChats,
        cachedMessages,
      ]) {
        try {
          await unwrapped(orm.delete(table));
        } catch (error) {
          firstError ??= error instanceof Error ? error : new Error(String(error));
        }
      }
      if (firstError) throw firstError;
    },
  };
}

export type Queries = ReturnType<typeof createQueries>;
