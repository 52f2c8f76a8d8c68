/**
 * Chats: a few seeded chats of the seeded users with their messages, and sending a message.
 *
 * 1. Only members see a chat; to anyone else it does not exist (404).
 * 2. A send with an "Idempotency-Key" the same user already sent to the same chat stores nothing new and
 *    answers the message that key created, so a repeated or replayed send shows up once.
 * 3. Message ids rise across all chats; a chat's messages in id order are its history.
 *
 * The chats live beside `DemoState` (one set per state); a reset brings the seeded ones back.
 */
import type { Context } from 'hono';
import { fail, jsonObjectBody, ok, type Json } from '../envelope';
import type { DemoUser } from '../seed';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';
import { demoPostsOf } from './posts';

export interface DemoChat {
  public_id: string;
  type: 'private' | 'group';
  /** Shown for groups; a private chat is titled by its peer. */
  title: string;
  member_ids: number[];
}

export interface DemoMessage {
  id: number;
  chat_id: string;
  sender_id: number;
  type: string;
  body: string;
  media_id: string | null;
  reply_to_id: number | null;
  is_pinned: boolean;
  created_at: number;
}

export interface DemoChats {
  chats: DemoChat[];
  /** Every message of every chat, in id order. */
  messages: DemoMessage[];
  /** "user id:chat id:key" → id of the message that key created. */
  created: Map<string, number>;
  nextMessageId: number;
}

const MESSAGE_TYPES = ['text', 'image', 'voice', 'file'] as const;
const MAX_BODY = 4000;

function seedChats(state: DemoState, now: number): DemoChats {
  const id = (username: string) => state.userByName(username)?.id ?? 0;
  const [aziza, bekzod, dilnoza] = [id('aziza'), id('bekzod'), id('dilnoza')];
  const chats: DemoChat[] = [
    { public_id: 'cht_aziza_bekzod', type: 'private', title: '', member_ids: [aziza, bekzod] },
    { public_id: 'cht_aziza_dilnoza', type: 'private', title: '', member_ids: [aziza, dilnoza] },
    {
      public_id: 'cht_photo_walk',
      type: 'group',
      title: 'Tashkent photo walk',
      member_ids: [aziza, bekzod, dilnoza],
    },
  ];
  const lines: Array<[string, number, string, number]> = [
    ['cht_aziza_bekzod', bekzod, 'Did you see the sunrise at Chorsu?', 300],
    ['cht_aziza_bekzod', aziza, 'Only your story of it. Next time!', 290],
    ['cht_aziza_bekzod', bekzod, 'Saturday at six, then.', 120],
    ['cht_aziza_dilnoza', dilnoza, 'Thanks for the plov recipe', 1500],
    ['cht_aziza_dilnoza', aziza, 'Any time :)', 1490],
    ['cht_photo_walk', aziza, 'Meeting at the tram stop on Sunday', 60],
    ['cht_photo_walk', dilnoza, "I'll bring the tripod", 45],
  ];
  const messages = lines.map(([chat, sender, body, minutesAgo], n): DemoMessage => ({
    id: n + 1,
    chat_id: chat,
    sender_id: sender,
    type: 'text',
    body,
    media_id: null,
    reply_to_id: null,
    is_pinned: false,
    created_at: now - minutesAgo * 60_000,
  }));
  return { chats, messages, created: new Map(), nextMessageId: messages.length + 1 };
}

const chatsOfState = new WeakMap<DemoState, DemoChats>();

/** The chats of `state`, seeded on first use and again after every reset. */
export function demoChatsOf(state: DemoState): DemoChats {
  let chats = chatsOfState.get(state);
  if (!chats) {
    chats = seedChats(state, Date.now());
    chatsOfState.set(state, chats);
    state.onReset(() => chatsOfState.set(state, seedChats(state, Date.now())));
  }
  return chats;
}

function messageJson(state: DemoState, message: DemoMessage, viewer: number): Json {
  const sender = state.users.find((u) => u.id === message.sender_id);
  const image = message.media_id === null ? undefined : demoPostsOf(state).media.get(message.media_id);
  return {
    id: message.id,
    type: message.type,
    body: message.body,
    media: image
      ? { url: image.url, mime_type: image.mime_type, width: image.width, height: image.height }
      : null,
    reply_to_id: message.reply_to_id,
    is_pinned: message.is_pinned,
    created_at: new Date(message.created_at).toISOString(),
    sender: {
      id: String(message.sender_id),
      username: sender?.username ?? '',
      display_name: sender?.display_name ?? '',
      avatar_url: sender?.avatar_path ?? null,
    },
    is_mine: message.sender_id === viewer,
  };
}

/** The chat the user is a member of, or the 404 answer. */
function memberChat(c: Context, chats: DemoChats, user: DemoUser): DemoChat | Response {
  const chat = chats.chats.find((ch) => ch.public_id === c.req.param('chatId'));
  if (!chat || !chat.member_ids.includes(user.id)) return fail(c, 404, 'NOT_FOUND', 'Chat not found.');
  return chat;
}

type NewMessageFields = Pick<DemoMessage, 'type' | 'body' | 'media_id' | 'reply_to_id'>;

/** The fields of a new message from a request body, or what is wrong with it. */
function parseNewMessage(
  body: Record<string, unknown>,
  chat: DemoChat,
  chats: DemoChats,
  state: DemoState,
): NewMessageFields | string {
  const type = body.type ?? 'text';
  if (typeof type !== 'string' || !(MESSAGE_TYPES as readonly string[]).includes(type))
    return 'Unknown message type.';
  const text = body.body ?? '';
  if (typeof text !== 'string' || text.length > MAX_BODY)
    return `body must be a text of at most ${MAX_BODY} characters.`;
  if (type === 'text' && text.trim() === '') return 'A text message needs a body.';
  const mediaId = body.media_id ?? null;
  if (mediaId !== null && (typeof mediaId !== 'string' || !demoPostsOf(state).media.has(mediaId)))
    return 'Unknown media id.';
  if (type !== 'text' && mediaId === null) return 'This message type needs a media id.';
  const replyTo = body.reply_to_id ?? null;
  if (replyTo !== null && !chats.messages.some((m) => m.id === replyTo && m.chat_id === chat.public_id)) {
    return 'reply_to_id must be a message of this chat.';
  }
  return { type, body: text, media_id: mediaId, reply_to_id: replyTo as number | null };
}

export function chatsRoutes(app: DemoApp, state: DemoState): void {
  app.post('/api/v1/chats/:chatId/messages', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const chat = memberChat(c, demoChatsOf(state), user);
    if (chat instanceof Response) return chat;
    const key = c.req.header('Idempotency-Key');
    const keyId = key ? `${user.id}:${chat.public_id}:${key}` : undefined;
    const earlier = () => {
      const chats = demoChatsOf(state);
      const id = keyId === undefined ? undefined : chats.created.get(keyId);
      return id === undefined ? undefined : chats.messages.find((m) => m.id === id);
    };

    let existing = earlier();
    if (existing) return ok(c, messageJson(state, existing, user.id), {}, 201);
    const body = (await jsonObjectBody(c)) ?? {};
    // Another send with this key may have been stored while the body was read.
    existing = earlier();
    if (existing) return ok(c, messageJson(state, existing, user.id), {}, 201);

    const chats = demoChatsOf(state);
    const parsed = parseNewMessage(body, chat, chats, state);
    if (typeof parsed === 'string') return fail(c, 422, 'VALIDATION_ERROR', parsed);
    const message: DemoMessage = {
      id: chats.nextMessageId++,
      chat_id: chat.public_id,
      sender_id: user.id,
      is_pinned: false,
      created_at: Date.now(),
      ...parsed,
    };
    chats.messages.push(message);
    if (keyId !== undefined) chats.created.set(keyId, message.id);
    return ok(c, messageJson(state, message, user.id), {}, 201);
  });
}
