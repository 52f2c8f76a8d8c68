/**
 * Browser tests only: renders the sign-in screens as the app shows them, inside a router that follows the
 * real session, with the texts of the stored language, the theme of the stored mode on <html>, the overlay
 * host, an in-memory token store and database, a fake Google sign-in, and a scripted service behind the
 * real HTTP client. Each service answer can be held back to look at the screen while a call runs.
 */
import { Provider, useAtomValue, type Store } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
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
import type { Transport } from '../data/api/transport';
import { databaseProvider } from '../data/db';
import { openMemoryDatabase } from '../data/db/testing/memoryDatabase';
import { sessionNotifierOf, sessionProvider, TokenStore } from '../data/session';
import { FakeGoogleSignIn, googleSignInProvider } from '../platform/googleSignIn';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { OverlayHost } from '../widgets';

export interface ServiceReply {
  readonly status: number;
  readonly body: unknown;
}

export interface SentCall {
  readonly method: string;
  /** Below "/api/v1", without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
}

export const ok = (data: unknown): ServiceReply => ({ status: 200, body: { ok: true, meta: {}, data } });
export const refused = (status: number, code: string): ServiceReply => ({
  status,
  body: { ok: false, error: { code, message: code, details: {} } },
});

export const meJson = {
  id: 7,
  public_id: 'usr_7',
  username: 'aziza',
  email: 'aziza@example.com',
  email_verified: true,
  profile: { display_name: 'Aziza' },
};
const tokens = { tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } };

/** Answers for a successful sign-in of "aziza" with interests chosen. */
export const signedInAnswers: Record<string, () => ServiceReply> = {
  'GET /auth/me': () => ok(meJson),
  'GET /users/me/interests': () => ok({ ids: [2] }),
};

export const signInAnswer = () => ok(tokens);

type Answer = (call: SentCall) => ServiceReply | Promise<ServiceReply>;

/** A scripted service: answers by "METHOD /path"; unknown calls get 404. */
export class FakeService {
  readonly calls: SentCall[] = [];
  readonly answers = new Map<string, Answer>();
  private held: Array<() => void> = [];
  holding = false;

  constructor(answers: Record<string, Answer> = {}) {
    for (const [key, answer] of Object.entries({ ...signedInAnswers, ...answers }))
      this.answers.set(key, answer);
  }

  callsTo(key: string): SentCall[] {
    return this.calls.filter((call) => `${call.method} ${call.path}` === key);
  }

  /** Lets every held-back answer go. */
  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  readonly transport: Transport = async ({ config, onActivity }) => {
    const url = new URL(config.url ?? '');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const method = (config.method ?? 'get').toUpperCase();
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const call = { method, path, query: url.searchParams, body };
    this.calls.push(call);
    if (this.holding && !path.startsWith('/auth/me') && !path.startsWith('/users/me')) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    const answer = this.answers.get(`${method} ${path}`);
    const reply = answer ? await answer(call) : refused(404, 'NOT_FOUND');
    onActivity();
    return {
      data: JSON.stringify(reply.body),
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
  };
}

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

/** A stand-in screen that only shows its location. */
export function placeholderScreen(name: string) {
  return function Placeholder({ location }: { location: string }) {
    return <p>{`${name} at ${location}`}</p>;
  };
}

export const otherScreens: ScreenRegistry['screens'] = {
  WelcomeScreen: placeholderScreen('welcome'),
  FeedScreen: placeholderScreen('feed'),
  InterestsScreen: placeholderScreen('interests'),
  LoginScreen: placeholderScreen('login'),
  RegisterScreen: placeholderScreen('register'),
  ForgotPasswordScreen: placeholderScreen('forgot-password'),
};

export interface AuthHarnessOptions {
  location: string;
  screens: ScreenRegistry['screens'];
  service?: FakeService;
  /** Stored preferences, e.g. { kovela_locale: 'ru', kovela_theme: 'dark' }. */
  preferences?: Record<string, string>;
  /** Locations pushed below the first one (e.g. the login screen below the reset screen). */
  below?: string;
}

export interface AuthHarness {
  store: Store;
  router: AppRouter;
  service: FakeService;
  google: FakeGoogleSignIn;
  platformPreferences: MemoryPreferences;
}

export async function renderAuthScreen(options: AuthHarnessOptions): Promise<AuthHarness> {
  const service = options.service ?? new FakeService();
  const platformPreferences = new MemoryPreferences({ kovela_locale: 'en', ...options.preferences });
  const tokenStore = new TokenStore(new MemorySecureStorage());
  const store = createRootStore(await PreferencesStore.load(platformPreferences), {
    tokenStore,
    api: { config: apiConfigFor('http://service.test'), transport: service.transport },
  });
  store.set(databaseProvider, openMemoryDatabase());
  const google = new FakeGoogleSignIn();
  store.set(googleSignInProvider, google);
  await sessionNotifierOf(store).ensureBootstrapped();

  const router = createRouter({
    initialLocation: options.below ?? options.location,
    readSession: () => store.get(sessionProvider),
  });
  if (options.below !== undefined) void router.push(options.location);
  store.sub(sessionProvider, () => router.refresh());
  const registry: ScreenRegistry = {
    screens: { ...otherScreens, ...options.screens },
    notFound: appScreens.notFound,
  };
  await render(
    <Provider store={store}>
      <AppScopes>
        <RouterView router={router} registry={registry} />
      </AppScopes>
    </Provider>,
  );
  return { store, router, service, google, platformPreferences };
}

/** Saves a screenshot of the viewport under test-results/auth/ (git-ignored), for a look by eye. */
export async function saveScreenshot(name: string): Promise<void> {
  // The path is relative to the test file, which sits four folders below the repository.
  await page.screenshot({ path: `../../../../test-results/auth/${name}.png` });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
}
