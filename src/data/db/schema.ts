/**
 * The eight tables, declared for typed queries. The tables themselves are created by the hand-written
 * DDL in `ddl.ts` (which must stay column-for-column the same); there is no migrator.
 *
 * Date-time columns use `mode: 'timestamp'`: whole seconds since the epoch, the fraction of a second
 * dropped on write, a `Date` on read.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const cachedPosts = sqliteTable('cached_posts', {
  publicId: text('public_id').primaryKey(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const cachedProfiles = sqliteTable('cached_profiles', {
  username: text('username').primaryKey(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const cachedComments = sqliteTable('cached_comments', {
  publicId: text('public_id').primaryKey(),
  postId: text('post_id').notNull(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const cachedNotifications = sqliteTable('cached_notifications', {
  notificationId: integer('notification_id').primaryKey(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const cachedChats = sqliteTable('cached_chats', {
  publicId: text('public_id').primaryKey(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const cachedMessages = sqliteTable('cached_messages', {
  messageId: integer('message_id').primaryKey(),
  chatId: text('chat_id').notNull(),
  json: text('json').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
});

export const outboxItems = sqliteTable('outbox_items', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  kind: text('kind').notNull(),
  payload: text('payload').notNull(),
  idempotencyKey: text('idempotency_key').notNull().unique(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  attempts: integer('attempts').notNull().default(0),
  lastError: text('last_error'),
});

export const searchQueries = sqliteTable('search_queries', {
  query: text('query').primaryKey(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
});

/** Row types: immutable values of one row each. */
export type CachedPost = Readonly<typeof cachedPosts.$inferSelect>;
export type CachedProfile = Readonly<typeof cachedProfiles.$inferSelect>;
export type CachedComment = Readonly<typeof cachedComments.$inferSelect>;
export type CachedNotification = Readonly<typeof cachedNotifications.$inferSelect>;
export type CachedChat = Readonly<typeof cachedChats.$inferSelect>;
export type CachedMessage = Readonly<typeof cachedMessages.$inferSelect>;
export type OutboxItem = Readonly<typeof outboxItems.$inferSelect>;
export type SearchQuery = Readonly<typeof searchQueries.$inferSelect>;
