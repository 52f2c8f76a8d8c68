/**
 * The database worker: SQLite (wasm) on the `opfs-sahpool` VFS, which keeps "kovela.sqlite" in the
 * origin-private file system and needs no cross-origin isolation. The pool allows one connection per
 * origin: when it cannot be had (a WebView without it, another tab holding it), the open fails with
 * "Unable to get application documents directory", and so does every later one of this worker. There is
 * no fallback to memory: a write accepted there would be gone at the next start.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NO_DOCUMENTS_DIRECTORY } from './DatabaseError';
import { DATABASE_FILE_NAME } from './ddl';
import { createDatabaseHost, type OpenedConnection } from './host';
import type { DbRequest } from './protocol';

/** The worker's global scope, as far as this file uses it (the project's types are the DOM's). */
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<DbRequest>) => void): void;
  postMessage(message: unknown): void;
};

// A page reload can start this worker before the previous one has let go of the pool's files: asked
// again soon at first (it is usually let go within a few tens of milliseconds), 500 ms in all.
const POOL_RETRY_DELAYS_MS = [25, 50, 100, 325];

/** Set once the pool could not be had; the waits above are not repeated for every statement. */
let poolFailure: Error | undefined;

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
  if (poolFailure) throw poolFailure;
  const sqlite3 = await sqlite3InitModule();
  const codeName = (rc: number) => sqlite3.capi.sqlite3_js_rc_str(rc);
  let pool: SAHPoolUtil;
  try {
    pool = await installPool(sqlite3);
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(`The database's storage pool could not be opened (${reason})`);
    poolFailure = new Error(NO_DOCUMENTS_DIRECTORY);
    throw poolFailure;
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
