/*
 * Exercises `AppDatabase` against real SQLite running in the test process, from creating the
 * schema to behaviour after closing. Typed calls go through a transport that logs their SQL, while
 * `raw` asks the same host directly and so shows what is stored, without row mapping or logging.
 * Time comes from a clock that tests move by hand, which makes stored times and newest-first order
 * exact. Databases made by `setup` are collected in `opened` and closed after each test.
 */
import { getTableConfig, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { DatabaseError } from './DatabaseError';
import { CREATE_TABLES, prepareSchema, TABLE_NAMES } from './ddl';
import type { DatabaseHost } from './host';
import type { DbRequestBody, StatementResult } from './protocol';
import { rowToJson, rowToString } from './rows';
import * as schema from './schema';
import { createMemoryHost, loadSqlite } from './testing/memoryDatabase';
import { createInProcessTransport, type DbTransport } from './transport';

/**
 * A whole second, so storing it in seconds loses nothing and `T0 / 1000` is an integer.
 */
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);

/** A database over a fresh in-memory file, with a clock the test moves and a log of the SQL sent. */
function setup(file?: string) {
  // Giving a file name lets a test reach the same file again, through a second `setup` or a direct
  // SQLite connection; without one the test has a database to itself.
  const host = createMemoryHost(file === undefined ? {} : { file });
  const inner = createInProcessTransport(host);
  const sent: string[] = [];
  const transport: DbTransport = {
    send(request: DbRequestBody) {
      // Logs statements only; requests of other types pass through unrecorded, so `sent` holds
      // just the SQL texts, in sending order.
      if (request.type === 'statement') sent.push(request.statement.sql);
      return inner.send(request);
    },
    close: () => inner.close(),
  };
  // An object rather than a number, so that the `now` callback sees each change a test makes after
  // the database was built.
  const clock = { ms: T0 };
  const db = new AppDatabase(transport, { now: () => new Date(clock.ms) });
  opened.push(db);
  return { db, host, clock, sent, raw: (sql: string) => raw(host, sql) };
}

let nextId = 1_000_000;
/**
 * Sends SQL past the `AppDatabase` and its log. Rows come back as arrays of column values in their
 * stored form, so a time is a number of seconds and not a Date.
 */
async function raw(host: DatabaseHost, sql: string): Promise<unknown[][]> {
  const response = await host.handle({
    id: nextId++,
    type: 'statement',
    statement: { sql, params: [], method: 'all' },
  });
  if (!response.ok) throw new DatabaseError(response.error);
  return (response.result as StatementResult).rows as unknown[][];
}

/**
 * Declared after `setup`, which is fine because `setup` first runs inside a test, when the whole
 * module has been evaluated.
 */
const opened: AppDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the databases over, so none is carried into the next
  // test. `allSettled` keeps one failed close from failing the test or hiding the others, which
  // matters for databases a test has already closed.
  await Promise.allSettled(opened.splice(0).map((db) => db.close()));
});

async function tableNames(run: (sql: string) => Promise<unknown[][]>): Promise<string[]> {
  // In a newly created schema, rowid order is the order in which the tables were created.
  const rows = await run(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`);
  return rows.map((r) => String(r[0]));
}

describe('opening', () => {
  it('creates exactly the eight tables, in order, at user_version 3', async () => {
    const { db, raw } = setup();
    expect(await db.status()).toEqual({ storage: 'memory', schema: 'created' });
    // SQLite adds `sqlite_sequence` itself when a table uses AUTOINCREMENT, so it is left out of
    // the comparison.
    const names = (await tableNames(raw)).filter((n) => n !== 'sqlite_sequence');
    expect(names).toEqual([...TABLE_NAMES]);
    expect(await raw('PRAGMA user_version')).toEqual([[3]]);
  });

  // The schema exists twice, as SQL and as typed declarations; a column changed in only one of
  // them fails here.
  it('declares for typed queries exactly the columns the SQL creates', async () => {
    const { db, raw } = setup();
    await db.status();
    // Keeps the tables and drops whatever else the schema module exports.
    const tables = Object.values(schema).filter((v) => v instanceof SQLiteTable);
    expect(tables.map((t) => getTableConfig(t).name)).toEqual([...TABLE_NAMES]);
    for (const table of tables) {
      const config = getTableConfig(table);
      const info = await raw(`PRAGMA table_info("${config.name}")`);
      // [name, type, notnull, pk] per column, in order
      const actual = info.map((c) => [c[1], c[2], c[3] === 1, (c[5] as number) > 0]);
      const declared = config.columns.map((c) => [
        c.name,
        c.getSQLType().toUpperCase(),
        c.notNull,
        c.primary,
      ]);
      expect(actual, config.name).toEqual(declared);
    }
  });

  it('opens a file left empty at version 0 by an interrupted first open', async () => {
    // The time in the name keeps a file from an earlier run from being opened here.
    const file = `/interrupted-${Date.now()}.sqlite`;
    const sqlite3 = await loadSqlite();
    const conn = new sqlite3.oo1.DB(file, 'c');
    // Creation fails after four tables: nothing of it stays.
    const failing = [...CREATE_TABLES.slice(0, 4), 'CREATE TABLE (', ...CREATE_TABLES.slice(4)];
    expect(() => prepareSchema(conn, failing)).toThrow();
    expect(conn.selectValues(`SELECT name FROM sqlite_master`)).toEqual([]);
    expect(conn.selectValue('PRAGMA user_version')).toBe(0);
    conn.close();

    // The same file is now opened in the normal way and must count as new: "created", not
    // "opened".
    const { db, raw } = setup(file);
    expect((await db.status()).schema).toBe('created');
    expect((await tableNames(raw)).filter((n) => n !== 'sqlite_sequence')).toEqual([...TABLE_NAMES]);
  });

  it('opens a version-3 file without changes and keeps its rows', async () => {
    const file = `/reopen-${Date.now()}.sqlite`;
    const first = setup(file);
    await first.db.upsertSearchQuery('kovela');
    // Closed before the second opening, so the row found later comes from the file and not from a
    // connection still in use.
    await first.db.close();

    const second = setup(file);
    expect((await second.db.status()).schema).toBe('opened');
    expect((await second.db.recentSearchQueries()).map((r) => r.query)).toEqual(['kovela']);
  });

  it('opens a file of another version as it is', async () => {
    const file = `/other-${Date.now()}.sqlite`;
    const sqlite3 = await loadSqlite();
    const conn = new sqlite3.oo1.DB(file, 'c');
    // Marks the file with a version other than 3 and creates no table. Opening must leave both
    // facts alone: still no tables, still version 2.
    conn.exec('PRAGMA user_version = 2');
    conn.close();

    const { db, raw } = setup(file);
    expect((await db.status()).schema).toBe('opened-other-version');
    expect(await tableNames(raw)).toEqual([]);
    expect(await raw('PRAGMA user_version')).toEqual([[2]]);
  });
});

describe('cached_posts', () => {
  it('replaces the row of a post already cached, keeping one row', async () => {
    const { db, clock } = setup();
    await db.upsertCachedPost({ publicId: 'p1', json: '{"v":1}' });
    clock.ms += 5_000;
    await db.upsertCachedPost({ publicId: 'p1', json: '{"v":2}' });
    expect(await db.allCachedPosts()).toEqual([
      { publicId: 'p1', json: '{"v":2}', cachedAt: new Date(T0 + 5_000) },
    ]);
  });

  it('stores whole seconds: a time written with milliseconds reads back without them', async () => {
    const { db, clock } = setup();
    // 1,999 ms reads back as 1,000 ms: the fraction is cut off, where rounding would give 2,000.
    clock.ms = T0 + 1_999;
    await db.upsertCachedPosts([{ publicId: 'p1', json: '{}' }]);
    const [row] = await db.allCachedPosts();
    expect(row?.cachedAt.getTime()).toBe(T0 + 1_000);
  });

  it('writes many posts at once; a repeated id keeps the last', async () => {
    const { db } = setup();
    // Ids wrap at 1,100, so p0 to p99 occur twice. p5 is written by rows 5 and 1105, and the later
    // one must win, leaving 1,100 rows.
    const rows = Array.from({ length: 1_200 }, (_, i) => ({ publicId: `p${i % 1_100}`, json: `{"i":${i}}` }));
    await db.upsertCachedPosts(rows);
    const all = await db.allCachedPosts();
    expect(all).toHaveLength(1_100);
    expect(all.find((r) => r.publicId === 'p5')?.json).toBe('{"i":1105}');
    // An empty list must resolve quietly, although an SQL insert cannot have an empty list of
    // value rows.
    await db.upsertCachedPosts([]);
  });

  it('deletes one post by its id', async () => {
    const { db } = setup();
    await db.upsertCachedPosts([
      { publicId: 'a', json: '{}' },
      { publicId: 'b', json: '{}' },
    ]);
    await db.deleteCachedPost('a');
    // Deleting an id that is not there is no error and touches no other row.
    await db.deleteCachedPost('missing');
    expect((await db.allCachedPosts()).map((r) => r.publicId)).toEqual(['b']);
  });

  // The totals sit just below, at and above the default limit of 300, so an off-by-one in the
  // limit shows up.
  it.each([
    [299, 299],
    [300, 300],
    [305, 300],
  ])('prune of %d rows with distinct times keeps the newest %d', async (total, kept) => {
    const { db, clock } = setup();
    for (let i = 0; i < total; i++) {
      // Steps of a full second, because times are stored in whole seconds; closer rows would tie
      // and "newest" would be undefined.
      clock.ms = T0 + i * 1_000;
      await db.upsertCachedPost({ publicId: `p${i}`, json: '{}' });
    }
    await db.pruneCachedPosts();
    const ids = new Set((await db.allCachedPosts()).map((r) => r.publicId));
    expect(ids.size).toBe(kept);
    // The oldest went: p0 … p(total − kept − 1).
    for (let i = 0; i < total; i++) expect(ids.has(`p${i}`)).toBe(i >= total - kept);
  });

  it('prune orders by cachedAt, not by insertion: a post refreshed late survives', async () => {
    const { db, clock } = setup();
    await db.upsertCachedPost({ publicId: 'old-but-refreshed', json: '{}' });
    for (let i = 1; i <= 3; i++) {
      clock.ms = T0 + i * 1_000;
      await db.upsertCachedPost({ publicId: `p${i}`, json: '{}' });
    }
    clock.ms = T0 + 10_000;
    await db.upsertCachedPost({ publicId: 'old-but-refreshed', json: '{}' });
    // Times are now 1, 2 and 3 seconds for p1 to p3 and 10 for the refreshed post, so a limit of 2
    // keeps that post and p3.
    await db.pruneCachedPosts(2);
    expect((await db.allCachedPosts()).map((r) => r.publicId).sort()).toEqual(['old-but-refreshed', 'p3']);
  });
});

// Runs one replace test over two tables that differ in their key: a number for notifications, a
// text such as "c3" for chats. The JSON holds each row's position in the list, which tells
// repeated ids apart.
describe.each([
  {
    table: 'cached_notifications',
    replace: (db: AppDatabase, ids: number[]) =>
      db.replaceCachedNotifications(ids.map((id, i) => ({ notificationId: id, json: `{"n":${i}}` }))),
    read: async (db: AppDatabase) =>
      (await db.allCachedNotifications()).map((r) => [r.notificationId, r.json]),
    key: (id: number) => id,
  },
  {
    table: 'cached_chats',
    replace: (db: AppDatabase, ids: number[]) =>
      db.replaceCachedChats(ids.map((id, i) => ({ publicId: `c${id}`, json: `{"n":${i}}` }))),
    read: async (db: AppDatabase) => (await db.allCachedChats()).map((r) => [r.publicId, r.json]),
    key: (id: number) => `c${id}`,
  },
])('$table replace', ({ replace, read, key }) => {
  it('holds exactly the last list written, a repeated id keeping its last row', async () => {
    const { db, clock } = setup();
    await replace(db, [1, 2, 3]);
    clock.ms += 60_000;
    // Id 3 stands at positions 0 and 2 and keeps position 2; id 4 has position 1. Ids 1 and 2
    // belong only to the earlier list and must disappear.
    await replace(db, [3, 4, 3]);
    // Sorted here because the test is about which rows remain, not the order they are read in.
    const rows = (await read(db)).sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    expect(rows).toEqual([
      [key(3), '{"n":2}'],
      [key(4), '{"n":1}'],
    ]);
    // An empty list is a valid replacement and clears the table.
    await replace(db, []);
    expect(await read(db)).toEqual([]);
  });
});

describe('cached_messages', () => {
  it('inserts and replaces rows by message id, keeping the message time in whole seconds', async () => {
    const { db, raw } = setup();
    await db.upsertCachedMessages([
      { messageId: 1, chatId: 'c1', json: '{"v":1}', createdAt: new Date(T0 + 500) },
      { messageId: 2, chatId: 'c1', json: '{}', createdAt: new Date(T0) },
    ]);
    // The same message id arrives with another chat, text and time; all three must be replaced
    // while message 2 stays as it was.
    await db.upsertCachedMessages([
      { messageId: 1, chatId: 'c2', json: '{"v":2}', createdAt: new Date(T0 + 7_000) },
    ]);
    expect(await raw('SELECT message_id, chat_id, json, created_at FROM cached_messages ORDER BY 1')).toEqual(
      [
        [1, 'c2', '{"v":2}', T0 / 1000 + 7],
        [2, 'c1', '{}', T0 / 1000],
      ],
    );
  });
});

describe('outbox_items', () => {
  // The key is repeated inside the payload, so the payload alone shows which item a row came from.
  const item = (key: string) => ({ kind: 'chat.message', payload: `{"body":"${key}"}`, idempotencyKey: key });

  it('numbers items 1, 2, 3 with attempts 0 and no error, oldest first', async () => {
    const { db } = setup();
    expect(await db.insertOutboxItem(item('k1'))).toBe(1);
    expect(await db.insertOutboxItem(item('k2'))).toBe(2);
    expect(await db.insertOutboxItem(item('k3'))).toBe(3);
    const all = await db.allOutboxItems();
    expect(all.map((i) => [i.id, i.attempts, i.lastError])).toEqual([
      [1, 0, null],
      [2, 0, null],
      [3, 0, null],
    ]);
    // Compares the whole row once, including the creation time taken from the test's clock.
    expect(all[0]).toEqual({ ...item('k1'), id: 1, attempts: 0, lastError: null, createdAt: new Date(T0) });
    expect(await db.countOutboxItems()).toBe(3);
  });

  it('refuses a second item with the same key with SQLite code, and keeps the first', async () => {
    const { db } = setup();
    await db.insertOutboxItem(item('same'));
    // Turns the rejection into a value. Had the insert succeeded, `error` would be the new id and
    // the next check would fail.
    const error: unknown = await db
      .insertOutboxItem({ ...item('same'), payload: '{"secret":"body"}' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      resultCode: 2067,
      message: 'UNIQUE constraint failed: outbox_items.idempotency_key',
    });
    // The message names the column but carries nothing of the rejected payload, so user text does
    // not travel with the error.
    expect((error as Error).message).not.toContain('secret');
    expect((await db.allOutboxItems()).map((i) => i.payload)).toEqual(['{"body":"same"}']);
  });

  it('reads, updates and deletes one item by id', async () => {
    const { db } = setup();
    const id = await db.insertOutboxItem(item('k1'));
    await db.insertOutboxItem(item('k2'));
    await db.updateOutboxItem(id, { attempts: 1, lastError: 'network' });
    expect(await db.getOutboxItem(id)).toMatchObject({
      attempts: 1,
      lastError: 'network',
      idempotencyKey: 'k1',
    });
    // Only the given field changes: `attempts` stays 1 from the update before.
    await db.updateOutboxItem(id, { lastError: 'timeout' });
    expect(await db.getOutboxItem(id)).toMatchObject({ attempts: 1, lastError: 'timeout' });
    // An update without fields must resolve and change nothing, though SQL has no UPDATE with an
    // empty SET list.
    await db.updateOutboxItem(id, {});
    // Updating an unknown id is no error and must not create the item, which the next read
    // confirms.
    await db.updateOutboxItem(99, { attempts: 5 });
    expect(await db.getOutboxItem(99)).toBeUndefined();
    await db.deleteOutboxItem(id);
    expect((await db.allOutboxItems()).map((i) => i.idempotencyKey)).toEqual(['k2']);
    expect(await db.countOutboxItems()).toBe(1);
  });
});

describe('search_queries', () => {
  it('keeps one row per query with its latest time, and lists at most 10, newest first', async () => {
    const { db, clock } = setup();
    for (let i = 0; i < 12; i++) {
      clock.ms = T0 + i * 1_000;
      await db.upsertSearchQuery(`q${i}`);
    }
    // Searching q0 again makes it the newest. Of the twelve queries the ten newest are then q0 and
    // q11 down to q3, so q1 and q2 fall outside the limit.
    clock.ms = T0 + 60_000;
    await db.upsertSearchQuery('q0');
    const recent = await db.recentSearchQueries();
    expect(recent.map((r) => r.query)).toEqual([
      'q0',
      'q11',
      'q10',
      'q9',
      'q8',
      'q7',
      'q6',
      'q5',
      'q4',
      'q3',
    ]);
    expect(recent[0]?.createdAt).toEqual(new Date(T0 + 60_000));
    await db.clearSearchQueries();
    expect(await db.recentSearchQueries()).toEqual([]);
  });

  it('stores a query text as a bound value', async () => {
    const { db } = setup();
    // Pasted into the SQL, this text would close the string and drop the table. Reading it back
    // unchanged shows that it was passed as a value.
    const hostile = `x'); DROP TABLE search_queries; --`;
    await db.upsertSearchQuery(hostile);
    expect((await db.recentSearchQueries()).map((r) => r.query)).toEqual([hostile]);
  });
});

describe('clearUserData', () => {
  // Puts one row into each of the eight tables, so that every later count is 0 or 1. Profiles and
  // comments are written with raw SQL whose values follow the column order of the tables.
  async function fill(s: ReturnType<typeof setup>) {
    await s.db.upsertCachedPost({ publicId: 'p', json: '{}' });
    await s.db.replaceCachedNotifications([{ notificationId: 1, json: '{}' }]);
    await s.db.replaceCachedChats([{ publicId: 'c', json: '{}' }]);
    await s.db.upsertCachedMessages([{ messageId: 1, chatId: 'c', json: '{}', createdAt: new Date(T0) }]);
    await s.db.insertOutboxItem({ kind: 'k', payload: '{}', idempotencyKey: 'i' });
    await s.db.upsertSearchQuery('kept');
    await s.raw(`INSERT INTO cached_profiles VALUES ('u', '{}', 0)`);
    await s.raw(`INSERT INTO cached_comments VALUES ('m', 'p', '{}', 0)`);
  }
  // Maps each table name to its row count. The name is written into the SQL because SQLite cannot
  // bind an identifier as a parameter.
  const counts = async (s: ReturnType<typeof setup>) =>
    Object.fromEntries(
      await Promise.all(
        TABLE_NAMES.map(async (t) => [t, (await s.raw(`SELECT count(*) FROM ${t}`))[0]?.[0]]),
      ),
    ) as Record<string, number>;

  it('empties the seven user tables in order and keeps search_queries', async () => {
    const s = setup();
    await fill(s);
    // Drops the statements logged by `fill`, so the log holds only what `clearUserData` sends.
    s.sent.length = 0;
    await s.db.clearUserData();
    expect(await counts(s)).toEqual({
      cached_posts: 0,
      cached_profiles: 0,
      cached_comments: 0,
      cached_notifications: 0,
      cached_chats: 0,
      cached_messages: 0,
      outbox_items: 0,
      search_queries: 1,
    });
    // The pattern accepts only a delete of a whole table; any other statement maps to undefined
    // and fails the comparison. The first seven names exclude `search_queries`, so the order of
    // `TABLE_NAMES` decides what is cleared.
    expect(s.sent.map((q) => /^delete from "(\w+)"$/.exec(q)?.[1])).toEqual(TABLE_NAMES.slice(0, 7));
  });

  it('still empties the other tables when one fails, and reports that failure', async () => {
    const s = setup();
    await fill(s);
    // Makes exactly one of the seven deletes fail.
    await s.raw('DROP TABLE cached_chats');
    await expect(s.db.clearUserData()).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      message: 'no such table: cached_chats',
    });
    // Counted after the rejection arrived, so the remaining deletes must have finished by then and
    // not still be running.
    const left = await Promise.all(
      ['cached_posts', 'cached_messages', 'outbox_items', 'search_queries'].map(
        async (t) => (await s.raw(`SELECT count(*) FROM ${t}`))[0]?.[0],
      ),
    );
    expect(left).toEqual([0, 0, 0, 1]);
  });

  // Differs from `clearUserData` in one table: items waiting in the outbox survive.
  it('clearCachedTables empties the six cache tables and keeps the outbox and search_queries', async () => {
    const s = setup();
    await fill(s);
    await s.db.clearCachedTables();
    expect(await counts(s)).toEqual({
      cached_posts: 0,
      cached_profiles: 0,
      cached_comments: 0,
      cached_notifications: 0,
      cached_chats: 0,
      cached_messages: 0,
      outbox_items: 1,
      search_queries: 1,
    });
  });
});

describe('row forms', () => {
  it('gives the text form and a JSON form with times in milliseconds', () => {
    const row = { publicId: 'p1', json: '{}', cachedAt: new Date(T0) };
    // The hour is left open in the pattern and the text carries no zone mark, while the JSON form
    // gives the exact instant as a number.
    expect(rowToString('CachedPost', row)).toMatch(
      /^CachedPost\(publicId: p1, json: \{\}, cachedAt: 2024-05-01T\d\d:00:00\.000\)$/,
    );
    expect(rowToJson(row)).toEqual({ publicId: 'p1', json: '{}', cachedAt: T0 });
  });
});

describe('after close', () => {
  it('fails operations with SQLITE_MISUSE', async () => {
    const { db } = setup();
    // A call that succeeds first shows that the failure below comes from closing and not from a
    // database that never opened.
    await db.upsertSearchQuery('x');
    await db.close();
    await expect(db.recentSearchQueries()).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
  });
});
