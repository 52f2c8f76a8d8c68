/**
 * Browser tests only: post cards on a page as the app shows them — a router over the store's own session
 * (signed in through the bootstrap with stored tokens, or signed out), the texts, the theme on <html>, the
 * overlay host, fake haptics and a fake clipboard — and a service whose answers the test gives, at once
 * from a route table or later by hand for held routes. Test code only; the app never imports this.
 */
import { AxiosError, type AxiosResponse } from 'axios';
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
import type { Brightness } from '../core/theme';
import '../core/theme/theme.css';
import { apiConfigFor, type Transport } from '../data/api';
import type { AppDatabase } from '../data/db';
import { databaseProvider } from '../data/db';
import { sessionNotifierOf, sessionProvider, TokenStore } from '../data/session';
import { clipboardProvider, FakeClipboard } from '../platform/clipboard';
import { FakeHaptics, hapticsProvider } from '../platform/haptics';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { MediaUrlScope, OverlayHost } from '../widgets';

export const SERVICE_ORIGIN = 'http://service.test:8790';
/** The page the cards are shown on: a public link, reachable signed in and signed out. */
export const CARDS_LOCATION = '/p/cards-under-test';

export interface Answer {
  readonly status: number;
  readonly data?: unknown;
  readonly meta?: Record<string, unknown>;
  readonly code?: string;
}

/** A request the service has not answered yet. */
export interface HeldCall {
  /** "METHOD /path" below /api/v1. */
  readonly route: string;
  readonly body: unknown;
  answer(answer: Answer): void;
}

export interface CardService {
  /** "METHOD /path" of every request, in order. */
  readonly routes: string[];
  /** Requests to these routes wait for `next(route)` and an answer by hand. */
  readonly held: Set<string>;
  /** The next held request to `route`, once it has been sent. */
  next(route: string): Promise<HeldCall>;
  count(route: string): number;
}

const envelope = (a: Answer) =>
  a.status < 400
    ? { ok: true, meta: a.meta ?? {}, data: a.data ?? null }
    : { ok: false, error: { code: a.code ?? 'FAILED', message: 'Failed.', details: {} } };

function cardService(answers: Record<string, Answer>): { service: CardService; transport: Transport } {
  const routes: string[] = [];
  const waiting: HeldCall[] = [];
  const held = new Set<string>();
  const transport: Transport = ({ config, onActivity }) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(config.url ?? '');
      const route = `${(config.method ?? 'get').toUpperCase()} ${url.pathname.replace(/^\/api\/v1/, '')}`;
      routes.push(route);
      const respond = (a: Answer) => {
        onActivity();
        resolve({
          data: JSON.stringify(envelope(a)),
          status: a.status,
          statusText: '',
          headers: {},
          config,
          request: {},
        });
      };
      if (held.has(route)) {
        const data: unknown = config.data;
        const body = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
        waiting.push({ route, body, answer: respond });
        return;
      }
      const answer = answers[route];
      if (answer) respond(answer);
      else reject(new AxiosError('no route in the test service', 'ERR_NETWORK', config));
    });
  const service: CardService = {
    routes,
    held,
    async next(route) {
      for (let i = 0; i < 300; i += 1) {
        const index = waiting.findIndex((call) => call.route === route);
        const call = waiting[index];
        if (call) {
          waiting.splice(index, 1);
          return call;
        }
        await new Promise((r) => setTimeout(r, 5));
      }
      throw new Error(`No request to ${route} was sent`);
    },
    count: (route) => routes.filter((r) => r === route).length,
  };
  return { service, transport };
}

/** Every cache operation succeeds and reads nothing: these tests are about the cards, not the cache. */
const nullDatabase = new Proxy({} as AppDatabase, {
  get: () => () => Promise.resolve([]),
});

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

export interface CardHarnessOptions {
  /** The cards' page. */
  readonly cards: () => ReactNode;
  /** The signed-in user's username; signed out when null. */
  readonly signedInAs?: string | null;
  readonly brightness?: Brightness;
  /** The service's answers by "METHOD /path". */
  readonly answers?: Record<string, Answer>;
  /** Routes whose requests wait for an answer by hand. */
  readonly hold?: readonly string[];
}

export interface CardHarness {
  readonly store: Store;
  readonly router: AppRouter;
  readonly service: CardService;
  readonly haptics: FakeHaptics;
  readonly clipboard: FakeClipboard;
}

function Shown({ location }: { location: string }) {
  return <p>{`shown: ${location}`}</p>;
}

export async function renderCards(options: CardHarnessOptions): Promise<CardHarness> {
  const username = options.signedInAs ?? null;
  const { service, transport } = cardService({
    'GET /auth/me': {
      status: 200,
      data: { id: 7, username: username ?? '', profile: { display_name: 'Reader' } },
    },
    'GET /users/me/interests': { status: 200, data: { ids: [1] } },
    ...options.answers,
  });
  for (const route of options.hold ?? []) service.held.add(route);
  const preferences = await PreferencesStore.load(
    new MemoryPreferences({ kovela_locale: 'en', kovela_theme: options.brightness ?? 'light' }),
  );
  const secure = new MemorySecureStorage(
    username === null ? {} : { kovela_access_token: 'access', kovela_refresh_token: 'refresh' },
  );
  const store = createRootStore(preferences, {
    tokenStore: new TokenStore(secure),
    api: { config: apiConfigFor(SERVICE_ORIGIN, { retryBaseDelayMs: 0 }), transport },
  });
  store.set(databaseProvider, nullDatabase);
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  await sessionNotifierOf(store).ensureBootstrapped();

  const Cards = options.cards;
  const router = createRouter({
    initialLocation: CARDS_LOCATION,
    readSession: () => store.get(sessionProvider),
  });
  const registry: ScreenRegistry = {
    screens: {
      PostDetailScreen: ({ location }: { location: string }) =>
        location === CARDS_LOCATION ? <Cards /> : <Shown location={location} />,
      ProfileScreen: Shown,
      LoginScreen: Shown,
    },
    notFound: appScreens.notFound,
  };
  await render(
    <Provider store={store}>
      <Scopes>
        <RouterView router={router} registry={registry} />
      </Scopes>
    </Provider>,
  );
  return { store, router, service, haptics, clipboard };
}

/** Saves an element's (or the viewport's) picture under test-results/post-card/ (git-ignored), for a look by eye. */
export async function saveScreenshot(name: string, element?: Element): Promise<void> {
  // Relative to the test file, four folders below the repository root.
  const path = `../../../../test-results/post-card/${name}.png`;
  if (element) await page.elementLocator(element).screenshot({ path });
  else await page.screenshot({ path });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
}
