/*
 * Drives the worker transport through `AppDatabase`, with a fake worker in place of a real thread.
 * A request is cloned, answered by an in-memory host, and its cloned answer is emitted to the
 * listeners the transport registered. The tests cover lazy start, error codes, recovery after a
 * worker dies, and use after close.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import type { DatabaseHost } from './host';
import type { DbRequest } from './protocol';
import { createMemoryHost } from './testing/memoryDatabase';
import { createWorkerTransport, type WorkerLike } from './transport';

/** Stands in for the database worker: messages are cloned and answered by an in-memory host. */
class FakeWorker implements WorkerLike {
  private readonly listeners: Record<string, ((event: never) => void)[]> = {};
  terminated = false;
  /** When set, the worker swallows messages (as a hung or crashed worker would). */
  silent = false;

  constructor(private readonly host: DatabaseHost) {}

  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  postMessage(message: unknown): void {
    // Cloning comes before the silent check, so a value that cannot be cloned throws here
    // synchronously, which the transport turns into a rejection.
    const request = structuredClone(message) as DbRequest;
    if (this.silent) return;
    void this.host.handle(request).then((response) => {
      if (!this.terminated) this.emit('message', { data: structuredClone(response) });
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(type: string, event: unknown): void {
    for (const listener of this.listeners[type] ?? []) listener(event as never);
  }
}

function setup() {
  const workers: FakeWorker[] = [];
  const transport = createWorkerTransport(() => {
    // Each worker gets its own host and private database, so a replacement worker starts with
    // empty tables.
    const w = new FakeWorker(createMemoryHost());
    workers.push(w);
    return w;
  });
  return { workers, db: new AppDatabase(transport) };
}

describe('worker transport', () => {
  it('starts no worker before the first operation', async () => {
    const { workers, db } = setup();
    expect(workers).toHaveLength(0);
    await db.countOutboxItems();
    await db.countOutboxItems();
    expect(workers).toHaveLength(1);
    await db.close();
    expect(workers[0]?.terminated).toBe(true);
  });

  it("brings SQLite's code back as a DatabaseError", async () => {
    const { db } = setup();
    const item = { kind: 'post.create', payload: '{}', idempotencyKey: 'k' };
    await db.insertOutboxItem(item);
    // The failure crosses as plain data, is rebuilt by the transport, then dug out of the query
    // layer's wrapper. 2067 is the extended code: 19 + 8 * 256.
    await expect(db.insertOutboxItem(item)).rejects.toMatchObject({
      name: 'DatabaseError',
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      resultCode: 2067,
    });
    await db.close();
  });

  it('fails pending operations when the worker dies, and starts a new worker for the next one', async () => {
    const { workers, db } = setup();
    await db.countOutboxItems();
    const first = workers[0];
    if (!first) throw new Error('no worker');
    first.silent = true;
    const pending = db.countOutboxItems();
    // If the error fired before the request was posted, nothing would be pending, and the count
    // would succeed on a new worker.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the request is on its way
    first.emit('error', new Event('error'));
    await expect(pending).rejects.toMatchObject({ code: 'DATABASE_UNAVAILABLE', resultCode: null });
    expect(first.terminated).toBe(true);
    expect(await db.countOutboxItems()).toBe(0);
    expect(workers).toHaveLength(2);
    await db.close();
  });

  it('refuses operations after close', async () => {
    const { db } = setup();
    // No worker exists yet, so closing only sets the transport's flag.
    await db.close();
    await expect(db.countOutboxItems()).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
  });
});
