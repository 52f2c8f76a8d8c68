/**
 * What the sign-in and interests routes keep beside the shared state: signed-in devices, codes sent by
 * e-mail or Telegram, pending 2FA set-ups, the interests catalogue and each user's interests. Emptied with
 * the shared state on every reset.
 *
 * Demo values (this local test double only):
 * - every account with 2FA on accepts the code `DEMO_TOTP_CODE`;
 * - a Google sign-in accepts the ID token `DEMO_GOOGLE_ID_TOKEN` (a new account on first use);
 * - e-mailed and Telegram codes are random six digits, readable with GET
 *   `/__control/last-code?email=…` or `?telegram_chat_id=…` (control flag on).
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { DemoUser } from './seed';
import type { DemoState } from './state';

export const DEMO_TOTP_CODE = '123456';
export const DEMO_GOOGLE_ID_TOKEN = 'test-google-id-token';

export interface DeviceSessionRecord {
  id: number;
  userId: number;
  deviceId: string;
  ipAddress: string;
  userAgent: string;
  createdAt: string;
}

export interface InterestRecord {
  id: number;
  slug: string;
  names: { uz: string; ru: string; en: string };
}

export function seedInterests(): InterestRecord[] {
  return [
    { id: 1, slug: 'music', names: { uz: 'Musiqa', ru: 'Музыка', en: 'Music' } },
    { id: 2, slug: 'travel', names: { uz: 'Sayohat', ru: 'Путешествия', en: 'Travel' } },
    { id: 3, slug: 'sports', names: { uz: 'Sport', ru: 'Спорт', en: 'Sports' } },
    { id: 4, slug: 'food', names: { uz: 'Taomlar', ru: 'Еда', en: 'Food' } },
    { id: 5, slug: 'photography', names: { uz: 'Fotografiya', ru: 'Фотография', en: 'Photography' } },
    { id: 6, slug: 'technology', names: { uz: 'Texnologiya', ru: 'Технологии', en: 'Technology' } },
    { id: 7, slug: 'books', names: { uz: 'Kitoblar', ru: 'Книги', en: 'Books' } },
    { id: 8, slug: 'cinema', names: { uz: 'Kino', ru: 'Кино', en: 'Cinema' } },
  ];
}

/** aziza has chosen interests already; the other seeded users have not. */
function seedUserInterests(): Map<number, number[]> {
  return new Map([[1, [2, 5]]]);
}

/** A session on another device of aziza, so that a session list has one to revoke. */
function seedSessions(): DeviceSessionRecord[] {
  return [
    {
      id: 1,
      userId: 1,
      deviceId: 'seed-iphone-aziza',
      ipAddress: '203.0.113.7',
      userAgent: 'Kovela/1.0 (iPhone; iOS 17.4)',
      createdAt: '2024-05-01T08:30:00.000Z',
    },
  ];
}

export class AccountsState {
  sessions: DeviceSessionRecord[] = [];
  interests: InterestRecord[] = [];
  userInterests = new Map<number, number[]>();
  /** The last code sent, by "email:<address>" or "telegram:<chat id>". */
  codes = new Map<string, string>();
  /** 2FA secrets set up and not yet confirmed, by user id. */
  pendingTotp = new Map<number, string>();
  private nextSessionId = 1;

  constructor(private readonly state: DemoState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  reset(): void {
    this.sessions = seedSessions();
    this.nextSessionId = 100;
    this.interests = seedInterests();
    this.userInterests = seedUserInterests();
    this.codes.clear();
    this.pendingTotp.clear();
  }

  /** New tokens for the device; an earlier session of the same user on it ends. */
  signIn(user: DemoUser, deviceId: string, client: { ipAddress: string; userAgent: string }) {
    this.endDeviceSession(user.id, deviceId);
    this.sessions.push({
      id: this.nextSessionId++,
      userId: user.id,
      deviceId,
      ...client,
      createdAt: new Date().toISOString(),
    });
    return this.state.issueTokens(user.id, deviceId);
  }

  /** Ends the user's session on the device and every token issued for it. */
  endDeviceSession(userId: number, deviceId: string): void {
    this.state.revokeTokens(userId, deviceId);
    this.sessions = this.sessions.filter((s) => !(s.userId === userId && s.deviceId === deviceId));
  }

  endAllSessions(userId: number): void {
    this.state.revokeTokens(userId);
    this.sessions = this.sessions.filter((s) => s.userId !== userId);
  }

  /** The user's sessions; the calling device gets one when it has none yet (tokens issued without a sign-in). */
  sessionsOf(userId: number, currentDevice: string | null, client: { ipAddress: string; userAgent: string }) {
    if (
      currentDevice !== null &&
      !this.sessions.some((s) => s.userId === userId && s.deviceId === currentDevice)
    ) {
      this.sessions.push({
        id: this.nextSessionId++,
        userId,
        deviceId: currentDevice,
        ...client,
        createdAt: new Date().toISOString(),
      });
    }
    return this.sessions.filter((s) => s.userId === userId);
  }

  sendCode(key: string): void {
    this.codes.set(key, String(randomInt(0, 1_000_000)).padStart(6, '0'));
  }

  /** True when `code` is the last code sent to `key`; a matching code is used up. */
  takeCode(key: string, code: unknown): boolean {
    const sent = this.codes.get(key);
    if (sent === undefined || code !== sent) return false;
    this.codes.delete(key);
    return true;
  }

  newTotpSecret(userId: number): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
    const secret = [...randomBytes(16)].map((b) => alphabet[b % 32] ?? 'A').join('');
    this.pendingTotp.set(userId, secret);
    return secret;
  }

  /** Adds an account, as registration and first-time Google or Telegram sign-ins do. */
  addUser(
    fields: Pick<DemoUser, 'username' | 'email' | 'display_name' | 'locale'> & Partial<DemoUser>,
  ): DemoUser {
    const id = Math.max(0, ...this.state.users.map((u) => u.id)) + 1;
    const user: DemoUser = {
      id,
      public_id: `usr_${fields.username}`,
      password: randomBytes(12).toString('base64url'),
      email_verified: false,
      birth_year: null,
      role: 'user',
      account_type: 'personal',
      is_private: false,
      is_verified: false,
      totp_enabled: false,
      totp_secret: null,
      bio: '',
      website: null,
      avatar_path: null,
      cover_path: null,
      ...fields,
    };
    this.state.users.push(user);
    return user;
  }
}

const accounts = new WeakMap<DemoState, AccountsState>();

/** The accounts state that goes with `state`, made on first use. */
export function accountsOf(state: DemoState): AccountsState {
  let found = accounts.get(state);
  if (!found) {
    found = new AccountsState(state);
    accounts.set(state, found);
  }
  return found;
}
