import { SocialLogin, type SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleClientIds, type GoogleSignInService } from './GoogleSignInService';

/** The plug-in's failures that mean something to the user, found in its message (it rarely sends a code). */
const FAILURE_CODES: ReadonlyArray<readonly [RegExp, string]> = [
  [/network|internet connection/i, 'network_error'],
  // "… cancelled by the user" (Android), "The user canceled …" (iOS); on the web the chooser is a pop-up.
  [/cancel|popup closed/i, 'sign_in_cancelled'],
];

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  const { code, message } = error as { code?: unknown; message?: unknown };
  return [code, message].filter((part) => typeof part === 'string' && part !== '').join(': ');
}

function signInError(error: unknown): GoogleSignInError {
  const text = failureText(error) || 'unknown';
  const known = FAILURE_CODES.find(([pattern]) => pattern.test(text));
  return new GoogleSignInError(known?.[1] ?? text, `Google sign-in failed: ${text}`);
}

/** The part of the social-login plug-in that Google sign-in uses. */
export type GoogleSignInPlugin = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

/**
 * Google sign-in through the social-login plug-in: Google's own sign-in on Android and iOS, Google's
 * pop-up on the web. The plug-in is initialised with the build's client ids before the first sign-in (again
 * after a failed initialisation). Each request uses the standard flow and forces no code for a refresh
 * token; the plug-in always asks for the "email" and "profile" scopes (passing scopes on Android would
 * need a changed main activity). The web pop-up returns to the app's root, where `main` hands the answer
 * back (see `webRedirect.ts`).
 */
export function createCapacitorGoogleSignIn(
  ids: GoogleClientIds,
  plugin: GoogleSignInPlugin = SocialLogin,
): GoogleSignInService {
  let initialised: Promise<void> | null = null;
  const initialise = () =>
    plugin.initialize({
      google: {
        webClientId: ids.web || undefined,
        iOSClientId: ids.ios || undefined,
        // The service checks the token against its own client id, on iOS too.
        iOSServerClientId: ids.web || undefined,
        mode: 'online',
        redirectUrl: typeof location === 'undefined' ? undefined : `${location.origin}/`,
      },
    });

  return {
    async signIn() {
      try {
        initialised ??= initialise();
        await initialised;
      } catch (error) {
        initialised = null;
        throw signInError(error);
      }
      try {
        const { result } = await plugin.login({
          provider: 'google',
          options: { style: 'standard', forceRefreshToken: false },
        });
        return { idToken: result.responseType === 'online' ? (result.idToken ?? '') : '' };
      } catch (error) {
        throw signInError(error);
      }
    },
  };
}
