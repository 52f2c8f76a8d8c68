import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import { createCapacitorGoogleSignIn } from './capacitorGoogleSignIn';
import { FakeGoogleSignIn } from './fakeGoogleSignIn';
import {
  googleSignInConfigured,
  type GoogleClientIds,
  type GoogleSignInService,
} from './GoogleSignInService';
import { createUnavailableGoogleSignIn } from './unavailableGoogleSignIn';

export {
  GoogleSignInError,
  googleSignInConfigured,
  type GoogleClientIds,
  type GoogleSignInService,
} from './GoogleSignInService';
export { DEMO_GOOGLE_ID_TOKEN, FakeGoogleSignIn, type FakeGoogleOutcome } from './fakeGoogleSignIn';
export { createCapacitorGoogleSignIn, type GoogleSignInPlugin } from './capacitorGoogleSignIn';
export { createUnavailableGoogleSignIn } from './unavailableGoogleSignIn';

/**
 * The platform's Google sign-in for a build's client ids: the plug-in where `platform` ("android", "ios",
 * "web") has an id, else a sign-in that answers "unavailable".
 */
export function createPlatformGoogleSignIn(ids: GoogleClientIds, platform: string): GoogleSignInService {
  return googleSignInConfigured(ids, platform)
    ? createCapacitorGoogleSignIn(ids)
    : createUnavailableGoogleSignIn();
}

/**
 * The app's Google sign-in; tests put a `FakeGoogleSignIn` in the store. `VITE_GOOGLE_SIGN_IN=fake` gives the
 * fake with the demo service's test token (demo builds, end-to-end tests); it is compared right here so that
 * a build without it leaves the fake out of the bundle.
 */
export const googleSignInProvider = atom<GoogleSignInService>(
  import.meta.env.VITE_GOOGLE_SIGN_IN === 'fake'
    ? new FakeGoogleSignIn()
    : createPlatformGoogleSignIn(
        {
          web: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '',
          ios: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID ?? '',
        },
        Capacitor.getPlatform(),
      ),
);
