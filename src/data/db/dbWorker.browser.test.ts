/*
 * Runs `AppDatabase` against a real worker and the browser's origin-private file system, checking
 * persistence, error transfer and behaviour while the pool is taken. The tests share one database
 * file that outlives each of them, so they first clear the tables whose contents they assert.
 * Connections made by `open` are collected in `opened` and closed after each test, which frees the
 * pool for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { DatabaseError, NO_DOCUMENTS_DIRECTORY } from './DatabaseError';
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
  // `splice(0)` empties the list as it hands it over, so no later test closes these again. The
  // first test's `first` is closed a second time here; `allSettled` keeps a rejected close from
  // failing the test.
  await Promise.allSettled(opened.splice(0).map((db) => db.close()));
});

describe('the database worker', () => {
  it('keeps its rows in the origin-private file system across a restart of the worker', async () => {
    const first = open();
    // Only `storage` is checked: `schema` is "created" or "opened" depending on whether the file
    // already existed.
    expect((await first.status()).storage).toBe('opfs-sahpool');
    await first.clearUserData();
    // Needed separately, because `clearUserData` keeps the rows of `search_queries`.
    await first.clearSearchQueries();
    await first.upsertCachedPosts([
      { publicId: 'p1', json: '{"body":"salom"}' },
      { publicId: 'p2', json: '{"body":"привет"}' },
    ]);
    await first.insertOutboxItem({ kind: 'chat.message', payload: '{"body":"hi"}', idempotencyKey: 'key-1' });
    await first.upsertSearchQuery('kovela');
    await first.close(); // the worker ends, as it does when the page goes away

    const second = open();
    // "opened" shows that the new worker read `user_version` 3 from the file instead of creating
    // the tables.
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
        // Built by hand to keep a handle for `terminate()`; this database never enters `opened`,
        // so `afterEach` does not close it.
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
    // The rejection becomes a value to inspect. Had the insert succeeded, `error` would be a
    // numeric id and fail the `instanceof` check.
    const error: unknown = await db.insertOutboxItem(item).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      resultCode: 2067,
      message: 'UNIQUE constraint failed: outbox_items.idempotency_key',
    });
    expect(await db.countOutboxItems()).toBe(1);
  });

  it('fails every operation, without a fallback to memory, while another connection holds the pool', async () => {
    const holder = open();
    await holder.clearUserData();
    await holder.clearSearchQueries();
    await holder.upsertSearchQuery('held');
    // This starts no worker yet; the awaited calls above ensure that `holder` already has the
    // pool.
    const second = open();
    const item = { kind: 'post.create', payload: '{}', idempotencyKey: 'queued-in-second-tab' };
    const failures = await Promise.all(
      [
        () => second.status(),
        () => second.insertOutboxItem(item),
        () => second.upsertSearchQuery('lost'),
        // Asked again: the open failed for good, at once rather than after the pool's waits.
        () => second.allCachedPosts(),
      ].map((operation) => operation().catch((e: unknown) => e)),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(DatabaseError);
      expect(failure).toMatchObject({ code: 'DATABASE_UNAVAILABLE', message: NO_DOCUMENTS_DIRECTORY });
    }
    // The worker has stored its `poolFailure` by now. Repeating the waits would take at least 25 +
    // 50 + 100 + 325 = 500 ms, over the 400 allowed.
    const started = performance.now();
    await expect(second.countOutboxItems()).rejects.toMatchObject({ message: NO_DOCUMENTS_DIRECTORY });
    // The pool's waits before giving up add up to 500 ms.
    expect(performance.now() - started).toBeLessThan(400);

    // Nothing of it went anywhere: the holder's file has neither the item nor the query.
    expect(await holder.allOutboxItems()).toEqual([]);
    expect((await holder.recentSearchQueries()).map((r) => r.query)).toEqual(['held']);
  });
});
