import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { DatabaseError } from './DatabaseError';
import { createAppDatabase } from './databaseProvider';
import { createWorkerTransport } from './transport';

// The pool allows one connection per origin: every test closes what it opened before the next opens.
const opened: AppDatabase[] = [];
function open(): AppDatabase {
  const db = createAppDatabase();
  opened.push(db);
  return db;
}
afterEach(async () => {
  await Promise.allSettled(opened.splice(0).map((db) => db.close()));
});

describe('the database worker', () => {
  it('keeps its rows in the origin-private file system across a restart of the worker', async () => {
    const first = open();
    expect((await first.status()).storage).toBe('opfs-sahpool');
    await first.clearUserData();
    await first.clearSearchQueries();
    await first.upsertCachedPosts([
      { publicId: 'p1', json: '{"body":"salom"}' },
      { publicId: 'p2', json: '{"body":"привет"}' },
    ]);
    await first.insertOutboxItem({ kind: 'chat.message', payload: '{"body":"hi"}', idempotencyKey: 'key-1' });
    await first.upsertSearchQuery('kovela');
    await first.close(); // the worker ends, as it does when the page goes away

    const second = open();
    expect(await second.status()).toEqual({ storage: 'opfs-sahpool', schema: 'opened' });
    expect((await second.allCachedPosts()).map((r) => r.json).sort()).toEqual([
      '{"body":"salom"}',
      '{"body":"привет"}',
    ]);
    expect((await second.allOutboxItems()).map((i) => i.idempotencyKey)).toEqual(['key-1']);
    expect((await second.recentSearchQueries()).map((r) => r.query)).toEqual(['kovela']);
  });

  it('reopens the file after a worker that ended without closing, as on a page reload', async () => {
    let worker: Worker | undefined;
    const first = new AppDatabase(
      createWorkerTransport(() => {
        worker = new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module' });
        return worker;
      }),
    );
    await first.clearSearchQueries();
    await first.upsertSearchQuery('before reload');
    worker?.terminate();

    const second = open();
    expect((await second.status()).storage).toBe('opfs-sahpool');
    expect((await second.recentSearchQueries()).map((r) => r.query)).toEqual(['before reload']);
  });

  it("passes SQLite's error code across postMessage", async () => {
    const db = open();
    await db.clearUserData();
    const item = { kind: 'post.create', payload: '{}', idempotencyKey: 'same-key' };
    await db.insertOutboxItem(item);
    const error: unknown = await db.insertOutboxItem(item).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      resultCode: 2067,
      message: 'UNIQUE constraint failed: outbox_items.idempotency_key',
    });
    expect(await db.countOutboxItems()).toBe(1);
  });

  it('falls back to memory while another connection holds the pool', async () => {
    const holder = open();
    await holder.upsertSearchQuery('held');
    const second = open();
    expect(await second.status()).toEqual({ storage: 'memory', schema: 'created' });
    await second.upsertSearchQuery('in memory');
    expect((await second.recentSearchQueries()).map((r) => r.query)).toEqual(['in memory']);
    expect((await holder.recentSearchQueries()).map((r) => r.query)).toContain('held');
  });
});
