/**
 * Browser tests only: the composer at "/create" in the app's scopes, signed in on the demo service (the
 * browser transport, upload progress included), with the outbox in an in-memory database and a fake picker.
 * Closing the page leads to a stand-in feed page.
 */
import { Provider, useAtomValue, type Store } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { inject } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PreferencesStore } from '../core/preferences';
import { createRootStore } from '../app/rootStore';
import { createRouter, type AppRouter } from '../app/router/router';
import { RouterView } from '../app/router/RouterView';
import { appScreens, type ScreenRegistry } from '../app/router/screens';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { brightnessProvider, applyTheme, clearTheme } from '../core/theme';
import '../core/theme/theme.css';
import { apiConfigFor } from '../data/api';
import { databaseProvider, type AppDatabase } from '../data/db';
import { openMemoryDatabase } from '../data/db/testing/memoryDatabase';
import { sessionNotifierOf, sessionProvider } from '../data/session';
import { TokenStore } from '../data/api/TokenStore';
import { FakeCamera, cameraProvider } from '../platform/camera';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { MediaUrlScope, OverlayHost } from '../widgets';
import { PostComposerScreen } from '../features/content/composer/PostComposerScreen';

export const origin = inject('demoServiceOrigin');

/** Posts to the demo service's control path. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: unknown }).data;
}

/** Calls to a path below /api/v1 so far. */
export async function calls(path: string, method = 'POST'): Promise<number> {
  const answer = await fetch(`${origin}/__control/calls?path=${encodeURIComponent(path)}&method=${method}`);
  return ((await answer.json()) as { data: { count: number } }).data.count;
}

/** The bodies of the newest posts of the feed `username` sees. */
export async function feedBodies(username = 'aziza'): Promise<string[]> {
  const tokens = (await control('/__control/tokens', { username })) as { access_token: string };
  const answer = await fetch(`${origin}/api/v1/feed?limit=50`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  return ((await answer.json()) as { data: { body: string }[] }).data.map((post) => post.body);
}

function Scopes({ children }: { children: ReactNode }) {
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
      <MediaUrlScope resolve={(url) => url}>
        <OverlayHost />
        <div style={{ height: '100dvh' }}>{children}</div>
      </MediaUrlScope>
    </AppLocalizationsScope>
  );
}

function FeedStandIn() {
  return <p>feed page</p>;
}

export interface ComposerHarnessOptions {
  /** The device's preferences; pass the same one again to start the app anew on the same device. */
  readonly preferences?: MemoryPreferences;
  readonly brightness?: 'light' | 'dark';
}

export interface ComposerHarness {
  readonly store: Store;
  readonly router: AppRouter;
  readonly camera: FakeCamera;
  readonly preferences: MemoryPreferences;
  readonly database: AppDatabase;
  readonly unmount: () => Promise<void>;
}

export async function renderComposer(options: ComposerHarnessOptions = {}): Promise<ComposerHarness> {
  const preferences =
    options.preferences ??
    new MemoryPreferences({ kovela_locale: 'en', kovela_theme: options.brightness ?? 'light' });
  if (options.brightness) preferences.values.set('kovela_theme', options.brightness);
  const store = createRootStore(await PreferencesStore.load(preferences), {
    tokenStore: new TokenStore(new MemorySecureStorage()),
    api: { config: apiConfigFor(origin, { retryBaseDelayMs: 10 }) },
  });
  const database = openMemoryDatabase();
  store.set(databaseProvider, database);
  const camera = new FakeCamera();
  store.set(cameraProvider, camera);
  await sessionNotifierOf(store).login('aziza', 'aziza-demo-pass');

  const router = createRouter({ initialLocation: '/create', readSession: () => store.get(sessionProvider) });
  const registry: ScreenRegistry = {
    screens: { PostComposerScreen, FeedScreen: FeedStandIn },
    notFound: appScreens.notFound,
  };
  const screen = await render(
    <Provider store={store}>
      <Scopes>
        <RouterView router={router} registry={registry} />
      </Scopes>
    </Provider>,
  );
  return { store, router, camera, preferences, database, unmount: () => Promise.resolve(screen.unmount()) };
}

/** A picture drawn in the browser, as the picker would give it. */
export async function drawnImage(name: string, width: number, height: number, hue: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 80% 60%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'rgb(255 255 255 / 80%)';
  context.beginPath();
  context.arc(width * 0.7, height * 0.35, Math.min(width, height) * 0.15, 0, Math.PI * 2);
  context.fill();
  return new File([await canvas.convertToBlob({ type: 'image/png' })], name, { type: 'image/png' });
}

/** Saves the viewport under test-results/composer/ (git-ignored), for a look by eye. */
export async function saveScreenshot(name: string): Promise<void> {
  // Relative to the test file, four folders below the repository root.
  await page.screenshot({ path: `../../../../test-results/composer/${name}.png` });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
}
