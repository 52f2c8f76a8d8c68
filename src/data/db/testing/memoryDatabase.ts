/**
 * The database in memory for node tests: the same wasm, host and queries as the app's worker, without
 * the worker. Test code only; the app never imports this.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase, type AppDatabaseOptions } from '../AppDatabase';
import { NO_DOCUMENTS_DIRECTORY } from '../DatabaseError';
import { createDatabaseHost, type DatabaseHost } from '../host';
import { createInProcessTransport } from '../transport';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The SQLite wasm, loaded once per test process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

export interface MemoryHostOptions {
  /**
   * A path in the wasm's in-memory file system: the file outlives the connection (within this
   * process), so a test can close and open it again. A private ":memory:" database when absent.
   */
  readonly file?: string;
}

export function createMemoryHost(options: MemoryHostOptions = {}): DatabaseHost {
  return createDatabaseHost(async () => {
    const s = await loadSqlite();
    return {
      db: new s.oo1.DB(options.file ?? ':memory:', 'c'),
      storage: 'memory',
      codeName: (rc) => s.capi.sqlite3_js_rc_str(rc),
    };
  });
}

/** An `AppDatabase` over a fresh in-memory database. */
export function openMemoryDatabase(options: AppDatabaseOptions & MemoryHostOptions = {}): AppDatabase {
  return new AppDatabase(createInProcessTransport(createMemoryHost(options)), options);
}

/**
 * An `AppDatabase` whose open fails as the app's worker's does when there is no storage for it (a WebView
 * without it, another tab holding it): every operation rejects with "DATABASE_UNAVAILABLE".
 */
export function openUnavailableDatabase(): AppDatabase {
  return new AppDatabase(
    createInProcessTransport(createDatabaseHost(() => Promise.reject(new Error(NO_DOCUMENTS_DIRECTORY)))),
  );
}
