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

/** The OAuth client ids of a build; "" where the build has none. */
export interface GoogleClientIds {
  /** The service's (web) client id: the ID token is issued for it; Android and the web sign in with it. */
  readonly web: string;
  /** The iOS app's own client id. */
  readonly ios: string;
}

/** Whether a build's ids let `platform` ("android", "ios" or "web") sign in with Google at all. */
export function googleSignInConfigured(ids: GoogleClientIds, platform: string): boolean {
  return platform === 'ios' ? ids.ios !== '' : ids.web !== '';
}
