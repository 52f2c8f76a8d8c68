import { atom } from 'jotai';
import { FakeGoogleSignIn } from './fakeGoogleSignIn';
import { googleSignInSettings, type GoogleSignInService } from './GoogleSignInService';
import { createUnavailableGoogleSignIn } from './unavailableGoogleSignIn';

export {
  GoogleSignInError,
  googleSignInSettings,
  type GoogleSignInService,
  type GoogleSignInSettings,
} from './GoogleSignInService';
export { DEMO_GOOGLE_ID_TOKEN, FakeGoogleSignIn, type FakeGoogleOutcome } from './fakeGoogleSignIn';
export { createUnavailableGoogleSignIn } from './unavailableGoogleSignIn';

export interface GoogleSignInBuildSettings {
  /** "fake" chooses the fake; anything else the platform's own sign-in. */
  readonly mode?: string;
  readonly serverClientId?: string;
}

/**
 * The Google sign-in a build's settings choose: `VITE_GOOGLE_SIGN_IN=fake` gives the fake with the demo
 * service's test token (demo builds, end-to-end tests); otherwise the platform's sign-in.
 */
export function createGoogleSignIn(settings: GoogleSignInBuildSettings): GoogleSignInService {
  if (settings.mode === 'fake') return new FakeGoogleSignIn();
  return createUnavailableGoogleSignIn(googleSignInSettings(settings.serverClientId ?? ''));
}

/**
 * The app's Google sign-in; tests put a `FakeGoogleSignIn` in the store. The build setting is compared right
 * here so that a build without it leaves the fake out of the bundle.
 */
export const googleSignInProvider = atom<GoogleSignInService>(
  import.meta.env.VITE_GOOGLE_SIGN_IN === 'fake'
    ? new FakeGoogleSignIn()
    : createUnavailableGoogleSignIn(googleSignInSettings(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '')),
);
