/**
 * The database worker: SQLite (wasm) on the `opfs-sahpool` VFS, which keeps "kovela.sqlite" in the
 * origin-private file system and needs no cross-origin isolation. The pool allows one connection per
 * origin: when it cannot be had (an old browser, another tab holding it), the rows are kept in memory
 * for this session so the app still runs.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_FILE_NAME } from './ddl';
import { createDatabaseHost, type OpenedConnection } from './host';
import type { DbRequest } from './protocol';

/** The worker's global scope, as far as this file uses it (the project's types are the DOM's). */
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<DbRequest>) => void): void;
  postMessage(message: unknown): void;
};

// A page reload can start this worker before the previous one has let go of the pool's files.
const POOL_RETRY_DELAYS_MS = [100, 400];

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // Never delete the pool when it cannot be opened: another tab may be using it.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const delay = POOL_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

async function open(): Promise<OpenedConnection> {
  const sqlite3 = await sqlite3InitModule();
  const codeName = (rc: number) => sqlite3.capi.sqlite3_js_rc_str(rc);
  let pool: SAHPoolUtil;
  try {
    pool = await installPool(sqlite3);
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(
      `Unable to get application documents directory (${reason}); the local database is kept in memory.`,
    );
    return { db: new sqlite3.oo1.DB(':memory:', 'c'), storage: 'memory', codeName };
  }
  const db = new pool.OpfsSAHPoolDb(`/${DATABASE_FILE_NAME}`);
  // Temporary tables and sorts stay in memory rather than taking files from the pool's few slots.
  db.exec('PRAGMA temp_store = MEMORY');
  return { db, storage: 'opfs-sahpool', codeName, afterClose: () => pool.pauseVfs() };
}

const host = createDatabaseHost(open);

scope.addEventListener('message', (event) => {
  void host.handle(event.data).then((response) => scope.postMessage(response));
});
