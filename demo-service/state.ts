/** The service's in-memory state: seeded users, issued tokens, injected faults and call counts. */
import { randomBytes } from 'node:crypto';
import { seedUsers, type DemoUser } from './seed';

export interface DemoServiceOptions {
  /** Turns on the `/__control/...` paths (tests only). */
  control?: boolean;
  accessTtlMs?: number;
  refreshTtlMs?: number;
}

interface AccessRecord {
  userId: number;
  deviceId: string | null;
  expiresAt: number;
}

interface RefreshRecord {
  userId: number;
  deviceId: string | null;
  expiresAt: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export type FaultAction =
  | { kind: 'status'; status: number; code?: string; message?: string; body?: string }
  | { kind: 'delayHeaders'; ms: number }
  | { kind: 'slowBody'; ms: number; chunks?: number }
  | { kind: 'drop' };

/** A fault for the next `times` calls to `path` (below /api/v1), optionally only for one method. */
export type Fault = FaultAction & { path: string; method?: string; times: number };

export class DemoState {
  readonly accessTtlMs: number;
  readonly refreshTtlMs: number;
  users: DemoUser[] = [];
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  private faults: Fault[] = [];
  private calls = new Map<string, number>();
  private resetHooks: Array<() => void> = [];

  constructor(options: DemoServiceOptions = {}) {
    this.accessTtlMs = options.accessTtlMs ?? 15 * 60_000;
    this.refreshTtlMs = options.refreshTtlMs ?? 30 * 24 * 3_600_000;
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.access.clear();
    this.refresh.clear();
    this.faults = [];
    this.calls.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs `hook` after every reset, for route modules that keep state of their own. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  userByName(username: string): DemoUser | undefined {
    return this.users.find((u) => u.username === username);
  }

  issueTokens(userId: number, deviceId: string | null): TokenPair {
    const now = Date.now();
    const pair = { access_token: randomToken(), refresh_token: randomToken() };
    this.access.set(pair.access_token, { userId, deviceId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(pair.refresh_token, { userId, deviceId, expiresAt: now + this.refreshTtlMs });
    return pair;
  }

  /** The user of a live access token; 'expired' for a known token past its time. */
  userOfAccessToken(token: string): DemoUser | 'expired' | undefined {
    const record = this.access.get(token);
    if (!record) return undefined;
    if (record.expiresAt <= Date.now()) return 'expired';
    return this.users.find((u) => u.id === record.userId);
  }

  /** Spends a refresh token (each works once) and issues a new pair; null when it is unknown, spent or expired. */
  rotate(refreshToken: string, deviceId: string): TokenPair | null {
    const record = this.refresh.get(refreshToken);
    if (!record) return null;
    this.refresh.delete(refreshToken);
    if (record.expiresAt <= Date.now()) return null;
    if (record.deviceId !== null && record.deviceId !== deviceId) return null;
    return this.issueTokens(record.userId, deviceId);
  }

  /** The user an access token was issued for, live or expired; undefined when unknown (or revoked). */
  issuedToUserId(token: string): number | undefined {
    return this.access.get(token)?.userId;
  }

  /** The device an access token was issued for; null when unknown or issued without one. */
  deviceOfAccessToken(token: string): string | null {
    return this.access.get(token)?.deviceId ?? null;
  }

  /** The user and device of a refresh token that is still known. */
  refreshTokenOwner(token: string): { userId: number; deviceId: string | null } | undefined {
    const record = this.refresh.get(token);
    return record ? { userId: record.userId, deviceId: record.deviceId } : undefined;
  }

  /** Forgets the user's tokens, only those issued for `deviceId` when it is given. */
  revokeTokens(userId: number, deviceId?: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, record] of map) {
        if (record.userId === userId && (deviceId === undefined || record.deviceId === deviceId))
          map.delete(token);
      }
    }
  }

  /** Ends every access token of the user now; the number ended. */
  expireAccessTokens(userId: number): number {
    let n = 0;
    for (const record of this.access.values()) {
      if (record.userId === userId && record.expiresAt > Date.now()) {
        record.expiresAt = Date.now() - 1;
        n += 1;
      }
    }
    return n;
  }

  /** Adds a fault; `times` defaults to 1. */
  addFault(fault: FaultAction & { path: string; method?: string; times?: number }): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** The first fault that matches the call, counted down (and dropped when used up). */
  takeFault(method: string, path: string): FaultAction | undefined {
    const i = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    const fault = this.faults[i];
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  recordCall(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.calls.set(key, (this.calls.get(key) ?? 0) + 1);
  }

  callCount(path: string, method?: string): number {
    let n = 0;
    for (const [key, count] of this.calls) {
      const [m, p] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1)];
      if (p === path && (method === undefined || m === method)) n += count;
    }
    return n;
  }
}

function randomToken(): string {
  return randomBytes(24).toString('base64url');
}
