/**
 * `AppDatabase`: the local SQLite database, reached through a transport (the database worker in the
 * app, the host in-process in node tests).
 *
 * 1. Nothing starts before the first operation: the worker, the SQLite wasm and the query layer are
 *    loaded then, off the start-up path.
 * 2. A failing statement rejects its operation with a `DatabaseError` carrying SQLite's code, e.g.
 *    "SQLITE_CONSTRAINT_UNIQUE" for an idempotency key already in the outbox.
 * 3. "Read all rows" operations have no order; callers sort.
 */
import type {
  NewCachedChat,
  NewCachedMessage,
  NewCachedNotification,
  NewCachedPost,
  NewOutboxItem,
  OutboxItemChanges,
  Queries,
} from './queries';
import type { DatabaseStatus } from './protocol';
import type { CachedChat, CachedNotification, CachedPost, OutboxItem, SearchQuery } from './schema';
import type { DbTransport } from './transport';

export interface AppDatabaseOptions {
  /** The clock for `cachedAt` and other "now" columns. */
  readonly now?: () => Date;
}

export class AppDatabase {
  private readonly transport: DbTransport;
  private readonly now: () => Date;
  private queries: Promise<Queries> | undefined;

  constructor(transport: DbTransport, options: AppDatabaseOptions = {}) {
    this.transport = transport;
    this.now = options.now ?? (() => new Date());
  }

  private async q(): Promise<Queries> {
    // A failed load (e.g. the chunk could not be fetched) is retried by the next operation.
    this.queries ??= import('./queries')
      .then((m) => m.createQueries(this.transport, this.now))
      .catch((error: unknown) => {
        this.queries = undefined;
        throw error;
      });
    return this.queries;
  }

  // cached_posts
  /** Inserts or replaces one post's row, `cachedAt` = now. */
  async upsertCachedPost(row: NewCachedPost): Promise<void> {
    return (await this.q()).upsertCachedPost(row);
  }
  /** Inserts or replaces many posts' rows at once, `cachedAt` = now. */
  async upsertCachedPosts(rows: readonly NewCachedPost[]): Promise<void> {
    return (await this.q()).upsertCachedPosts(rows);
  }
  /** Keeps the newest `limit` (300) rows by `cachedAt`. */
  async pruneCachedPosts(limit?: number): Promise<void> {
    return (await this.q()).pruneCachedPosts(limit);
  }
  async allCachedPosts(): Promise<CachedPost[]> {
    return (await this.q()).allCachedPosts();
  }
  async deleteCachedPost(publicId: string): Promise<void> {
    return (await this.q()).deleteCachedPost(publicId);
  }

  // cached_notifications
  /** Deletes every row, then writes these, `cachedAt` = now. */
  async replaceCachedNotifications(rows: readonly NewCachedNotification[]): Promise<void> {
    return (await this.q()).replaceCachedNotifications(rows);
  }
  async allCachedNotifications(): Promise<CachedNotification[]> {
    return (await this.q()).allCachedNotifications();
  }

  // cached_chats
  /** Deletes every row, then writes these, `cachedAt` = now. */
  async replaceCachedChats(rows: readonly NewCachedChat[]): Promise<void> {
    return (await this.q()).replaceCachedChats(rows);
  }
  async allCachedChats(): Promise<CachedChat[]> {
    return (await this.q()).allCachedChats();
  }

  // cached_messages
  /** Inserts or replaces the messages' rows; `createdAt` is the message's time. */
  async upsertCachedMessages(rows: readonly NewCachedMessage[]): Promise<void> {
    return (await this.q()).upsertCachedMessages(rows);
  }

  // outbox_items
  /** Inserts an item and gives its id; a key already present fails with "SQLITE_CONSTRAINT_UNIQUE". */
  async insertOutboxItem(item: NewOutboxItem): Promise<number> {
    return (await this.q()).insertOutboxItem(item);
  }
  /** Every item, lowest id first. */
  async allOutboxItems(): Promise<OutboxItem[]> {
    return (await this.q()).allOutboxItems();
  }
  async countOutboxItems(): Promise<number> {
    return (await this.q()).countOutboxItems();
  }
  async getOutboxItem(id: number): Promise<OutboxItem | undefined> {
    return (await this.q()).getOutboxItem(id);
  }
  /** Sets `attempts` and/or `lastError` of one item. */
  async updateOutboxItem(id: number, changes: OutboxItemChanges): Promise<void> {
    return (await this.q()).updateOutboxItem(id, changes);
  }
  async deleteOutboxItem(id: number): Promise<void> {
    return (await this.q()).deleteOutboxItem(id);
  }

  // search_queries
  /** Saves a query with `createdAt` = now (an existing one gets the new time). */
  async upsertSearchQuery(query: string): Promise<void> {
    return (await this.q()).upsertSearchQuery(query);
  }
  /** At most `limit` (10) queries, newest first. */
  async recentSearchQueries(limit?: number): Promise<SearchQuery[]> {
    return (await this.q()).recentSearchQueries(limit);
  }
  async clearSearchQueries(): Promise<void> {
    return (await this.q()).clearSearchQueries();
  }

  /** Empties the seven user tables in order; `search_queries` keeps its rows. */
  async clearUserData(): Promise<void> {
    return (await this.q()).clearUserData();
  }

  /** Empties the six `cached_*` tables; the outbox and `search_queries` keep their rows. */
  async clearCachedTables(): Promise<void> {
    return (await this.q()).clearCachedTables();
  }

  /** Where the rows live (persistent pool or memory) and what the open did. */
  async status(): Promise<DatabaseStatus> {
    // Straight to the worker: asked at start-up, this opens the file while the query code still loads.
    return (await this.transport.send({ type: 'status' })) as DatabaseStatus;
  }

  /** Closes the connection and ends the worker; later operations fail. */
  async close(): Promise<void> {
    await this.transport.close();
  }
}
