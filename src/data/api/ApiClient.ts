/**
 * The one object every service call goes through.
 *
 * 1. `request` retries only GET, or a call whose idempotency key has at least one character, and only for a
 *    connect or receive time-out, a lost connection or 502/503/504: at most twice, after 350 ms and 700 ms,
 *    each time with fresh extras. Every other write is sent exactly once.
 * 2. A 2xx answer whose "ok" is false raises at once and is never retried.
 * 3. Callers see failures only as `ApiException`; errors that are not the HTTP client's pass unchanged.
 * 4. Addresses are built here (see `buildRequestUrl`); axios gets full URLs and never a base URL.
 * 5. A call given an `ownerId` is sent, retried and repeated only while that user is signed in; otherwise it
 *    fails with `OwnerNotSignedInError` and is not retried.
 * 6. A call with an idempotency key succeeds only when its 2xx body is a JSON object. Any other body (a proxy's
 *    or portal's HTML page, an empty answer, a bare JSON value) is not the service's answer, so it raises a
 *    `server` failure with the answer's status: the caller keeps the write and resends it under the same key.
 */
import axios, { isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import type { TokenStore } from './TokenStore';
import { AuthInterceptor, type RefreshOutcome } from './authInterceptor';
import type { ApiConfig } from './config';
import { unwrapEnvelope, type ApiEnvelope } from './envelope';
import {
  ApiErrorKind,
  ApiException,
  apiExceptionFromTransport,
  describeTransportFailure,
  isRetryableError,
} from './errors';
import { decodeBody, isJsonObject, type JsonValue } from './json';
import type { RequestExtras } from './requestExtras';
import { connectTimeoutAdapter, type Transport } from './transport';
import { buildRequestUrl, type QueryParams } from './url';
import { browserTransport } from './browserTransport';

export interface ApiClientOptions {
  readonly config: ApiConfig;
  readonly tokenStore: TokenStore;
  /** Called when a refused refresh has ended the session. */
  readonly onSessionExpired: () => void;
  /** How requests are sent; the browser's unless given (node code passes `nodeTransport`). */
  readonly transport?: Transport;
  /**
   * True while the device reports no connection. A connection error is then not retried: the waits would
   * only delay the caller's fallback (the cached feed of an offline start) by about a second.
   */
  readonly isOffline?: () => boolean;
  /** The signed-in user's id, null when nobody is; without it no owned call is ever sent. */
  readonly signedInUserId?: () => string | null;
}

export interface RequestOptions {
  /** JSON body. */
  readonly data?: unknown;
  readonly query?: QueryParams;
  readonly idempotencyKey?: string;
  readonly skipAuth?: boolean;
  /** The user whose write this is; see rule 5. */
  readonly ownerId?: string;
}

/** Base options of both HTTP clients. */
function createHttpClient(config: ApiConfig, transport: Transport): AxiosInstance {
  return axios.create({
    adapter: connectTimeoutAdapter(transport, config.connectTimeoutMs),
    headers: { Accept: 'application/json' },
    responseType: 'text',
    transformResponse: [(data: unknown) => decodeBody(data)],
    timeout: 0,
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ApiClient {
  readonly config: ApiConfig;
  /** Sends every service call; carries the auth interceptor. */
  readonly main: AxiosInstance;
  /** Same base options, no interceptor: only the token refresh uses it. */
  readonly refreshClient: AxiosInstance;
  readonly tokenStore: TokenStore;
  readonly onSessionExpired: () => void;
  readonly retryBaseDelay: number;
  /** Who is signed in, as owned calls are checked against. */
  readonly signedInUserId: () => string | null;
  private readonly isOffline: () => boolean;
  private readonly auth: AuthInterceptor;

  constructor(options: ApiClientOptions) {
    const transport = options.transport ?? browserTransport;
    this.config = options.config;
    this.tokenStore = options.tokenStore;
    this.onSessionExpired = options.onSessionExpired;
    this.retryBaseDelay = options.config.retryBaseDelayMs;
    this.isOffline = options.isOffline ?? (() => false);
    this.signedInUserId = options.signedInUserId ?? (() => null);
    this.main = createHttpClient(options.config, transport);
    this.refreshClient = createHttpClient(options.config, transport);
    this.auth = new AuthInterceptor({
      main: this.main,
      refreshClient: this.refreshClient,
      tokenStore: options.tokenStore,
      onSessionExpired: () => this.onSessionExpired(),
      baseUrl: options.config.baseUrl,
      signedInUserId: () => this.signedInUserId(),
    });
    this.auth.install();
  }

  /** The token refresh in flight, or null. */
  get pendingRefresh(): Promise<RefreshOutcome> | null {
    return this.auth.pendingRefresh;
  }

  /** Runs or joins the token refresh. */
  refreshTokensOnce(): Promise<RefreshOutcome> {
    return this.auth.refreshTokensOnce();
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<ApiEnvelope> {
    const { data, query, idempotencyKey, skipAuth = false, ownerId } = options;
    const keyed = idempotencyKey !== undefined && idempotencyKey.length > 0;
    const retryAllowed = method.toUpperCase() === 'GET' || keyed;
    const url = buildRequestUrl(this.config.baseUrl, path, query);
    for (let attempt = 0; ; attempt += 1) {
      let response: AxiosResponse;
      try {
        const extras: RequestExtras = {
          ...(skipAuth ? { skipAuth: true as const } : {}),
          ...(idempotencyKey !== undefined ? { idempotencyKey } : {}),
          ...(ownerId !== undefined ? { ownerId } : {}),
        };
        response = await this.main.request({
          method,
          url,
          data,
          headers: idempotencyKey !== undefined ? { 'Idempotency-Key': idempotencyKey } : undefined,
          extras,
          servicePath: path,
        });
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        const offline = describeTransportFailure(error)?.type === 'connectionError' && this.isOffline();
        if (retryAllowed && attempt < 2 && !offline && isRetryableError(error)) {
          await delay(this.retryBaseDelay * 2 ** attempt);
          continue;
        }
        throw apiExceptionFromTransport(error);
      }
      if (keyed && !isJsonObject(response.data)) {
        throw new ApiException(ApiErrorKind.server, 'Request failed.', {
          statusCode: response.status,
        });
      }
      return unwrapEnvelope(response.data, response.status);
    }
  }

  get(path: string, query?: QueryParams): Promise<ApiEnvelope> {
    return this.request('GET', path, { query });
  }

  post(
    path: string,
    data?: unknown,
    options: Pick<RequestOptions, 'idempotencyKey' | 'skipAuth' | 'ownerId'> = {},
  ): Promise<ApiEnvelope> {
    return this.request('POST', path, { data, ...options });
  }

  /** The client's only PUT: the user's interests. */
  put(body: unknown): Promise<ApiEnvelope> {
    return this.request('PUT', '/users/me/interests', { data: body });
  }

  patch(path: string, body: unknown): Promise<ApiEnvelope> {
    return this.request('PATCH', path, { data: body });
  }

  delete(path: string, data?: unknown): Promise<ApiEnvelope> {
    return this.request('DELETE', path, data === undefined ? {} : { data });
  }

  /**
   * POSTs a body (a multipart form) straight on the main client: bearer header and refresh as usual, but no
   * retry and no envelope check. Resolves with the decoded answer body. `onSendProgress` gets bytes sent and
   * the total, -1 when the total is unknown.
   */
  async postRaw(
    path: string,
    body: FormData | Blob,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<JsonValue> {
    try {
      const response = await this.main.request({
        method: 'POST',
        url: buildRequestUrl(this.config.baseUrl, path),
        data: body,
        servicePath: path,
        extras: {},
        onUploadProgress: onSendProgress
          ? (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? -1)
          : undefined,
      });
      return response.data as JsonValue;
    } catch (error) {
      if (isAxiosError(error)) throw apiExceptionFromTransport(error);
      throw error;
    }
  }
}
