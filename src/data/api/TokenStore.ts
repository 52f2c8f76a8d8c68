/**
 * The three secrets of a signed-in device in secure storage: access token, refresh token and device id.
 *
 * 1. `saveTokens` and `clearTokens` write the access token first, then the refresh token. Writes are queued,
 *    so the two steps of one call never interleave with those of another.
 * 2. `generation` rises with every `clearTokens` and with every `saveTokens(…, { fromSignIn: true })`. A
 *    token refresh reads it when it starts, stores through `saveTokensIf` and clears only while it is
 *    unchanged: a refresh that ends after a sign-out or another sign-in cannot bring old tokens back or
 *    erase the new account's.
 * 3. The device id is made once and survives sign-outs; a stored id shorter than 8 characters is replaced.
 * 4. Storage failures propagate unchanged; the store is never reset.
 */
import { atom } from 'jotai';
import { newUuid } from './uuid';
import { createSecureStorage, type SecureStoragePlatform } from '../../platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'kovela_access_token';
export const REFRESH_TOKEN_KEY = 'kovela_refresh_token';
export const DEVICE_ID_KEY = 'kovela_device_id';

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface SaveTokensOptions {
  /** The tokens come from a sign-in (not a refresh): raises `generation`. */
  readonly fromSignIn?: boolean;
}

export class TokenStore {
  private counter = 0;
  private writes: Promise<unknown> = Promise.resolve();
  private pendingDeviceId: Promise<string> | null = null;

  constructor(private readonly storage: SecureStoragePlatform) {}

  /** Raised by every sign-out clear and every sign-in save; see the header. */
  get generation(): number {
    return this.counter;
  }

  readAccessToken(): Promise<string | null> {
    return this.storage.get(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.get(REFRESH_TOKEN_KEY);
  }

  /** Both tokens, or null when either is missing or empty. */
  async readTokens(): Promise<AuthTokens | null> {
    const [accessToken, refreshToken] = await Promise.all([this.readAccessToken(), this.readRefreshToken()]);
    if (!accessToken || !refreshToken) return null;
    return { accessToken, refreshToken };
  }

  saveTokens(tokens: AuthTokens, options: SaveTokensOptions = {}): Promise<void> {
    if (options.fromSignIn) this.counter += 1;
    return this.queue(() => this.write(tokens));
  }

  clearTokens(): Promise<void> {
    this.counter += 1;
    return this.queue(() => this.erase());
  }

  /** Saves unless `generation` has moved past `generation` by the time the write runs; true when saved. */
  saveTokensIf(generation: number, tokens: AuthTokens): Promise<boolean> {
    return this.queue(async () => {
      if (generation !== this.counter) return false;
      await this.write(tokens);
      return true;
    });
  }

  /** The device id, made with `newUuid` and stored on first use. Concurrent first calls share one id. */
  getOrCreateDeviceId(): Promise<string> {
    this.pendingDeviceId ??= this.loadOrCreateDeviceId().finally(() => {
      this.pendingDeviceId = null;
    });
    return this.pendingDeviceId;
  }

  private async loadOrCreateDeviceId(): Promise<string> {
    const stored = await this.storage.get(DEVICE_ID_KEY);
    if (stored !== null && stored.length >= 8) return stored;
    const id = newUuid();
    await this.storage.set(DEVICE_ID_KEY, id);
    return id;
  }

  private async write(tokens: AuthTokens): Promise<void> {
    await this.storage.set(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.storage.set(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  /** Removes the access token, then the refresh token even when the first removal failed; reports the first failure. */
  private async erase(): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      try {
        await this.storage.remove(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private queue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.writes.then(operation);
    // The caller gets the failure through `run`; the queue itself goes on with the next write.
    this.writes = run.catch(() => undefined);
    return run;
  }
}

/** The app's one `TokenStore`; tests put their own in the store. */
export const tokenStoreProvider = atom<TokenStore>(new TokenStore(createSecureStorage()));
