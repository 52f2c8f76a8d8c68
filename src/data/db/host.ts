/**
 * The database side of the message protocol: opens the connection on the first request, prepares the
 * schema, runs statements and turns SQLite's failures into wire data. The worker and the in-memory
 * test harness both run this same code; only how the connection is opened differs.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, toDatabaseErrorData, type DatabaseErrorData } from './DatabaseError';
import { prepareSchema } from './ddl';
import type {
  DatabaseStatus,
  DatabaseStorage,
  DbRequest,
  DbResponse,
  DbResultBody,
  StatementMessage,
} from './protocol';

/** A connection as an opener hands it over. */
export interface OpenedConnection {
  readonly db: Database;
  readonly storage: DatabaseStorage;
  /** Names an SQLite result code (sqlite-wasm's `capi.sqlite3_js_rc_str`). */
  readonly codeName: (resultCode: number) => string | undefined;
  /** Runs after the connection is closed (e.g. releases the storage pool for the next opener). */
  readonly afterClose?: () => void;
}

export interface DatabaseHost {
  handle(request: DbRequest): Promise<DbResponse>;
}

const CLOSED: DatabaseErrorData = {
  code: 'SQLITE_MISUSE',
  resultCode: 21,
  message: 'The database connection is closed.',
};

function runStatement(db: Database, statement: StatementMessage): unknown {
  const bind = statement.params.length > 0 ? (statement.params as SqlValue[]) : undefined;
  const rows: SqlValue[][] = db.exec({
    sql: statement.sql,
    bind,
    rowMode: 'array',
    returnValue: 'resultRows',
  });
  return statement.method === 'get' ? rows[0] : rows;
}

function unavailable(error: unknown): DatabaseError {
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  return new DatabaseError({
    code: 'DATABASE_UNAVAILABLE',
    resultCode: typeof resultCode === 'number' ? resultCode : null,
    message: error instanceof Error ? error.message : String(error),
  });
}

export function createDatabaseHost(open: () => Promise<OpenedConnection>): DatabaseHost {
  let ready: Promise<{ connection: OpenedConnection; status: DatabaseStatus }> | undefined;
  let closed = false;

  async function openAndPrepare() {
    let connection: OpenedConnection;
    try {
      connection = await open();
    } catch (error) {
      throw unavailable(error);
    }
    try {
      const schema = prepareSchema(connection.db);
      if (schema === 'opened-other-version') {
        console.warn('The local database has an unknown schema version; it is opened without changes.');
      }
      return { connection, status: { storage: connection.storage, schema } };
    } catch (error) {
      connection.db.close();
      connection.afterClose?.();
      throw new DatabaseError(toDatabaseErrorData(error, connection.codeName));
    }
  }

  function connect() {
    // A failed open is not kept: the next request tries again.
    ready ??= openAndPrepare().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  }

  async function close(): Promise<void> {
    closed = true;
    const current = ready;
    ready = undefined;
    // An open that failed left nothing to close.
    const opened = await current?.catch(() => undefined);
    if (!opened) return;
    opened.connection.db.close();
    opened.connection.afterClose?.();
  }

  async function handle(request: DbRequest): Promise<DbResponse> {
    if (closed) return { id: request.id, ok: false, error: CLOSED };
    let codeName: (resultCode: number) => string | undefined = () => undefined;
    try {
      if (request.type === 'close') {
        await close();
        return { id: request.id, ok: true, result: null };
      }
      const { connection, status } = await connect();
      codeName = connection.codeName;
      const result: DbResultBody =
        request.type === 'status' ? status : { rows: runStatement(connection.db, request.statement) };
      return { id: request.id, ok: true, result };
    } catch (error) {
      const data = error instanceof DatabaseError ? error.toData() : toDatabaseErrorData(error, codeName);
      return { id: request.id, ok: false, error: data };
    }
  }

  return { handle };
}
