/**
 * The start-up sequence, in this order:
 * 1. `main` finds the element the app attaches to.
 * 2. Rendering errors are stopped by error boundaries and logged to the console; the app keeps running.
 * 3. Uncaught asynchronous errors (unhandled rejections) are neither shown nor logged.
 * 4. Errors that reach the window are reported handled, so the browser neither prints them nor treats them
 *    as fatal.
 * 5. Load the preferences into memory once. When that fails, start from an empty copy (every key reads its
 *    default) and go on.
 * 6. Build the root store with `sharedPreferencesProvider` set.
 * 7. Render `AppRoot` inside that store.
 * 8. Connect the router to the session, the browser history and the platform's links and back button, and
 *    the outbox to the online flag and the session, then start the session's bootstrap (the router shows
 *    the splash until it has a first value).
 * 9. In a production web build, install the offline shell once the first screen is up (offlineShell.ts).
 */
import { Provider, type Store } from 'jotai';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { databaseProvider } from '../data/db/databaseProvider';
import { sessionNotifierOf, sessionProvider } from '../data/session';
import type { PreferencesPlatform } from '../platform/preferences/PreferencesPlatform';
import { closeTopOverlay, openOverlayCount, subscribeOverlayCount } from '../widgets/overlay/overlays';
import {
  connectRouterToPlatform,
  connectRouterToSession,
  createCapacitorNavigationPlatform,
  mirrorHistory,
  routerProvider,
  type NavigationPlatform,
} from './router';
import { AppRoot } from './AppRoot';
import { feedScreen, welcomeScreen } from './router/screens';
import { ErrorBoundary } from './ErrorBoundary';
import { browserOfflineShellHost, startOfflineShell } from './offlineShell';
import { startOutboxListeners } from './outboxListeners';
import { PreferencesStore } from '../core/preferences';
import { createRootStore, type RootStoreServices } from './rootStore';

export interface StartOptions {
  container: HTMLElement;
  preferences: PreferencesPlatform;
  services?: RootStoreServices;
  /** Where the window error handlers go; the global window by default. */
  errorTarget?: Window;
  /** Launch links and the back button; Capacitor's by default. */
  navigationPlatform?: NavigationPlatform;
}

export interface StartedApp {
  store: Store;
  root: Root;
  /** Unmounts the app and removes the window handlers. */
  stop(): void;
}

/** Loads the preferences; a failed load gives an empty copy over the same platform. */
export async function loadPreferences(platform: PreferencesPlatform): Promise<PreferencesStore> {
  try {
    return await PreferencesStore.load(platform);
  } catch (error) {
    console.warn('Preferences could not be loaded; starting from the defaults', error);
    return PreferencesStore.empty(platform);
  }
}

function logRenderError(error: unknown, info: ErrorInfo): void {
  console.error('Render error', error, info.componentStack);
}

/** Installs the window handlers of steps 3 and 4; returns their removal. */
export function installErrorHooks(target: Window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => event.preventDefault();
  const onError = (event: ErrorEvent) => event.preventDefault();
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}

export async function startApp(options: StartOptions): Promise<StartedApp> {
  const { container } = options;
  const removeErrorHooks = installErrorHooks(options.errorTarget ?? window);
  const preferences = await loadPreferences(options.preferences);
  const store = createRootStore(preferences, options.services);
  const router = store.get(routerProvider);
  // A device with a signed-in user starts on the feed: load its code and open the local database (the
  // worker, the wasm and the file take a few hundred milliseconds) while the splash shows.
  const signedInStart = preferences.readCachedUser() !== null;
  if (signedInStart) {
    void feedScreen.preload();
    store
      .get(databaseProvider)
      .status()
      .catch((error: unknown) => console.warn('The local database could not be opened early', error));
  }
  const platform = options.navigationPlatform ?? createCapacitorNavigationPlatform();
  const disconnect = [
    connectRouterToSession(store, sessionProvider),
    startOutboxListeners(store),
    mirrorHistory(router, window.history, window, {
      count: openOverlayCount,
      closeTop: closeTopOverlay,
      subscribe: subscribeOverlayCount,
    }),
    connectRouterToPlatform(router, { platform, closeTopOverlay }),
  ];
  const offlineShellHost = import.meta.env.PROD && !platform.isNative ? browserOfflineShellHost() : null;
  if (offlineShellHost) disconnect.push(startOfflineShell(offlineShellHost, router));
  const root = createRoot(container, {
    onCaughtError: logRenderError,
    onUncaughtError: logRenderError,
  });
  root.render(
    <StrictMode>
      <Provider store={store}>
        <ErrorBoundary>
          <AppRoot />
        </ErrorBoundary>
      </Provider>
    </StrictMode>,
  );
  // Without a signed-in user the start goes to the welcome: its code loads alongside the session, asked for
  // after the splash's render so that it does not hold up the first paint.
  if (!signedInStart) void welcomeScreen.preload();
  void sessionNotifierOf(store).ensureBootstrapped();
  return {
    store,
    root,
    stop() {
      root.unmount();
      for (const stop of disconnect) stop();
      removeErrorHooks();
    },
  };
}
