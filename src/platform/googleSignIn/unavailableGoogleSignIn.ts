import { GoogleSignInError, type GoogleSignInService } from './GoogleSignInService';

/**
 * The Google sign-in of a build that has no client id for this platform: every request fails with the code
 * "unavailable" (the button then tells the user that Google sign-in is not possible on this device).
 */
export function createUnavailableGoogleSignIn(): GoogleSignInService {
  return {
    signIn: () =>
      Promise.reject(
        new GoogleSignInError('unavailable', 'Google sign-in is not available: the build has no client id'),
      ),
  };
}
