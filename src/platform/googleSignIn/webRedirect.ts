import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';

/** Where the social-login plug-in notes, in the page's storage, that a sign-in pop-up is open. */
const PENDING_SIGN_IN_KEY = 'social_login_oauth_pending';

/**
 * On the web, Google's sign-in pop-up returns to the app's own address with the answer in it. When this
 * page is that pop-up, loading the plug-in's web part hands the answer to the page that opened it and closes
 * the window. `main` awaits this before anything reads or rewrites the address; a normal start does nothing.
 */
export async function finishGoogleSignInRedirect(): Promise<void> {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
  if (window.location.hash === '' && window.location.search === '') return;
  try {
    if (window.localStorage.getItem(PENDING_SIGN_IN_KEY) === null) return;
  } catch {
    return; // no storage for this page: the plug-in could not have started a sign-in either
  }
  await SocialLogin.getPluginVersion().catch(() => undefined);
}
