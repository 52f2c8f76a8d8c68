/**
 * Browser tests only: renders screens the way the app shows them, in the app's scopes: the test store
 * (testStore.ts), the texts of the stored language and the theme of the stored mode on <html> (a change
 * re-renders in place, as in the app), the media address scope, the overlay host, and for a location the
 * router with its redirect, over the store's own session unless the test fixes one.
 *
 * - `renderScreen(element)`: an element alone (widgets, dialogs).
 * - `renderScreen(location, { screens })`: the pages of those screens, from `location`, without the shell.
 * - `renderApp({ screens })`: the same inside the main shell with its bottom bar, from "/feed".
 *
 * The document's theme is cleared when the test ends.
 */
import { Provider, useAtomValue, type Store } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { page, server } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { createRouter, RouterView, type AppRouter, type RenderShell, type ScreenName } from '../app/router';
import type { SessionValue } from '../app/router/redirect';
import { appScreens, type ScreenComponent, type ScreenRegistry } from '../app/router/screens';
import { renderShell } from '../app/shell';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { applyTheme, brightnessProvider, clearTheme } from '../core/theme';
import '../core/theme/theme.css';
import { resolveMediaUrl } from '../data/api';
import { AsyncValue } from '../data/asyncValue';
import { sessionNotifierOf, sessionProvider } from '../data/session';
import { MediaUrlScope, OverlayHost, type MediaUrlResolver } from '../widgets';
import { createTestStore, type TestStore, type TestStoreOptions } from './testStore';

// Loading the app's modules alone fills the browser's default 250 resource timings; keep room for the
// requests a test looks for.
performance.setResourceTimingBufferSize(10_000);

export interface RenderOptions extends TestStoreOptions {
  /** The screens of the route table to show; a route whose screen is missing shows the unknown-location page. */
  readonly screens?: ScreenRegistry['screens'];
  /**
   * The session the router reads: a fixed value, or one read from the store at each navigation. Without
   * it the router follows the store's own session, bootstrapped before the first render.
   */
  readonly session?: SessionValue | ((store: Store) => SessionValue);
  /** A location the page at `location` is pushed above (e.g. the login screen below the reset screen). */
  readonly below?: string;
  /** Whether the device reports no connection. */
  readonly offline?: boolean;
  /** How media addresses resolve; by default as the app resolves them, on the service's origin. */
  readonly resolveMediaUrl?: MediaUrlResolver;
  /** Runs before the first render, after the session bootstrapped (fill the cache, pick a tab). */
  readonly prepare?: (app: TestStore) => void | Promise<void>;
}

export interface RenderedApp extends TestStore {
  /** The router of a location (any use throws for an element rendered alone). */
  readonly router: AppRouter;
  readonly screen: RenderResult;
  readonly unmount: () => Promise<void>;
}

/** A session signed in with interests chosen, for screens that need no user of their own. */
export const signedInSession: SessionValue = AsyncValue.data({ user: { id: '7' }, interestsDone: true });

/** A stand-in screen that only shows its name and location: "<name> at <location>". */
export function placeholderScreen(name: string): ScreenComponent {
  return function Placeholder({ location }: { location: string }) {
    return <p>{`${name} at ${location}`}</p>;
  };
}

/** Stand-ins for the named screens, each called by its name in words ("ForgotPasswordScreen": "forgot-password"). */
export function placeholderScreens(...names: ScreenName[]): Partial<Record<ScreenName, ScreenComponent>> {
  const wordsOf = (name: string) =>
    name
      .replace(/Screen$/, '')
      .replace(/(?<=[a-z])(?=[A-Z])/g, '-')
      .toLowerCase();
  return Object.fromEntries(names.map((name) => [name, placeholderScreen(wordsOf(name))]));
}

/** Stand-ins for the screens around signing in: welcome, login, registration, password reset, interests, feed. */
export const signInStandIns = placeholderScreens(
  'WelcomeScreen',
  'LoginScreen',
  'RegisterScreen',
  'ForgotPasswordScreen',
  'InterestsScreen',
  'FeedScreen',
);

/** Saves a picture of the viewport (or of `element`) as test-results/<folder>/<name>.png (git-ignored). */
export async function saveScreenshot(folder: string, name: string, element?: Element): Promise<void> {
  const path = `${server.config.root}/test-results/${folder}/${name}.png`;
  if (element) await page.elementLocator(element).screenshot({ path });
  else await page.screenshot({ path });
}

/** Waits for `count` animation frames. */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** A promise the test settles by hand. */
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

function resetDocument(): void {
  clearTheme(document.documentElement);
  document.documentElement.style.removeProperty('--bottom-bar-height');
}

/** Pictures drawn by the test are data addresses, used as they are. */
function mediaResolverFor(origin: string): MediaUrlResolver {
  return (url) => (url.startsWith('data:') || url.startsWith('blob:') ? url : resolveMediaUrl(url, origin));
}

function AppScopes({ resolve, children }: { resolve: MediaUrlResolver; children: ReactNode }) {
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
      <MediaUrlScope resolve={resolve}>
        <OverlayHost />
        {children}
      </MediaUrlScope>
    </AppLocalizationsScope>
  );
}

const noRouter = new Proxy({} as AppRouter, {
  get(_, key) {
    if (key === 'then') return undefined;
    throw new Error('An element rendered alone has no router');
  },
});

type Shown =
  { readonly element: ReactNode } | { readonly location: string; readonly renderShell?: RenderShell };

async function mount(shown: Shown, options: RenderOptions): Promise<RenderedApp> {
  onTestFinished(resetDocument);
  const app = await createTestStore(options);
  const { store } = app;
  const fixed = options.session;
  if (fixed === undefined) await sessionNotifierOf(store).ensureBootstrapped();
  await options.prepare?.(app);

  let router = noRouter;
  let content: ReactNode;
  if ('location' in shown) {
    const readSession =
      fixed === undefined
        ? () => store.get(sessionProvider)
        : typeof fixed === 'function'
          ? () => fixed(store)
          : () => fixed;
    router = createRouter({ initialLocation: options.below ?? shown.location, readSession });
    if (options.below !== undefined) void router.push(shown.location);
    if (fixed === undefined) store.sub(sessionProvider, () => router.refresh());
    const registry: ScreenRegistry = { screens: options.screens ?? {}, notFound: appScreens.notFound };
    content = (
      <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <RouterView router={router} registry={registry} renderShell={shown.renderShell} />
      </div>
    );
  } else {
    content = shown.element;
  }

  const screen = await render(
    <Provider store={store}>
      <AppScopes resolve={options.resolveMediaUrl ?? mediaResolverFor(app.origin)}>{content}</AppScopes>
    </Provider>,
  );
  app.connectivity.answerCheck(options.offline ? ['none'] : ['wifi']);
  return { ...app, router, screen, unmount: () => Promise.resolve(screen.unmount()) };
}

export function renderScreen(what: ReactNode | string, options: RenderOptions = {}): Promise<RenderedApp> {
  return mount(typeof what === 'string' ? { location: what } : { element: what }, options);
}

export function renderApp(
  options: RenderOptions & { readonly location?: string } = {},
): Promise<RenderedApp> {
  return mount({ location: options.location ?? '/feed', renderShell }, options);
}
