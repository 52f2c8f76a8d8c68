/**
 * Browser tests only: the signed-in app as it shows its tabs — a router over a signed-in session, the main
 * shell around the branches, the texts and theme of the stored preferences, the overlay host, fake haptics —
 * and an `ApiClient` whose answers come from a script (every request is kept in `sent`).
 */
import { Provider, useAtomValue, type Store } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { apiConfigFor, type Transport } from '../data/api';
import { AsyncValue } from '../data/asyncValue';
import {
  okBody,
  scriptedTransport,
  type ScriptedReply,
  type SentRequest,
} from '../data/api/testing/scriptedTransport';
import { TokenStore } from '../data/api/TokenStore';
import { FakeHaptics, hapticsProvider } from '../platform/haptics';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { OverlayHost } from '../widgets';
import { PreferencesStore } from '../core/preferences';
import { createRootStore } from '../app/rootStore';
import { createRouter, type AppRouter } from '../app/router/router';
import type { SessionValue } from '../app/router/redirect';
import { RouterView } from '../app/router/RouterView';
import { appScreens, type ScreenRegistry } from '../app/router/screens';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { brightnessProvider, applyTheme, clearTheme } from '../core/theme';
import '../core/theme/theme.css';
import { renderShell } from '../app/shell/MainShell';

export const SERVICE_ORIGIN = 'http://127.0.0.1:8787';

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
      {children}
    </AppLocalizationsScope>
  );
}

export interface ShellHarnessOptions {
  screens: ScreenRegistry['screens'];
  location?: string;
  /** Stored preferences, e.g. { kovela_locale: 'ru', kovela_theme: 'dark' }. */
  preferences?: Record<string, string>;
  /** The service's answer to each request; 200 with empty data when not given. */
  reply?: (request: SentRequest, index: number) => ScriptedReply;
  /** Holds a request back until the returned promise settles (undefined: sent at once). */
  hold?: (method: string, url: string) => Promise<void> | undefined;
}

export interface ShellHarness {
  store: Store;
  router: AppRouter;
  haptics: FakeHaptics;
  sent: SentRequest[];
  screen: Awaited<ReturnType<typeof render>>;
}

export async function renderSignedInShell(options: ShellHarnessOptions): Promise<ShellHarness> {
  const scripted = scriptedTransport(options.reply ?? (() => ({ status: 200, body: okBody({}) })));
  const { sent } = scripted;
  const transport: Transport = (request) => {
    const gate = options.hold?.((request.config.method ?? 'get').toUpperCase(), request.config.url ?? '');
    return gate ? gate.then(() => scripted.transport(request)) : scripted.transport(request);
  };
  const preferences = await PreferencesStore.load(
    new MemoryPreferences({ kovela_locale: 'en', ...options.preferences }),
  );
  const store = createRootStore(preferences, {
    tokenStore: new TokenStore(new MemorySecureStorage()),
    api: { config: apiConfigFor(SERVICE_ORIGIN), transport },
  });
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  const session: SessionValue = AsyncValue.data({ user: { id: '1' }, interestsDone: true });
  const router = createRouter({ initialLocation: options.location ?? '/feed', readSession: () => session });
  const registry: ScreenRegistry = { screens: options.screens, notFound: appScreens.notFound };
  const screen = await render(
    <Provider store={store}>
      <AppScopes>
        <RouterView router={router} registry={registry} renderShell={renderShell} />
      </AppScopes>
    </Provider>,
  );
  return { store, router, haptics, sent, screen };
}

/** A stand-in screen that only shows its location. */
export function placeholderScreen(name: string) {
  return function Placeholder({ location }: { location: string }) {
    return <p>{`${name} at ${location}`}</p>;
  };
}

/**
 * Saves a screenshot of the viewport under test-results/<folder>/ (git-ignored), for a look by eye. `up` is
 * the way from the test file's folder to the repository root, e.g. "../../..".
 */
export async function saveScreenshot(up: string, folder: string, name: string): Promise<void> {
  await page.screenshot({ path: `${up}/test-results/${folder}/${name}.png` });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
  document.documentElement.style.removeProperty('--bottom-bar-height');
}
