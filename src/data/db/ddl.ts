/**
 * The schema as SQL, and its creation on a new file.
 *
 * The tables and `user_version = 3` are written in one transaction: a first open that stops half-way
 * leaves an empty version-0 file, which the next open creates normally. (Written as separate steps, an
 * interrupted open would leave tables at version 0, and every later open would fail on a table that
 * already exists.)
 */

export const DATABASE_FILE_NAME = 'kovela.sqlite';
export const SCHEMA_VERSION = 3;

/** The eight tables, in creation order. `sqlite_sequence` comes with the AUTOINCREMENT column. */
export const TABLE_NAMES = [
  'cached_posts',
  'cached_profiles',
  'cached_comments',
  'cached_notifications',
  'cached_chats',
  'cached_messages',
  'outbox_items',
  'search_queries',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE "cached_posts" (
    "public_id" TEXT NOT NULL PRIMARY KEY,
    "json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "cached_profiles" (
    "username" TEXT NOT NULL PRIMARY KEY,
    "json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "cached_comments" (
    "public_id" TEXT NOT NULL PRIMARY KEY,
    "post_id" TEXT NOT NULL,
    "json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "cached_notifications" (
    "notification_id" INTEGER NOT NULL PRIMARY KEY,
    "json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "cached_chats" (
    "public_id" TEXT NOT NULL PRIMARY KEY,
    "json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "cached_messages" (
    "message_id" INTEGER NOT NULL PRIMARY KEY,
    "chat_id" TEXT NOT NULL,
    "json" TEXT NOT NULL,
    "created_at" INTEGER NOT NULL
  )`,
  `CREATE TABLE "outbox_items" (
    "id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    "kind" TEXT NOT NULL,
    "payload" TEXT NOT NULL,
    "idempotency_key" TEXT NOT NULL UNIQUE,
    "created_at" INTEGER NOT NULL,
    "attempts" INTEGER NOT NULL DEFAULT 0,
    "last_error" TEXT
  )`,
  `CREATE TABLE "search_queries" (
    "query" TEXT NOT NULL PRIMARY KEY,
    "created_at" INTEGER NOT NULL
  )`,
];

/** What schema preparation needs of a connection (the sqlite-wasm `oo1.DB` has it). */
export interface SchemaConnection {
  exec(sql: string): unknown;
  selectValue(sql: string): unknown;
}

export type SchemaOutcome = 'created' | 'opened' | 'opened-other-version';

/**
 * Brings a freshly opened connection to the schema: version 0 (a new or an interrupted file) gets the
 * eight tables and version 3 in one transaction; version 3 is used as it is. No upgrade steps exist,
 * so a file of another version is opened without changes.
 */
export function prepareSchema(
  db: SchemaConnection,
  statements: readonly string[] = CREATE_TABLES,
): SchemaOutcome {
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version === SCHEMA_VERSION) return 'opened';
  if (version !== 0) return 'opened-other-version';
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const statement of statements) db.exec(statement);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite already ended the transaction; the first error is the one to report.
    }
    throw error;
  }
  return 'created';
}
