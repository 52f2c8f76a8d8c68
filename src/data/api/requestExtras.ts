/** The per-request extras of the main client, carried on the axios request config. */

export interface RequestExtras {
  /** Send without the bearer header. */
  readonly skipAuth?: true;
  /** The idempotency key of this write, also sent as "Idempotency-Key". */
  readonly idempotencyKey?: string;
  /** The request has already been repeated after a token refresh. */
  readonly retried?: true;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
    /** The path as the caller gave it, before it became an address. */
    servicePath?: string;
  }
}
