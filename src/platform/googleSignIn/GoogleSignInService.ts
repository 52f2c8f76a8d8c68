/**
 * The platform's Google sign-in: shows the account chooser and hands back the chosen account's ID token.
 *
 * - `signIn` resolves with null when the user dismissed the chooser (no account came back).
 * - A failure of the platform's sign-in rejects with `GoogleSignInError`, whose `code` says what went wrong
 *   ("network_error", "sign_in_cancelled", "unavailable", …); callers read only the code.
 * - The ID token may be empty when the platform gave none (a project set up without a server client id).
 */
export interface GoogleSignInService {
  signIn(): Promise<{ readonly idToken: string } | null>;
}

/** A failure the platform's Google sign-in reported, with its error code. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message = `Google sign-in failed: ${code}`,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** What every sign-in request asks for: both scopes, the standard flow, and no forced code for a refresh token. */
export interface GoogleSignInSettings {
  readonly scopes: readonly string[];
  /** The OAuth client id of the service, a setting of the build; empty when the build has none. */
  readonly serverClientId: string;
  readonly forceCodeForRefreshToken: false;
}

export function googleSignInSettings(serverClientId: string): GoogleSignInSettings {
  return Object.freeze({
    scopes: Object.freeze(['email', 'profile']),
    serverClientId,
    forceCodeForRefreshToken: false,
  });
}
