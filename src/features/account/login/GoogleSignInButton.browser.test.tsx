/*
 * Runs the login screen in a browser with the real Google adapter, replacing only the plug-in
 * beneath it and the service. Each test clicks the button, lets the plug-in's login resolve or
 * reject, and checks both what the user sees and what was posted to the service.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  createCapacitorGoogleSignIn,
  googleSignInProvider,
  type GoogleSignInPlugin,
} from '../../../platform/googleSignIn';
import { fakeService, ok } from '../../../testing/fakeService';
import { tokensJson } from '../../../testing/factories';
import { renderScreen, signInStandIns } from '../../../testing/renderApp';
import { accountRoutes } from '../../../testing/testStore';
import { LoginScreen } from './LoginScreen';

const screens = { ...signInStandIns, LoginScreen };
const googleButton = () => page.getByRole('button', { name: 'Google orqali davom etish' });

/** The shipped adapter over a stand-in of the social-login plug-in whose login does `login`. */
async function renderWithPlugin(login: () => Promise<unknown>, service = fakeService(accountRoutes())) {
  const harness = await renderScreen('/login', { screens, service });
  const plugin: GoogleSignInPlugin = {
    initialize: () => Promise.resolve(),
    login: login as GoogleSignInPlugin['login'],
  };
  // Set after the screen has rendered, which works because the button subscribes to this provider
  // and calls it only on a click.
  harness.store.set(googleSignInProvider, createCapacitorGoogleSignIn({ web: 'web-id', ios: '' }, plugin));
  return harness;
}

describe('GoogleSignInButton with the social-login plug-in', () => {
  it('signs in with the ID token the plug-in returned', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/google': () => ok(tokensJson()),
    });
    await renderWithPlugin(
      () =>
        Promise.resolve({
          provider: 'google',
          result: { responseType: 'online', idToken: 'plugin-id-token', accessToken: null, profile: {} },
        }),
      service,
    );
    await googleButton().click();
    // The button does not navigate; the feed appears because the session now has a user and the
    // redirect reacts to it.
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(service.callsTo('POST /auth/google').map((call) => call.body)).toEqual([
      { id_token: 'plugin-id-token', device_id: expect.any(String) as string, locale: 'uz' },
    ]);
  });

  // The plug-in's errors carry only a message, so the outcome depends on its text. A null row is a
  // cancellation, which must stay silent.
  it.each([
    ['Google Sign-In failed: activity is cancelled by the user.', null],
    ['The Internet connection appears to be offline.', 'Internet aloqasini tekshiring.'],
    [
      'Google Sign-In failed: [16] Account reauth failed.',
      'Google orqali kirish imkonsiz. Qurilmada Google hisob va Play Services faolligini tekshiring.',
    ],
  ])('a plug-in failure "%s" shows %j', async (failure, message) => {
    const harness = await renderWithPlugin(() => Promise.reject(new Error(failure)));
    await googleButton().click();
    // The button is disabled while the sign-in runs, so this waits for its end. Without it, the
    // check that no alert exists could pass before the failure was handled.
    await expect.element(googleButton()).toBeEnabled();
    if (message === null) await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    else await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // No ID token was obtained, so there is nothing to exchange for a session.
    expect(harness.service.callsTo('POST /auth/google')).toEqual([]);
  });
});
