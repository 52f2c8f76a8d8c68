/**
 * Messages between the app and the database worker. Everything here is structured-cloneable data.
 *
 * Rows travel as arrays of column values, in the column order of the statement (what the typed query
 * layer expects); for `get` the result is the first row itself, or undefined.
 */
import type { DatabaseErrorData } from './DatabaseError';

export type SqlMethod = 'run' | 'all' | 'values' | 'get';

export type SqlParam = string | number | bigint | null | Uint8Array;

export interface StatementMessage {
  readonly sql: string;
  readonly params: readonly SqlParam[];
  readonly method: SqlMethod;
}

export type DatabaseStorage = 'opfs-sahpool' | 'memory';

export interface DatabaseStatus {
  /** Where the rows live: the persistent pool (the app's worker), or memory (the in-process host of tests). */
  readonly storage: DatabaseStorage;
  /** What the open did: created the schema, opened an existing one, or opened another version as is. */
  readonly schema: 'created' | 'opened' | 'opened-other-version';
}

export type DbRequestBody =
  | { readonly type: 'statement'; readonly statement: StatementMessage }
  | { readonly type: 'status' }
  | { readonly type: 'close' };

export type DbRequest = DbRequestBody & { readonly id: number };

export interface StatementResult {
  readonly rows: unknown;
}

export type DbResultBody = StatementResult | DatabaseStatus | null;

export type DbResponse =
  | { readonly id: number; readonly ok: true; readonly result: DbResultBody }
  | { readonly id: number; readonly ok: false; readonly error: DatabaseErrorData };
