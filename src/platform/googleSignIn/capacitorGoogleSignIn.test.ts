/*
 * Runs the Google sign-in adapter over a bridge that plays the native side on Android, and checks
 * both the calls that reach it and the tokens or error codes that come back. All tests share the
 * one bridge, so `signInWith` clears its recorded calls and sets a new answer before it builds an
 * adapter that is not yet initialised.
 */
import { describe, expect, it } from 'vitest';
import { installNativeBridge, nativeRejection } from '../../testing/nativeBridge';

// The native side as the social-login plug-in declares it; the adapter is loaded only once it is in place.
const bridge = installNativeBridge('android', {
  SocialLogin: ['initialize', 'login', 'logout', 'isLoggedIn'],
});
/**
 * Static imports are hoisted and would run before the bridge is installed, hence the awaited ones.
 */
const { createCapacitorGoogleSignIn } = await import('./capacitorGoogleSignIn');
const { GoogleSignInError } = await import('./GoogleSignInService');

const IDS = { web: 'web-id.apps.googleusercontent.com', ios: 'ios-id.apps.googleusercontent.com' };

/**
 * The adapter reads `idToken` only when `responseType` is "online"; another type would give an
 * empty token.
 */
function googleAccount(idToken: string | null) {
  return {
    provider: 'google',
    result: { responseType: 'online', idToken, accessToken: { token: 'access' }, profile: {} },
  };
}

/** A fresh adapter whose native login answers with `login` (a value, or a thrown rejection). */
function signInWith(login: () => unknown) {
  bridge.calls.length = 0;
  // `initialize` gets undefined and so succeeds; `login` runs anew for each request.
  bridge.answer = (call) => (call.method === 'login' ? login() : undefined);
  return createCapacitorGoogleSignIn(IDS);
}

/**
 * A sign-in that unexpectedly succeeds fails here too, since its resolved value is not a
 * `GoogleSignInError`.
 */
async function failureCode(promise: Promise<unknown>): Promise<string> {
  const failure: unknown = await promise.catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(GoogleSignInError);
  return (failure as InstanceType<typeof GoogleSignInError>).code;
}

describe('createCapacitorGoogleSignIn over the native plug-in', () => {
  it('initialises once with the build ids, then asks for the standard flow without a forced code', async () => {
    const service = signInWith(() => googleAccount('id-token-1'));
    await expect(service.signIn()).resolves.toEqual({ idToken: 'id-token-1' });
    await expect(service.signIn()).resolves.toEqual({ idToken: 'id-token-1' });
    // Two sign-ins give one `initialize` and two `login` calls, because the second awaits the
    // promise kept from the first. `toEqual` ignores undefined properties, so a `redirectUrl` left
    // undefined for want of a `location` need not be listed.
    expect(bridge.calls.map((c) => [c.plugin, c.method, c.options])).toEqual([
      [
        'SocialLogin',
        'initialize',
        {
          google: { webClientId: IDS.web, iOSClientId: IDS.ios, iOSServerClientId: IDS.web, mode: 'online' },
        },
      ],
      [
        'SocialLogin',
        'login',
        { provider: 'google', options: { style: 'standard', forceRefreshToken: false } },
      ],
      [
        'SocialLogin',
        'login',
        { provider: 'google', options: { style: 'standard', forceRefreshToken: false } },
      ],
    ]);
  });

  it('gives an empty ID token when the account came back without one', async () => {
    await expect(signInWith(() => googleAccount(null)).signIn()).resolves.toEqual({ idToken: '' });
  });

  // Code and message are joined with ": " and matched without regard to case. Text that fits no
  // pattern becomes the code itself, as in the last two rows.
  it.each([
    ['Google Sign-In failed: activity is cancelled by the user.', undefined, 'sign_in_cancelled'],
    ['The user canceled the sign-in flow.', undefined, 'sign_in_cancelled'],
    ['Popup closed', undefined, 'sign_in_cancelled'],
    ['The Internet connection appears to be offline.', undefined, 'network_error'],
    ['Google Sign-In failed: Client ID is not set', undefined, 'Google Sign-In failed: Client ID is not set'],
    [
      '"SocialLogin" plugin is not implemented on android',
      'UNIMPLEMENTED',
      'UNIMPLEMENTED: "SocialLogin" plugin is not implemented on android',
    ],
  ])('a rejection "%s" (code %s) fails with the code %j', async (message, code, expected) => {
    const service = signInWith(() => {
      throw nativeRejection(message, code);
    });
    expect(await failureCode(service.signIn())).toBe(expected);
  });

  it('initialises again after a failed initialisation', async () => {
    const service = signInWith(() => googleAccount('id-token-2'));
    // Every method now throws, so the first attempt ends at `initialize` and never reaches
    // `login`.
    bridge.answer = () => {
      throw nativeRejection('google.mode != (online || offline)');
    };
    expect(await failureCode(service.signIn())).toBe('google.mode != (online || offline)');
    bridge.answer = (call) => (call.method === 'login' ? googleAccount('id-token-2') : undefined);
    await expect(service.signIn()).resolves.toEqual({ idToken: 'id-token-2' });
    // The second `initialize` shows that the failed promise was dropped; had it been kept, each
    // later sign-in would reject with the old error.
    expect(bridge.calls.map((c) => c.method)).toEqual(['initialize', 'initialize', 'login']);
  });
});
