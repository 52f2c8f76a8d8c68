/**
 * Where the service lives and the client's fixed timings. The origin is the build setting
 * `VITE_SERVICE_ORIGIN`; tests build their own config with `apiConfigFor`.
 */

export interface ApiConfig {
  /** Scheme, host and port of the service, no trailing "/". Media paths and share links are joined to it. */
  readonly origin: string;
  /** Base address of every call: origin + "/api/v1". */
  readonly baseUrl: string;
  /** A request that has sent nothing and received no answer headers for this long is abandoned. */
  readonly connectTimeoutMs: number;
  /** First wait of the retry rule; the second is twice as long. */
  readonly retryBaseDelayMs: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RETRY_BASE_DELAY_MS = 350;
export const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

export function apiConfigFor(
  origin: string,
  timings: Partial<Pick<ApiConfig, 'connectTimeoutMs' | 'retryBaseDelayMs'>> = {},
): ApiConfig {
  const trimmed = origin.replace(/\/+$/, '');
  return {
    origin: trimmed,
    baseUrl: `${trimmed}/api/v1`,
    connectTimeoutMs: timings.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    retryBaseDelayMs: timings.retryBaseDelayMs ?? DEFAULT_RETRY_BASE_DELAY_MS,
  };
}

let appConfig: ApiConfig | undefined;

/** The config of this build. Outside a Vite build (node scripts) there is no build setting: the local service. */
export function appApiConfig(): ApiConfig {
  // `import.meta.env` exists only in code that Vite (or Vitest) transformed.
  const env = (import.meta as { env?: ImportMetaEnv }).env;
  appConfig ??= apiConfigFor(env?.VITE_SERVICE_ORIGIN || FALLBACK_ORIGIN);
  return appConfig;
}
