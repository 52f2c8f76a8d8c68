export { AppDatabase, type AppDatabaseOptions } from './AppDatabase';
export { createAppDatabase, databaseProvider } from './databaseProvider';
export {
  DatabaseError,
  NO_DOCUMENTS_DIRECTORY,
  type DatabaseErrorCode,
  type DatabaseErrorData,
} from './DatabaseError';
export { DATABASE_FILE_NAME, SCHEMA_VERSION, TABLE_NAMES, type TableName } from './ddl';
export type { DatabaseStatus, DatabaseStorage } from './protocol';
export { FEED_CACHE_LIMIT, RECENT_SEARCH_LIMIT } from './limits';
export type {
  NewCachedChat,
  NewCachedMessage,
  NewCachedNotification,
  NewCachedPost,
  NewOutboxItem,
  OutboxItemChanges,
} from './queries';
export { rowToJson, rowToString, type RowTypeName } from './rows';
export type * from './schema';
