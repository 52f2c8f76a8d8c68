/**
 * Browser tests only: renders onboarding screens the way the app shows them, inside a router over a
 * signed-out or signed-in session, with the texts of the stored language (a change re-renders in place),
 * the theme of the stored mode on <html>, the overlay host and fake haptics.
 */
import { Provider, useAtomValue, type Store } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PreferencesStore } from '../core/preferences';
import { createRootStore } from '../app/rootStore';
import { createRouter, type AppRouter } from '../app/router/router';
import { RouterView } from '../app/router/RouterView';
import type { SessionValue } from '../app/router/redirect';
import type { ScreenRegistry } from '../app/router/screens';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { brightnessProvider, applyTheme, clearTheme } from '../core/theme';
import '../core/theme/theme.css';
import { AsyncValue } from '../data/asyncValue';
import { FakeHaptics, hapticsProvider } from '../platform/haptics';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { appScreens } from '../app/router/screens';
import { OverlayHost } from '../widgets';

function AppScopes({ children }: { children: ReactNode }) {
  const languageCode = resolveLanguageCode(useAtomValue(localeProvider));
  const brightness = useAtomValue(brightnessProvider);
  useLayoutEffect(() => {
    const root = document.documentElement;
    clearTheme(root);
    applyTheme(root, brightness);
    root.lang = languageCode;
  }, [brightness, languageCode]);
  return (
    <AppLocalizationsScope texts={loadTexts(languageCode)}>
      <OverlayHost />
      <div style={{ height: '100dvh' }}>{children}</div>
    </AppLocalizationsScope>
  );
}

export interface HarnessOptions {
  location: string;
  screens: ScreenRegistry['screens'];
  /** Stored preferences, e.g. { kovela_locale: 'ru', kovela_theme: 'dark' }. */
  preferences?: Record<string, string>;
  /** The session the redirect reads: a value, or read from the store at each navigation. */
  session?: SessionValue | ((store: Store) => SessionValue);
  /** Called with the store before the first render (to put fakes in it). */
  prepare?: (store: Store) => void;
}

export interface Harness {
  store: Store;
  router: AppRouter;
  haptics: FakeHaptics;
  platformPreferences: MemoryPreferences;
  screen: Awaited<ReturnType<typeof render>>;
}

export const signedOut: SessionValue = AsyncValue.data({ user: null, interestsDone: false });

export async function renderOnboarding(options: HarnessOptions): Promise<Harness> {
  const platformPreferences = new MemoryPreferences(options.preferences ?? {});
  const store = createRootStore(await PreferencesStore.load(platformPreferences));
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  options.prepare?.(store);
  const session = options.session ?? signedOut;
  const readSession = typeof session === 'function' ? () => session(store) : () => session;
  const router = createRouter({ initialLocation: options.location, readSession });
  const registry: ScreenRegistry = { screens: options.screens, notFound: appScreens.notFound };
  const screen = await render(
    <Provider store={store}>
      <AppScopes>
        <RouterView router={router} registry={registry} />
      </AppScopes>
    </Provider>,
  );
  return { store, router, haptics, platformPreferences, screen };
}

/** A stand-in screen that only shows its location. */
export function placeholderScreen(name: string) {
  return function Placeholder({ location }: { location: string }) {
    return <p>{`${name} at ${location}`}</p>;
  };
}

/** Saves a screenshot of the viewport under test-results/onboarding/ (git-ignored), for a look by eye. The path is taken from the test file, which sits three folders below src/. */
export async function saveScreenshot(name: string): Promise<void> {
  await page.screenshot({ path: `../../../../test-results/onboarding/${name}.png` });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
}
