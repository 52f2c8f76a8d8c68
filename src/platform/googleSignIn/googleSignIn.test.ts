import { describe, expect, it } from 'vitest';
import { createGoogleSignIn, DEMO_GOOGLE_ID_TOKEN, FakeGoogleSignIn, GoogleSignInError } from './index';

describe('createGoogleSignIn', () => {
  it('gives the fake with the demo token when the build asks for it', async () => {
    const service = createGoogleSignIn({ mode: 'fake' });
    expect(service).toBeInstanceOf(FakeGoogleSignIn);
    await expect(service.signIn()).resolves.toEqual({ idToken: DEMO_GOOGLE_ID_TOKEN });
  });

  it.each([undefined, '', 'FAKE', 'real'])('fails with "unavailable" for the mode %j', async (mode) => {
    const failure: unknown = await createGoogleSignIn({ mode, serverClientId: 'id' })
      .signIn()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).code).toBe('unavailable');
  });
});
