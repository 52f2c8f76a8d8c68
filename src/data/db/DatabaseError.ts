/**
 * A failed database operation, with SQLite's own code and message (for example code
 * "SQLITE_CONSTRAINT_UNIQUE", result code 2067, message "UNIQUE constraint failed:
 * outbox_items.idempotency_key"). Errors cross the worker boundary as plain data and are rebuilt here,
 * so callers can tell a constraint violation from other failures.
 */

/** The message of a failed open when the database's persistent storage cannot be had. */
export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';

/** SQLite's result code names, plus one for a database that could not be reached at all. */
export type DatabaseErrorCode = `SQLITE_${string}` | 'DATABASE_UNAVAILABLE';

/** The form an error takes on the wire between the worker and the app. */
export interface DatabaseErrorData {
  readonly code: DatabaseErrorCode;
  /** SQLite's (extended) result code; null when the failure is not SQLite's. */
  readonly resultCode: number | null;
  readonly message: string;
}

export class DatabaseError extends Error implements DatabaseErrorData {
  override readonly name = 'DatabaseError';
  readonly code: DatabaseErrorCode;
  readonly resultCode: number | null;

  constructor(data: DatabaseErrorData) {
    super(data.message);
    this.code = data.code;
    this.resultCode = data.resultCode;
  }

  /** True for any constraint failure (UNIQUE, PRIMARY KEY, NOT NULL, …). */
  get isConstraint(): boolean {
    return this.code.startsWith('SQLITE_CONSTRAINT');
  }

  toData(): DatabaseErrorData {
    return { code: this.code, resultCode: this.resultCode, message: this.message };
  }
}

// sqlite-wasm prefixes its messages: "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE …".
const WASM_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/**
 * Turns whatever a statement threw into wire data. `codeName` names a result code (sqlite-wasm's
 * `capi.sqlite3_js_rc_str`).
 */
export function toDatabaseErrorData(
  error: unknown,
  codeName: (resultCode: number) => string | undefined,
): DatabaseErrorData {
  const resultCode =
    typeof error === 'object' &&
    error !== null &&
    'resultCode' in error &&
    typeof error.resultCode === 'number'
      ? error.resultCode
      : null;
  const rawMessage = error instanceof Error ? error.message : String(error);
  if (resultCode === null) return { code: 'SQLITE_ERROR', resultCode: 1, message: rawMessage };
  const name = codeName(resultCode);
  return {
    code: name !== undefined && name.startsWith('SQLITE_') ? (name as DatabaseErrorCode) : 'SQLITE_ERROR',
    resultCode,
    message: rawMessage.replace(WASM_PREFIX, ''),
  };
}
