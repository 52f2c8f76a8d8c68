/*
 * Drives the outbox from queued payload text to the requests sent and the rows left behind, using
 * a fake service and a fixture database. A typical test builds its own fixture, queues items,
 * flushes for one owner, then compares the delivered count, the recorded requests and the
 * remaining rows with their attempts and last error. Together the cases fix the rules of a flush:
 * items go out in queue order, delivered and refused ones are deleted, a transient failure marks
 * its item and ends the run, and other owners' items are left alone. The idempotency key ties a
 * request to its row.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, SentRequest } from '../../testing/fakeService';
import { DatabaseError } from '../db';
import { OutboxKind } from './payloads';
import { FIXTURE_USER, repositoryFixture } from './testing/outboxFixture';

/**
 * The stored payloads compared further down spell this id out as "7", so the fixture user and
 * those texts must change together.
 */
const OWNER = FIXTURE_USER;
/**
 * The envelope in the body matters as much as the status: a 201 with an empty body or another kind
 * of content does not count as delivered.
 */
const created: Reply = { status: 201, body: '{"ok":true,"meta":{},"data":{}}' };
const failedBody = (code: string) =>
  JSON.stringify({ ok: false, error: { code, message: 'No.', details: {} } });

/** Queues raw payload objects (`owner_id` added last unless given) under keys k1, k2, … */
async function queue(
  repository: ReturnType<typeof repositoryFixture>['repository'],
  ...items: Array<{ kind?: string; payload: unknown }>
) {
  // Numbering restarts at k1 on each call, so a second call on the same repository would collide
  // with a key that is still queued. Awaiting the inserts one by one keeps queue order equal to
  // key order.
  let n = 0;
  for (const { kind = OutboxKind.postCreate, payload } of items) {
    n += 1;
    // A string payload is stored untouched, which lets a test queue broken JSON or a list that
    // names no owner.
    const text =
      typeof payload === 'string'
        ? payload
        : JSON.stringify({
            ...(payload as object),
            owner_id: (payload as { owner_id?: string }).owner_id ?? OWNER,
          });
    await repository.enqueueOutbox(`k${n}`, kind, text);
  }
}

/**
 * Accepts undefined, so looking up a request that was not sent fails the comparison instead of
 * throwing.
 */
const keyOf = (request: SentRequest | undefined) => request?.headers['Idempotency-Key'];

describe('replay requests', () => {
  // Columns are the test name, the kind, the stored payload, the expected route and the expected
  // body. A poll is sent only when the question is a non-empty text after conversion, so with null
  // or '' the leftover options vanish too. Non-text values become text (12 gives '12'), while a
  // null visibility falls back to 'all'. The id 'a/b?c' must be escaped, or its slash and question
  // mark would change the path. The literal expires_at can match only while the time used by the
  // flush is pinned.
  it.each<[string, string, unknown, string, unknown]>([
    [
      'a post with images and a poll (empty options dropped, end time in UTC)',
      OutboxKind.postCreate,
      {
        body: 'Tea or coffee?',
        visibility: 'close_friends',
        media_ids: ['m1', 'm2'],
        poll_question: 'Which one?',
        poll_options: ['Tea', '', 'Coffee'],
      },
      'POST /posts',
      {
        body: 'Tea or coffee?',
        visibility: 'close_friends',
        media_ids: ['m1', 'm2'],
        poll: { question: 'Which one?', options: ['Tea', 'Coffee'], expires_at: '2025-03-06T14:00:00.000Z' },
      },
    ],
    [
      'a post with an empty media list and no poll question',
      OutboxKind.postCreate,
      { body: 'Hi', visibility: 'all', media_ids: [], poll_question: null, poll_options: ['left over'] },
      'POST /posts',
      { body: 'Hi', visibility: 'all' },
    ],
    [
      'a post with an empty poll question',
      OutboxKind.postCreate,
      { body: 'Hi', visibility: 'all', media_ids: [], poll_question: '', poll_options: ['A', 'B'] },
      'POST /posts',
      { body: 'Hi', visibility: 'all' },
    ],
    [
      'a post without any of its keys',
      OutboxKind.postCreate,
      {},
      'POST /posts',
      { body: '', visibility: 'all' },
    ],
    [
      'a post whose values are not texts',
      OutboxKind.postCreate,
      { body: 12, visibility: null, media_ids: [5, 'm2'], poll_question: 3, poll_options: [1, true] },
      'POST /posts',
      {
        body: '12',
        visibility: 'all',
        media_ids: ['5', 'm2'],
        poll: { question: '3', options: ['1', 'true'], expires_at: '2025-03-06T14:00:00.000Z' },
      },
    ],
    [
      'a chat message, other keys left out',
      OutboxKind.chatMessage,
      { chat_id: 'cht_1', body: 'hello', type: 'text', reply_to_id: 4 },
      'POST /chats/cht_1/messages',
      { body: 'hello', type: 'text' },
    ],
    [
      'a chat message without type, in a chat whose id needs escaping',
      OutboxKind.chatMessage,
      { chat_id: 'a/b?c', body: 'x' },
      'POST /chats/a%2Fb%3Fc/messages',
      { body: 'x', type: 'text' },
    ],
  ])('%s', async (_, kind, payload, route, body) => {
    const { repository, sent } = repositoryFixture();
    await queue(repository, { kind, payload });
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 1 });
    expect(sent.map((r) => r.route)).toEqual([route]);
    // The exact wire text: keys in order, and no "owner_id".
    expect(sent[0]?.data).toBe(JSON.stringify(body));
    expect(keyOf(sent[0])).toBe('k1');
  });

  it('stores the payloads in their key order with the owner last, and replays them without it', async () => {
    const { repository, database, sent } = repositoryFixture();
    await repository.queuePostCreate({
      body: 'Sunset',
      idempotencyKey: 'post-key',
      mediaIds: ['m1'],
      pollOptions: [],
      pollQuestion: null,
      visibility: 'all',
      ownerId: OWNER,
    });
    await repository.enqueueChatMessage({
      body: 'On my way',
      chatId: 'cht_9',
      idempotencyKey: 'msg-key',
      ownerId: OWNER,
    });

    // Payloads are compared as raw text, so key order counts. The row keeps the null question and
    // the empty option list, and the message gets type "text" although the call passes none.
    const items = await database.allOutboxItems();
    expect(items.map((i) => [i.kind, i.idempotencyKey, i.payload, i.attempts, i.lastError])).toEqual([
      [
        'post.create',
        'post-key',
        '{"body":"Sunset","visibility":"all","media_ids":["m1"],"poll_question":null,"poll_options":[],"owner_id":"7"}',
        0,
        null,
      ],
      [
        'chat.message',
        'msg-key',
        '{"chat_id":"cht_9","body":"On my way","type":"text","owner_id":"7"}',
        0,
        null,
      ],
    ]);

    // The request body is built from the row, not copied: the null question, the empty options and
    // owner_id are all gone from the sent text.
    await repository.flushOutbox(OWNER);
    expect(sent.map((r) => [r.route, r.data, keyOf(r)])).toEqual([
      ['POST /posts', '{"body":"Sunset","visibility":"all","media_ids":["m1"]}', 'post-key'],
      ['POST /chats/cht_9/messages', '{"body":"On my way","type":"text"}', 'msg-key'],
    ]);
  });

  it('repeats a retried call with the same key', async () => {
    // Only the first call gets a 503, and the repeat happens inside the same flush: two requests,
    // one delivery. Reusing the key is what lets a service recognise the second request as the
    // same post.
    const { repository, sent } = repositoryFixture((_, i) => (i === 0 ? { status: 503 } : created));
    await queue(repository, { payload: { body: 'x' } });
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 1 });
    expect(sent.map(keyOf)).toEqual(['k1', 'k1']);
  });
});

// The columns are the failure, the recorded lastError, the fate of the item, the answer and the
// number of requests made for it. Being kept does not imply a retry: 503, a lost connection and a
// time-out are tried three times, but 500, 401 and 429 once. Nor does lastError decide the fate:
// "unknown" is kept for a cancelled call without a status, yet dropped for 409.
describe('failures of one item', () => {
  // Three posts; the second meets the failure, the others are answered 201.
  it.each<[string, string, 'kept' | 'dropped', Reply, number]>([
    ['503 three times', 'server', 'kept', { status: 503 }, 3],
    ['500', 'server', 'kept', { status: 500, body: failedBody('INTERNAL_ERROR') }, 1],
    ['no connection', 'network', 'kept', { failure: 'ERR_NETWORK' }, 3],
    ['connect time-out', 'timeout', 'kept', { failure: 'ETIMEDOUT' }, 3],
    ['401 without a refresh', 'unauthorized', 'kept', { status: 401, body: failedBody('UNAUTHORIZED') }, 1],
    ['429', 'quota', 'kept', { status: 429, body: failedBody('RATE_LIMITED') }, 1],
    ['a cancelled call (no status)', 'unknown', 'kept', { failure: 'ERR_CANCELED' }, 1],
    ['422', 'validation', 'dropped', { status: 422, body: failedBody('VALIDATION_ERROR') }, 1],
    ['403', 'forbidden', 'dropped', { status: 403, body: failedBody('FORBIDDEN') }, 1],
    ['404', 'notFound', 'dropped', { status: 404, body: failedBody('NOT_FOUND') }, 1],
    ['409', 'unknown', 'dropped', { status: 409, body: failedBody('CONFLICT') }, 1],
    ['200 whose "ok" is false', 'unknown', 'dropped', { status: 200, body: failedBody('REFUSED') }, 1],
  ])('%s: marked %s, then %s', async (_, lastError, outcome, failure, calls) => {
    // The failure is tied to the key and not to the call index, so every retry of k2 meets it
    // again.
    const { repository, database, sent } = repositoryFixture((request) =>
      keyOf(request) === 'k2' ? failure : created,
    );
    await queue(
      repository,
      { payload: { body: 'one' } },
      { payload: { body: 'two' } },
      { payload: { body: 'three' } },
    );

    const result = await repository.flushOutbox(OWNER);

    const left = await database.allOutboxItems();
    if (outcome === 'kept') {
      // A kept item blocks the ones behind it, so k3 is neither sent nor marked and the order
      // survives for the next flush. Attempts goes up once per flush: three 503 answers still
      // leave it at 1.
      expect(result).toEqual({ deliveredCount: 1 });
      expect(sent.map(keyOf)).toEqual(['k1', ...Array<string>(calls).fill('k2')]);
      expect(left.map((i) => [i.idempotencyKey, i.attempts, i.lastError])).toEqual([
        ['k2', 1, lastError],
        ['k3', 0, null],
      ]);
    } else {
      // A refused item would fail the same way again, so it is removed and the flush moves on. k1
      // and k3 make the count 2; k2 is not included.
      expect(result).toEqual({ deliveredCount: 2 });
      expect(sent.map(keyOf)).toEqual(['k1', 'k2', 'k3']);
      expect(left).toEqual([]);
    }
  });

  it('marks before it drops: a refused item seen again later has one attempt on record', async () => {
    const { repository, database } = repositoryFixture(() => ({
      status: 422,
      body: failedBody('VALIDATION_ERROR'),
    }));
    await queue(repository, { payload: { body: 'x' } });
    const marks: unknown[] = [];
    // The row is gone once the flush ends, so the mark can be observed only by recording the
    // update as it happens. Binding keeps the original method's this, and the wrapper still calls
    // it so that the row really changes.
    const update = database.updateOutboxItem.bind(database);
    database.updateOutboxItem = async (id, changes) => {
      marks.push(changes);
      await update(id, changes);
    };
    await repository.flushOutbox(OWNER);
    expect(marks).toEqual([{ attempts: 1, lastError: 'validation' }]);
    expect(await database.countOutboxItems()).toBe(0);
  });

  // Escaping cannot rescue these ids: percent-encoding leaves dots alone, and URL resolution would
  // turn /chats/../messages into /messages. The item is deleted uncounted and the next one still
  // goes out.
  it.each(['', '.', '..'])('drops a chat message whose chat id is %j without sending it', async (chatId) => {
    const { repository, database, sent } = repositoryFixture();
    await queue(
      repository,
      { kind: OutboxKind.chatMessage, payload: { chat_id: chatId, body: 'x', type: 'text' } },
      { payload: { body: 'next' } },
    );
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 1 });
    expect(sent.map((r) => r.route)).toEqual(['POST /posts']);
    expect(await database.countOutboxItems()).toBe(0);
  });
});

describe("2xx answers that are not the service's", () => {
  // A portal's page, an empty answer or a bare JSON value means nothing was written: the item stays, marked.
  const bodies: ReadonlyArray<[string, string, boolean]> = [
    ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>', false],
    ['an empty body', '', false],
    ['a JSON text', '"published"', false],
    ['a list', '[]', false],
    ['an envelope', '{"ok":true,"meta":{},"data":{}}', true],
  ];
  // Three statuses times five bodies give fifteen cases. The body alone decides, so even a 204
  // with nothing in it, ordinary in HTTP, is not a delivery here.
  const cases = [200, 201, 204].flatMap((status) =>
    bodies.map(([name, body, proper]) => [status, name, body, proper] as const),
  );

  it.each(cases)('%i with %s', async (status, _, body, proper) => {
    const { repository, database, sent } = repositoryFixture((request) =>
      keyOf(request) === 'k1' ? { status, body } : created,
    );
    await queue(
      repository,
      { payload: { body: 'one' } },
      { kind: OutboxKind.chatMessage, payload: { chat_id: 'c1', body: 'two' } },
    );

    const result = await repository.flushOutbox(OWNER);

    const left = await database.allOutboxItems();
    if (proper) {
      expect(result).toEqual({ deliveredCount: 2 });
      expect(left).toEqual([]);
    } else {
      // Handled like a server failure but without a repeat: one request, one mark, and the chat
      // message behind it waits untouched.
      expect(result).toEqual({ deliveredCount: 0 });
      expect(sent.map(keyOf)).toEqual(['k1']);
      expect(left.map((i) => [i.idempotencyKey, i.attempts, i.lastError])).toEqual([
        ['k1', 1, 'server'],
        ['k2', 0, null],
      ]);
    }
  });
});

describe('items the flush cannot replay', () => {
  it('deletes an item of an unknown kind without a request and does not count it', async () => {
    const { repository, database, sent } = repositoryFixture();
    // Deleting the item keeps a kind that cannot be replayed from blocking the queue: k2 is sent
    // in the same flush, and only it is counted.
    await queue(
      repository,
      { kind: 'story.create', payload: { caption: 'x' } },
      { payload: { body: 'after' } },
    );
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 1 });
    expect(sent.map(keyOf)).toEqual(['k2']);
    expect(await database.countOutboxItems()).toBe(0);
  });

  it('ends the flush at a payload that is not JSON, without marking it', async () => {
    const { repository, database, sent } = repositoryFixture();
    await queue(
      repository,
      { payload: { body: 'first' } },
      { payload: '{"body": "cut sh' },
      { payload: { body: 'third' } },
    );
    // The parse error leaves flushOutbox as a rejection, so the caller gets no delivered count
    // although k1 was already sent and deleted. k2 stays with 0 attempts, and k3 behind it is not
    // reached.
    await expect(repository.flushOutbox(OWNER)).rejects.toBeInstanceOf(SyntaxError);
    expect(sent.map(keyOf)).toEqual(['k1']);
    expect((await database.allOutboxItems()).map((i) => [i.idempotencyKey, i.attempts, i.lastError])).toEqual(
      [
        ['k2', 0, null],
        ['k3', 0, null],
      ],
    );
  });

  it('marks a payload whose media ids are not a list as "unknown" and stops', async () => {
    const { repository, database, sent } = repositoryFixture();
    // This payload parses but has the wrong shape. The failure comes before any request, and
    // unlike broken JSON it is recorded on the item and the flush resolves normally with 0.
    await queue(repository, { payload: { body: 'x', media_ids: 'm1' } }, { payload: { body: 'next' } });
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 0 });
    expect(sent).toEqual([]);
    expect((await database.allOutboxItems()).map((i) => [i.attempts, i.lastError])).toEqual([
      [1, 'unknown'],
      [0, null],
    ]);
  });

  it('stops when an item cannot be deleted after delivery, and the next flush sends it again with its key', async () => {
    const { repository, database, sent } = repositoryFixture();
    await queue(repository, { payload: { body: 'x' } }, { payload: { body: 'y' } });
    // Fails the first delete only, after the service has already accepted k1. The item is then
    // marked "unknown" and not counted, though it was received.
    const remove = database.deleteOutboxItem.bind(database);
    let failNext = true;
    database.deleteOutboxItem = async (id) => {
      if (failNext) {
        failNext = false;
        throw new DatabaseError({ code: 'SQLITE_BUSY', resultCode: 5, message: 'database is locked' });
      }
      await remove(id);
    };
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 0 });
    expect((await database.allOutboxItems()).map((i) => [i.attempts, i.lastError])).toEqual([
      [1, 'unknown'],
      [0, null],
    ]);
    // The second flush counts k1 as well as k2, giving 2 deliveries over three requests. The
    // unchanged key on the repeated k1 is the only thing that tells the service it is no new post.
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 2 });
    expect(sent.map(keyOf)).toEqual(['k1', 'k1', 'k2']);
  });
});

describe('owners', () => {
  it("sends only the signed-in user's items and leaves the others as they were", async () => {
    const { repository, database, sent, signInAs } = repositoryFixture();
    // Owners are interleaved on purpose of the check: k1, k3 and k6 belong to A, k2 and k5 to B,
    // and k4 is a list that has no owner. B's flush has to step over k1 without stopping and must
    // not delete A's unknown kind k3.
    await queue(
      repository,
      { payload: { body: 'a1', owner_id: 'A' } },
      { payload: { body: 'b1', owner_id: 'B' } },
      { kind: 'story.create', payload: { owner_id: 'A' } },
      { payload: '[1, 2]' },
      { payload: { body: 'b2', owner_id: 'B' } },
      { payload: { body: 'a2', owner_id: 'A' } },
    );

    expect(await repository.countPendingOutboxItems('B')).toBe(2);
    signInAs('B');
    expect(await repository.flushOutbox('B')).toEqual({ deliveredCount: 2 });
    expect(sent.map(keyOf)).toEqual(['k2', 'k5']);
    const left = await database.allOutboxItems();
    expect(left.map((i) => [i.idempotencyKey, i.attempts, i.lastError])).toEqual([
      ['k1', 0, null],
      ['k3', 0, null],
      ['k4', 0, null],
      ['k6', 0, null],
    ]);

    // Pending items are counted by owner, whatever their kind, so k3 is included here. The flush
    // then delivers just 2, because k3 is deleted without being sent.
    expect(await repository.countPendingOutboxItems('A')).toBe(3);
    signInAs('A');
    expect(await repository.flushOutbox('A')).toEqual({ deliveredCount: 2 });
    expect(sent.map(keyOf)).toEqual(['k2', 'k5', 'k1', 'k6']);
    // The payload that names nobody is nobody's to send.
    expect((await database.allOutboxItems()).map((i) => i.idempotencyKey)).toEqual(['k4']);
  });

  it("does not let another user's transient failure hold back this user's items", async () => {
    // The network failure is wired to A's item, so it could end B's flush only if that flush tried
    // to send k1.
    const { repository, sent, signInAs } = repositoryFixture((request) =>
      keyOf(request) === 'k1' ? { failure: 'ERR_NETWORK' } : created,
    );
    await queue(
      repository,
      { payload: { body: 'a', owner_id: 'A' } },
      { payload: { body: 'b', owner_id: 'B' } },
    );
    signInAs('B');
    expect(await repository.flushOutbox('B')).toEqual({ deliveredCount: 1 });
    expect(sent.map(keyOf)).toEqual(['k2']);
  });

  // Three items of the owner; the session changes while the first one's answer is on its way back.
  it.each<[string, 'signed out' | 'another user', Reply, number]>([
    ['delivered', 'signed out', created, 1],
    ['answered 503 (no retry)', 'another user', { status: 503 }, 0],
    ['answered 401 (no refresh, no repeat)', 'another user', { status: 401 }, 0],
  ])('stops when the owner leaves during a send: first item %s, %s', async (_, next, answer, delivered) => {
    // The callback may refer to fixture before the assignment is complete, because it runs only
    // when a request is sent during the flush. Changing the session inside it places the change
    // between the first request and the handling of its answer.
    const fixture = repositoryFixture((_request, i) => {
      if (i === 0) fixture.signInAs(next === 'signed out' ? null : '8');
      return i === 0 ? answer : created;
    });
    const { repository, database, sent } = fixture;
    await queue(repository, { payload: { body: 'one' } }, { payload: { body: 'two' } });

    // The session has to be checked again after the answer arrives, before a retry, a refresh or
    // the next item; otherwise the owner's content could go out under user 8. A delivery that did
    // succeed still counts and its row is removed.
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: delivered });
    expect(sent.map(keyOf)).toEqual(['k1']);
    // Nothing is marked: what is left is still the owner's to send.
    const left = await database.allOutboxItems();
    // The delivered count doubles as the number of rows gone from the front: slice(1) leaves k2,
    // slice(0) leaves both.
    expect(left.map((i) => [i.idempotencyKey, i.attempts, i.lastError])).toEqual(
      [
        ['k1', 0, null],
        ['k2', 0, null],
      ].slice(delivered),
    );
  });

  it('sends nothing for an owner who is not signed in', async () => {
    const { repository, database, sent, signInAs } = repositoryFixture();
    await queue(repository, { payload: { body: 'one' } });
    // The owner passed to the flush is not enough by itself; it must also match the current
    // session. With user 8 signed in, the item stays queued for its owner.
    signInAs('8');
    expect(await repository.flushOutbox(OWNER)).toEqual({ deliveredCount: 0 });
    expect([sent.length, await database.countOutboxItems()]).toEqual([0, 1]);
  });
});

describe('queueing', () => {
  it('fails with the constraint error for a key already queued, keeping the first item', async () => {
    const { repository, database } = repositoryFixture();
    await repository.enqueueChatMessage({
      body: 'first',
      chatId: 'c',
      idempotencyKey: 'same',
      ownerId: OWNER,
    });
    // Turning the rejection into a value allows both its class and its code to be checked. The
    // second message must not replace the first, so the stored body is still 'first'.
    const error: unknown = await repository
      .enqueueChatMessage({ body: 'second', chatId: 'c', idempotencyKey: 'same', ownerId: OWNER })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect((await database.allOutboxItems()).map((i) => JSON.parse(i.payload) as unknown)).toEqual([
      { chat_id: 'c', body: 'first', type: 'text', owner_id: OWNER },
    ]);
  });

  it('reports a database that fails', async () => {
    const { repository, database } = repositoryFixture();
    // A closed database makes the insert fail, and the error has to reach the caller, who would
    // otherwise believe the post was queued.
    await database.close();
    await expect(
      repository.queuePostCreate({
        body: 'x',
        idempotencyKey: 'k',
        mediaIds: [],
        pollOptions: [],
        pollQuestion: null,
        visibility: 'all',
        ownerId: OWNER,
      }),
    ).rejects.toThrow();
  });

  it('marks only an item that exists', async () => {
    const { repository, database } = repositoryFixture();
    await queue(repository, { payload: { body: 'x' } });
    const [item] = await database.allOutboxItems();
    // Each mark adds one attempt and overwrites the error, so two marks give 2 and 'server'. Id
    // 999 matches no row: the call resolves quietly and creates nothing.
    await repository.markOutboxFailed(item?.id ?? 0, 'network');
    await repository.markOutboxFailed(item?.id ?? 0, 'server');
    await repository.markOutboxFailed(999, 'server');
    expect((await database.allOutboxItems()).map((i) => [i.id, i.attempts, i.lastError])).toEqual([
      [item?.id, 2, 'server'],
    ]);
  });
});
