/*
 * Starts the app as soon as the module loads. The Google sign-in redirect is awaited first, so
 * `startApp` runs only after that step has ended, and not at all if it rejects.
 */
import './core/theme/theme.css';
import { startApp } from './app/startup';
import { finishGoogleSignInRedirect } from './platform/googleSignIn/webRedirect';
import { createCapacitorPreferences } from './platform/preferences/capacitorPreferences';

/** The entry point: starts the app in the page's #root element. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await finishGoogleSignInRedirect();
  await startApp({ container, preferences: createCapacitorPreferences() });
}

void main();
