/**
 * How `AppDatabase` reaches its host: a dedicated worker in the app, or the host called in-process in
 * node tests. Both carry the same messages; the in-process one clones them as `postMessage` would.
 */
import { DatabaseError } from './DatabaseError';
import type { DatabaseHost } from './host';
import type { DbRequestBody, DbResponse, DbResultBody } from './protocol';

export interface DbTransport {
  /** Sends one request; rejects with a `DatabaseError` carrying SQLite's code when it fails. */
  send(request: DbRequestBody): Promise<DbResultBody>;
  /** Closes the connection and ends the worker. Later sends fail. */
  close(): Promise<void>;
}

function unwrap(response: DbResponse): DbResultBody {
  if (response.ok) return response.result;
  throw new DatabaseError(response.error);
}

/** Runs the host in this thread; for tests and tools. */
export function createInProcessTransport(host: DatabaseHost): DbTransport {
  let nextId = 1;
  return {
    async send(request) {
      const message = structuredClone({ ...request, id: nextId++ });
      return unwrap(structuredClone(await host.handle(message)));
    },
    async close() {
      unwrap(await host.handle({ type: 'close', id: nextId++ }));
    },
  };
}

/** The part of a `Worker` the transport uses. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

/**
 * Talks to a database worker, started by `createWorker` on the first request (so the worker and the
 * SQLite wasm stay off the start-up path). When the worker fails to start or dies, the pending
 * requests fail with "DATABASE_UNAVAILABLE" and the next request starts a new worker.
 */
export function createWorkerTransport(createWorker: () => WorkerLike): DbTransport {
  let worker: WorkerLike | undefined;
  let closed = false;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: DbResultBody) => void; reject: (e: unknown) => void }>();

  function failAll(message: string) {
    const error = new DatabaseError({ code: 'DATABASE_UNAVAILABLE', resultCode: null, message });
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  }

  function start(): WorkerLike {
    const w = createWorker();
    w.addEventListener('message', (event: MessageEvent) => {
      const response = event.data as DbResponse;
      const entry = pending.get(response.id);
      if (!entry) return;
      pending.delete(response.id);
      try {
        entry.resolve(unwrap(response));
      } catch (error) {
        entry.reject(error);
      }
    });
    w.addEventListener('error', (event: Event) => {
      event.preventDefault();
      const message = (event as { message?: unknown }).message;
      const detail = typeof message === 'string' && message !== '' ? `: ${message}` : '';
      console.error(`Database worker failed${detail}`);
      if (worker === w) worker = undefined;
      w.terminate();
      failAll(`The database worker failed${detail}`);
    });
    w.addEventListener('messageerror', () => {
      failAll('A database answer could not be read.');
    });
    return w;
  }

  function post(request: DbRequestBody): Promise<DbResultBody> {
    worker ??= start();
    const id = nextId++;
    const target = worker;
    return new Promise<DbResultBody>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        target.postMessage({ ...request, id });
      } catch (error) {
        // A parameter that cannot be cloned.
        pending.delete(id);
        reject(
          new DatabaseError({
            code: 'SQLITE_MISUSE',
            resultCode: 21,
            message: error instanceof Error ? error.message : String(error),
          }),
        );
      }
    });
  }

  return {
    send(request) {
      if (closed) {
        return Promise.reject(
          new DatabaseError({
            code: 'SQLITE_MISUSE',
            resultCode: 21,
            message: 'The database connection is closed.',
          }),
        );
      }
      return post(request);
    },
    async close() {
      if (closed) return;
      closed = true;
      const w = worker;
      if (!w) return;
      try {
        await post({ type: 'close' });
      } finally {
        worker = undefined;
        w.terminate();
        failAll('The database connection is closed.');
      }
    },
  };
}
