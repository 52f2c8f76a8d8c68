/*
 * Checks the parts of Google sign-in that need no answer from the plug-in: the fake's default
 * token, the rule for which client id a platform needs, and the failure where that id is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  createPlatformGoogleSignIn,
  DEMO_GOOGLE_ID_TOKEN,
  FakeGoogleSignIn,
  GoogleSignInError,
  googleSignInConfigured,
} from './index';

describe('FakeGoogleSignIn', () => {
  it('answers with the demo service test token by default', async () => {
    await expect(new FakeGoogleSignIn().signIn()).resolves.toEqual({ idToken: DEMO_GOOGLE_ID_TOKEN });
  });
});

describe('googleSignInConfigured', () => {
  const WEB = 'web-id.apps.googleusercontent.com';
  const IOS = 'ios-id.apps.googleusercontent.com';
  // Only the id that belongs to the platform counts: the web with just an iOS id is not
  // configured, nor is iOS with just a web id.
  it.each([
    ['android', { web: WEB, ios: '' }, true],
    ['web', { web: '', ios: IOS }, false],
    ['ios', { web: WEB, ios: IOS }, true],
    ['ios', { web: WEB, ios: '' }, false],
  ])('%s with %j: %s', (platform, ids, configured) => {
    expect(googleSignInConfigured(ids, platform)).toBe(configured);
  });
});

describe('createPlatformGoogleSignIn', () => {
  it.each(['android', 'ios', 'web'])(
    'fails with "unavailable" on %s when the build has no id',
    async (platform) => {
      // `catch` turns the rejection into a value, so a sign-in that resolved would fail the class
      // check below.
      const failure: unknown = await createPlatformGoogleSignIn({ web: '', ios: '' }, platform)
        .signIn()
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(GoogleSignInError);
      expect((failure as GoogleSignInError).code).toBe('unavailable');
    },
  );
});
