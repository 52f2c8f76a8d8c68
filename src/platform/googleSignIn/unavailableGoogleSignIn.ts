import {
  GoogleSignInError,
  type GoogleSignInService,
  type GoogleSignInSettings,
} from './GoogleSignInService';

/**
 * The Google sign-in of this build, on the web and in the native app alike: no social-login plug-in is part
 * of the app yet, so every request fails with the code "unavailable" (the button then tells the user that
 * Google sign-in is not possible on this device). The settings are what a plug-in would be initialised with.
 */
export function createUnavailableGoogleSignIn(settings: GoogleSignInSettings): GoogleSignInService {
  return {
    signIn: () =>
      Promise.reject(
        new GoogleSignInError(
          'unavailable',
          `Google sign-in is not available in this build (${settings.scopes.length} scopes configured)`,
        ),
      ),
  };
}
