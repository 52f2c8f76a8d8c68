/** The per-request extras of the main client, carried on the axios request config. */

export interface RequestExtras {
  /** Send without the bearer header. */
  readonly skipAuth?: true;
  /** The idempotency key of this write, also sent as "Idempotency-Key". */
  readonly idempotencyKey?: string;
  /**
   * The user whose write this is (a replayed outbox item). The request, its retries and its repeat after a
   * token refresh go out only while this user is the signed-in one, so they never carry another account's
   * token.
   */
  readonly ownerId?: string;
  /** The request has already been repeated after a token refresh. */
  readonly retried?: true;
}

/**
 * An owned request was not sent because its owner is no longer the signed-in user. Nothing reached the
 * service; the write is still the owner's to send.
 */
export class OwnerNotSignedInError extends Error {
  override readonly name = 'OwnerNotSignedInError';

  constructor() {
    super('The owner of this request is not signed in.');
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
    /** The path as the caller gave it, before it became an address. */
    servicePath?: string;
  }
}
