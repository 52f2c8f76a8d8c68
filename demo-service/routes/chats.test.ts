/*
 * Runs the demo service over real HTTP and checks sending chat messages, above all how a repeated
 * `Idempotency-Key` behaves. One server lives for the whole file; before each test its state is
 * reset and new access tokens are issued, which the request helpers look up by username. Results
 * are checked in the answers and also in the stores behind `demoChatsOf` and `demoPostsOf`. The
 * last group holds back part of one request's body so that a second request with the same key can
 * overtake it.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';
import { demoChatsOf } from './chats';
import { demoPostsOf } from './posts';

/**
 * The response envelope with the HTTP status merged in; a refusal carries `error` and no `data`,
 * so check the status before reading `data`.
 */
interface Answer {
  status: number;
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string };
}

let service: RunningDemoService;
let tokens: Record<string, string>;

beforeAll(async () => {
  service = await startDemoService({ control: true });
});
afterAll(() => service.close());
beforeEach(() => {
  // The reset brings back the seeded chats and an empty key map, so tests can reuse keys; tokens
  // are issued afterwards to belong to the state the test runs on.
  service.state.reset();
  tokens = Object.fromEntries(
    ['aziza', 'bekzod', 'dilnoza'].map((name) => [
      name,
      service.state.issueTokens(service.state.userByName(name)!.id, null).access_token,
    ]),
  );
});

function headersOf(as: string | undefined, key: string | undefined): Record<string, string> {
  // An undefined `as` leaves out the Authorization header altogether, which is how the "no token"
  // case is made.
  return {
    'Content-Type': 'application/json',
    ...(as ? { Authorization: `Bearer ${tokens[as]}` } : {}),
    ...(key ? { 'Idempotency-Key': key } : {}),
  };
}

async function post(
  path: string,
  body: unknown,
  options: { as?: string; key?: string } = {},
): Promise<Answer> {
  const response = await fetch(`${service.origin}/api/v1${path}`, {
    method: 'POST',
    headers: headersOf(options.as ?? 'aziza', options.key),
    body: JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as Omit<Answer, 'status'>) };
}

/** A send whose body arrives in two parts, `pause` ms apart; resolves with the status. */
function slowPost(path: string, body: unknown, key: string, pause: number): Promise<number> {
  // Content-Length counts bytes while `text.length` counts UTF-16 units; they agree for ASCII
  // text, so keep the bodies sent through here ASCII.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.origin}/api/v1${path}`,
      { method: 'POST', headers: { ...headersOf('aziza', key), 'Content-Length': String(text.length) } },
      (response) => {
        // The response has to be consumed, otherwise "end" never fires and the promise stays
        // pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    // Three characters are enough to get the request under way while its JSON is still incomplete,
    // so the handler has to wait in its body read.
    request.write(text.slice(0, 3));
    setTimeout(() => request.end(text.slice(3)), pause);
  });
}

/**
 * Matches by exact text, so a test needs a body that no seeded message has.
 */
const messagesWith = (body: string) => demoChatsOf(service.state).messages.filter((m) => m.body === body);
const postsWith = (body: string) => demoPostsOf(service.state).posts.filter((p) => p.body === body);

describe('POST /chats/{id}/messages', () => {
  it('stores a text message and answers it', async () => {
    const answer = await post(
      '/chats/cht_aziza_bekzod/messages',
      { body: 'Hi!', type: 'text' },
      { key: 'k1' },
    );
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({
      type: 'text',
      body: 'Hi!',
      media: null,
      reply_to_id: null,
      is_mine: true,
      sender: { id: '1', username: 'aziza', display_name: 'Aziza Karimova' },
    });
    const seeded = demoChatsOf(service.state).messages.filter((m) => m.id !== answer.data.id);
    // The seven seeded messages have ids 1 to 7, so the first message sent after a reset gets 8.
    expect(answer.data.id).toBeGreaterThan(Math.max(...seeded.map((m) => m.id)));
  });

  it('answers the first message again for a key already used, and stores nothing new', async () => {
    const first = await post(
      '/chats/cht_photo_walk/messages',
      { body: 'Once', type: 'text' },
      { key: 'same' },
    );
    const again = await post(
      '/chats/cht_photo_walk/messages',
      { body: 'Once', type: 'text' },
      { key: 'same' },
    );
    // Compares the whole answer, including id, creation time and the 201 status, which a replay
    // repeats.
    expect(again).toEqual(first);
    expect(messagesWith('Once')).toHaveLength(1);
    // Without a key every send is a new message.
    await post('/chats/cht_photo_walk/messages', { body: 'Twice', type: 'text' });
    await post('/chats/cht_photo_walk/messages', { body: 'Twice', type: 'text' });
    expect(messagesWith('Twice')).toHaveLength(2);
  });

  // Columns are name, chat, body, sender, status and error code; an empty sender means no token.
  // The route checks the caller, then membership, then the body, so each row must pass the checks
  // before the one it targets. Message 4 exists but belongs to `cht_aziza_dilnoza`, which makes it
  // an invalid reply target here.
  it.each<[string, string, unknown, string | undefined, number, string]>([
    ['no token', 'cht_aziza_bekzod', { body: 'x' }, '', 401, 'UNAUTHORIZED'],
    ['a chat that does not exist', 'cht_nope', { body: 'x' }, 'aziza', 404, 'NOT_FOUND'],
    ['a chat the user is not in', 'cht_aziza_bekzod', { body: 'x' }, 'dilnoza', 404, 'NOT_FOUND'],
    ['an empty text', 'cht_aziza_bekzod', { body: '  ', type: 'text' }, 'aziza', 422, 'VALIDATION_ERROR'],
    ['an unknown type', 'cht_aziza_bekzod', { body: 'x', type: 'sticker' }, 'aziza', 422, 'VALIDATION_ERROR'],
    [
      'an image without media',
      'cht_aziza_bekzod',
      { body: '', type: 'image' },
      'aziza',
      422,
      'VALIDATION_ERROR',
    ],
    [
      'a reply to another chat',
      'cht_aziza_bekzod',
      { body: 'x', reply_to_id: 4 },
      'aziza',
      422,
      'VALIDATION_ERROR',
    ],
  ])('refuses %s', async (_, chat, body, as, status, code) => {
    // Calls `fetch` directly because `post` replaces a missing sender with aziza and so cannot
    // send a request without a token.
    const response = await fetch(`${service.origin}/api/v1/chats/${chat}/messages`, {
      method: 'POST',
      headers: headersOf(as === '' ? undefined : as, 'k'),
      body: JSON.stringify(body),
    });
    expect([response.status, ((await response.json()) as Answer).error?.code]).toEqual([status, code]);
  });
});

describe('the same key sent twice at once', () => {
  it.each<[string, string, unknown, (body: string) => unknown[]]>([
    ['a post', '/posts', { body: 'Raced post' }, postsWith],
    [
      'a chat message',
      '/chats/cht_aziza_dilnoza/messages',
      { body: 'Raced message', type: 'text' },
      messagesWith,
    ],
  ])(
    'creates %s once, although the first body is still arriving when the second call ends',
    async (_, path, body, stored) => {
      // The slow call starts first and finishes its body after about 80 ms; the fast one starts at
      // about 20 ms and is stored in between. In the chat route the slow call has by then passed
      // its first key lookup, so the second lookup, after the body read, is what prevents a
      // duplicate.
      const slow = slowPost(path, body, 'raced-key', 80);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const fast = await post(path, body, { key: 'raced-key' });
      expect([fast.status, await slow]).toEqual([201, 201]);
      // Two 201 answers alone would not prove this, as a replay and a new item share that status;
      // the store has to be counted.
      expect(stored((body as { body: string }).body)).toHaveLength(1);
    },
  );
});
