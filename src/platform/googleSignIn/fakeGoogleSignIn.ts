import { GoogleSignInError, type GoogleSignInService } from './GoogleSignInService';

/** The ID token the demo service accepts for its Google test account. */
export const DEMO_GOOGLE_ID_TOKEN = 'test-google-id-token';

/** What the fake's next sign-in does: give a token, act as a dismissed chooser, or fail with a code. */
export type FakeGoogleOutcome =
  | { readonly kind: 'token'; readonly idToken: string }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'error'; readonly code: string };

/**
 * A Google sign-in without Google, for tests and for the demo build: every request resolves (or fails) as
 * `outcome` says, by default with the demo service's test token. `pending` holds the answer back until
 * `release` is called, so a test can look at the button while the chooser is open.
 */
export class FakeGoogleSignIn implements GoogleSignInService {
  outcome: FakeGoogleOutcome = { kind: 'token', idToken: DEMO_GOOGLE_ID_TOKEN };
  pending = false;
  calls = 0;
  private waiting: Array<() => void> = [];

  async signIn(): Promise<{ readonly idToken: string } | null> {
    this.calls += 1;
    if (this.pending) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const outcome = this.outcome;
    switch (outcome.kind) {
      case 'token':
        return { idToken: outcome.idToken };
      case 'dismissed':
        return null;
      case 'error':
        throw new GoogleSignInError(outcome.code);
    }
  }

  /** Lets every held-back request answer. */
  release(): void {
    this.pending = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
