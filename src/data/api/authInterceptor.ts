/**
 * The auth interceptor of the main client: bearer header on the way out, one shared token refresh for 401
 * answers on the way back.
 *
 * 1. The pending refresh is stored in the same synchronous step that starts it, so N requests answered 401
 *    at once share one POST "/auth/refresh"; it is emptied when the refresh ends, whatever the outcome.
 * 2. Each failed request is repeated once (`retried`), through the main client so the bearer step runs again.
 *    A 401 to a request sent with an access token that has been replaced since is repeated at once: the
 *    refresh it needed has already happened (requests answered just after a refresh ended would otherwise
 *    start refreshes of their own).
 * 3. Only a refresh the service refused (a 4xx answer) or a failing token write clears the tokens and tells
 *    the session. A time-out, a lost connection or a 5xx keeps the tokens, and the waiting requests fail with
 *    that failure instead of their 401.
 * 4. A refresh that ends after a sign-out or another sign-in (the token store's `generation` moved) stores,
 *    clears and tells nothing.
 * 5. Excluded paths are tested as substrings of the path the caller gave. `skipAuth` is read only on the way
 *    out: a request without bearer answered 401 is still refreshed and repeated, again without bearer.
 * 6. A request with an `ownerId` goes out (first send, each retry, the repeat) only while that user is the
 *    signed-in one, checked right after the token is read; otherwise it fails with `OwnerNotSignedInError`
 *    before anything is sent, and a 401 to it starts no refresh.
 */
import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenStore } from './TokenStore';
import { bodyDataAsMap } from './envelope';
import { describeError } from './errors';
import { isJsonObject, own } from './json';
import { OwnerNotSignedInError } from './requestExtras';
import { buildRequestUrl } from './url';

const EXCLUDED_PATHS = ['/auth/login', '/auth/register', '/auth/refresh'];

/** The end of a refresh: new tokens stored, or not; `failure` is the transient failure waiting calls get. */
export type RefreshOutcome =
  { readonly refreshed: true } | { readonly refreshed: false; readonly failure?: AxiosError };

export interface AuthInterceptorDeps {
  readonly main: AxiosInstance;
  readonly refreshClient: AxiosInstance;
  readonly tokenStore: TokenStore;
  readonly onSessionExpired: () => void;
  readonly baseUrl: string;
  /** The signed-in user's id, null when nobody is signed in. */
  readonly signedInUserId: () => string | null;
}

export class AuthInterceptor {
  private pending: Promise<RefreshOutcome> | null = null;

  constructor(private readonly deps: AuthInterceptorDeps) {}

  /** Puts both steps on the main client. */
  install(): void {
    this.deps.main.interceptors.request.use((config) => this.onRequest(config));
    this.deps.main.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** The refresh in flight, or null. */
  get pendingRefresh(): Promise<RefreshOutcome> | null {
    return this.pending;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.extras?.skipAuth === true) {
      this.checkOwner(config);
      return config;
    }
    const token = await this.deps.tokenStore.readAccessToken();
    // After the read: the token put on the request is the one stored while its owner is signed in.
    this.checkOwner(config);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** Fails an owned request whose owner is not the signed-in user (rule 6). */
  private checkOwner(config: InternalAxiosRequestConfig): void {
    const ownerId = config.extras?.ownerId;
    if (ownerId !== undefined && ownerId !== this.deps.signedInUserId()) throw new OwnerNotSignedInError();
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const path = config.servicePath ?? config.url ?? '';
    const excluded = EXCLUDED_PATHS.some((p) => path.includes(p));
    if (error.response?.status !== 401 || excluded || config.extras?.retried === true) throw error;
    this.checkOwner(config);

    // A request sent with a token that has been replaced since (a refresh that ended meanwhile, or a
    // sign-in) is repeated with the new one; a refresh now would spend the new refresh token for nothing.
    const sentWith = config.headers.get('Authorization');
    const current = await this.deps.tokenStore.readAccessToken();
    const replaced = typeof sentWith === 'string' && !!current && sentWith !== `Bearer ${current}`;
    if (!replaced) {
      const outcome = await this.refreshTokensOnce();
      if (!outcome.refreshed) throw outcome.failure ?? error;
    }
    config.extras = { ...config.extras, retried: true };
    // The repeat passes `onRequest` again, which puts the current token on it (unless it skips auth).
    return this.deps.main.request(config);
  }

  /** Joins the refresh in flight, or starts one. */
  refreshTokensOnce(): Promise<RefreshOutcome> {
    if (this.pending) return this.pending;
    const refresh: Promise<RefreshOutcome> = this.refreshTokens().finally(() => {
      if (this.pending === refresh) this.pending = null;
    });
    this.pending = refresh;
    return refresh;
  }

  /** One refresh exchange. */
  async refreshTokens(): Promise<RefreshOutcome> {
    const { tokenStore } = this.deps;
    const generation = tokenStore.generation;
    const refreshToken = await tokenStore.readRefreshToken();
    if (!refreshToken) return { refreshed: false };
    const deviceId = await tokenStore.getOrCreateDeviceId();

    let body: unknown;
    try {
      const response = await this.deps.refreshClient.post(
        buildRequestUrl(this.deps.baseUrl, '/auth/refresh'),
        {
          refresh_token: refreshToken,
          device_id: deviceId,
        },
      );
      body = response.data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status !== undefined && status >= 400 && status < 500) {
        await this.endSession(generation);
        return { refreshed: false };
      }
      return { refreshed: false, failure: error };
    }

    const tokens = own(bodyDataAsMap(body), 'tokens');
    if (!isJsonObject(tokens)) return { refreshed: false };
    const accessToken = own(tokens, 'access_token');
    const newRefreshToken = own(tokens, 'refresh_token');
    if (typeof accessToken !== 'string' || typeof newRefreshToken !== 'string') return { refreshed: false };
    try {
      const saved = await tokenStore.saveTokensIf(generation, { accessToken, refreshToken: newRefreshToken });
      return { refreshed: saved };
    } catch (error) {
      console.warn('Storing refreshed tokens failed; ending the session', describeError(error));
      await this.endSession(generation);
      return { refreshed: false };
    }
  }

  /** Clears the tokens and tells the session, unless a sign-out or sign-in came in between. */
  private async endSession(generation: number): Promise<void> {
    const { tokenStore } = this.deps;
    if (generation !== tokenStore.generation) return;
    try {
      await tokenStore.clearTokens();
    } catch (error) {
      console.warn('Clearing tokens after a refused refresh failed', describeError(error));
    }
    this.deps.onSessionExpired();
  }
}
