/**
 * Browser tests only: the feed screen as the signed-in app shows it — the main shell around it, a router over
 * the store's own session (signed in through the bootstrap with stored tokens), the texts and theme of the
 * stored preferences, the overlay host, fake haptics, clipboard and connectivity, the database in memory —
 * and a service: either a fake one whose answers the test writes (and may hold back), or the demo service.
 * Test code only; the app never imports this.
 */
import { AxiosError, type AxiosResponse } from 'axios';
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
import { renderShell } from '../app/shell';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { brightnessProvider, applyTheme, clearTheme } from '../core/theme';
import type { Brightness } from '../core/theme';
import '../core/theme/theme.css';
import { apiConfigFor, resolveMediaUrl, type Transport } from '../data/api';
import { databaseProvider, type AppDatabase } from '../data/db';
import { openMemoryDatabase } from '../data/db/testing/memoryDatabase';
import { sessionNotifierOf, sessionProvider, TokenStore } from '../data/session';
import { clipboardProvider, FakeClipboard } from '../platform/clipboard';
import { FakeConnectivity } from '../platform/connectivity/fakeConnectivity';
import { FakeHaptics, hapticsProvider } from '../platform/haptics';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { MediaUrlScope, OverlayHost } from '../widgets';
import { FeedScreen } from '../features/content/feed/FeedScreen';

const FAKE_ORIGIN = 'http://service.test:8790';

/** A request as the fake service saw it. */
export interface Call {
  /** "METHOD /path" below /api/v1. */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
}

/** An answer of the fake service; `drop` is a connection that failed. */
export type Reply =
  | {
      readonly status: number;
      readonly data?: unknown;
      readonly meta?: Record<string, unknown>;
      readonly code?: string;
    }
  | { readonly drop: true };

export type Handler = (call: Call) => Reply | Promise<Reply>;

export interface FakeService {
  readonly calls: Call[];
  readonly handlers: Map<string, Handler>;
  count(route: string): number;
}

const envelopeOf = (reply: Exclude<Reply, { drop: true }>) =>
  reply.status < 400
    ? { ok: true, meta: reply.meta ?? {}, data: reply.data ?? null }
    : { ok: false, error: { code: reply.code ?? 'FAILED', message: 'Failed.', details: {} } };

function fakeService(handlers: Record<string, Handler>): { service: FakeService; transport: Transport } {
  const calls: Call[] = [];
  const table = new Map(Object.entries(handlers));
  const transport: Transport = async ({ config, onActivity }) => {
    const url = new URL(config.url ?? '');
    const call: Call = {
      route: `${(config.method ?? 'get').toUpperCase()} ${url.pathname.replace(/^\/api\/v1/, '')}`,
      query: Object.fromEntries(url.searchParams),
    };
    calls.push(call);
    const handler = table.get(call.route);
    const reply: Reply = handler ? await handler(call) : { status: 404, code: 'NOT_FOUND' };
    if ('drop' in reply) throw new AxiosError('socket hang up', 'ECONNRESET', config);
    onActivity();
    const response: AxiosResponse = {
      data: JSON.stringify(envelopeOf(reply)),
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    return response;
  };
  return {
    service: { calls, handlers: table, count: (route) => calls.filter((c) => c.route === route).length },
    transport,
  };
}

/** A post as the service sends it; bodies of a few lengths, so cards differ in height. */
export function postJson(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const bodies = [
    'Good morning, Tashkent!',
    'Bugun havo juda yaxshi. Parkda sayr qildik, keyin choyxonaga bordik.',
    'Кто знает хорошую кофейню рядом с Амир Темуром? Нужна тихая, с розетками и хорошим фильтром.',
    'A longer note about the trip. We left before dawn and drove through the pass while the sky was still ' +
      'purple. By the time we reached the valley the fields were gold and every village had a market going.',
  ];
  return {
    public_id: `p${n}`,
    body: `#${n} ${bodies[n % bodies.length] ?? ''}`,
    author_username: n % 3 === 0 ? 'aziza' : 'bekzod',
    author_name: n % 3 === 0 ? 'Aziza Karimova' : 'Bekzod',
    author_verified: n % 3 === 0,
    created_at: new Date(Date.now() - n * 3_600_000).toISOString(),
    likes_count: (n * 37) % 500,
    comments_count: (n * 7) % 40,
    ...fields,
  };
}

/**
 * GET /feed over `total` posts in pages of the asked limit, the cursor being the next index; `page(index)`
 * may replace the answer for the page that starts at `index`.
 */
export function pagedFeed(
  total: number,
  options: {
    page?: (start: number, call: Call) => Reply | Promise<Reply> | undefined;
    post?: typeof postJson;
  } = {},
): Handler {
  return async (call) => {
    const start = Number(call.query.cursor ?? '0');
    const custom = await options.page?.(start, call);
    if (custom) return custom;
    const limit = Number(call.query.limit ?? '20');
    const end = Math.min(total, start + limit);
    const make = options.post ?? postJson;
    const items = Array.from({ length: end - start }, (_, i) => make(start + i));
    return {
      status: 200,
      data: items,
      meta: { cursor: end < total ? String(end) : null, has_more: end < total },
    };
  };
}

/** A promise the test settles by hand. */
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

function Scopes({ origin, children }: { origin: string; children: ReactNode }) {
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
      <MediaUrlScope resolve={(url) => resolveMediaUrl(url, origin)}>
        <OverlayHost />
        <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </MediaUrlScope>
    </AppLocalizationsScope>
  );
}

function Shown({ location }: { location: string }) {
  return <p>{`shown: ${location}`}</p>;
}

export interface FeedHarnessOptions {
  /** Answers of the fake service by "METHOD /path" (the sign-in answers and an empty story list are given). */
  readonly handlers?: Record<string, Handler>;
  /** Sign in as this seeded user of the demo service instead of using the fake service. */
  readonly demoUser?: string;
  readonly brightness?: Brightness;
  readonly locale?: string;
  /** Runs with the store before the screen is shown (fill the cache, pick a tab). */
  readonly prepare?: (store: Store, database: AppDatabase) => Promise<void> | void;
  /** Whether the device starts offline. */
  readonly offline?: boolean;
}

export interface FeedHarness {
  readonly store: Store;
  readonly router: AppRouter;
  readonly service: FakeService;
  readonly connectivity: FakeConnectivity;
  readonly database: AppDatabase;
  /** The feed's scroll container (the list's, or the body's while loading). */
  scroller(): HTMLElement;
}

async function demoTokens(origin: string, username: string) {
  const response = await fetch(`${origin}/__control/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  const body = (await response.json()) as { data: { access_token: string; refresh_token: string } };
  return body.data;
}

export async function renderFeed(options: FeedHarnessOptions = {}): Promise<FeedHarness> {
  const demo = options.demoUser !== undefined;
  const origin = demo ? inject('demoServiceOrigin') : FAKE_ORIGIN;
  const { service, transport } = fakeService({
    'GET /auth/me': () => ({
      status: 200,
      data: { id: 1, public_id: 'usr_aziza', username: 'aziza', profile: { display_name: 'Aziza' } },
    }),
    'GET /users/me/interests': () => ({ status: 200, data: { ids: [1] } }),
    'GET /stories': () => ({ status: 200, data: { items: [] } }),
    ...options.handlers,
  });
  const tokens = demo
    ? await demoTokens(origin, options.demoUser ?? '')
    : { access_token: 'access', refresh_token: 'refresh' };
  const preferences = await PreferencesStore.load(
    new MemoryPreferences({
      kovela_locale: options.locale ?? 'en',
      kovela_theme: options.brightness ?? 'light',
    }),
  );
  const connectivity = new FakeConnectivity();
  const store = createRootStore(preferences, {
    connectivity,
    tokenStore: new TokenStore(
      new MemorySecureStorage({
        kovela_access_token: tokens.access_token,
        kovela_refresh_token: tokens.refresh_token,
      }),
    ),
    api: { config: apiConfigFor(origin, { retryBaseDelayMs: 0 }), ...(demo ? {} : { transport }) },
  });
  const database = openMemoryDatabase();
  store.set(databaseProvider, database);
  store.set(hapticsProvider, new FakeHaptics());
  store.set(clipboardProvider, new FakeClipboard());
  await sessionNotifierOf(store).ensureBootstrapped();
  await options.prepare?.(store, database);

  const router = createRouter({ initialLocation: '/feed', readSession: () => store.get(sessionProvider) });
  const registry: ScreenRegistry = {
    screens: {
      FeedScreen,
      SearchScreen: Shown,
      ChatListScreen: Shown,
      ProfileScreen: Shown,
      NotificationsScreen: Shown,
      PostDetailScreen: Shown,
      LoginScreen: Shown,
    },
    notFound: appScreens.notFound,
  };
  await render(
    <Provider store={store}>
      <Scopes origin={origin}>
        <RouterView router={router} registry={registry} renderShell={renderShell} />
      </Scopes>
    </Provider>,
  );
  // The online flag follows the fake's first answer.
  connectivity.answerCheck(options.offline ? ['none'] : ['wifi']);
  return {
    store,
    router,
    service,
    connectivity,
    database,
    scroller() {
      const tabPanel = document.querySelector('[role="tabpanel"]');
      const scroller = Array.from(tabPanel?.querySelectorAll('div') ?? []).find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      );
      if (!scroller) throw new Error('The feed has no scroll container');
      return scroller;
    },
  };
}

/** Waits for `frames` animation frames. */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Saves the viewport under test-results/feed/ (git-ignored), for a look by eye. */
export async function saveScreenshot(name: string): Promise<void> {
  // Relative to the test file, four folders below the repository root.
  await page.screenshot({ path: `../../../../test-results/feed/${name}.png` });
}

export function resetDocument(): void {
  clearTheme(document.documentElement);
  document.documentElement.style.removeProperty('--bottom-bar-height');
}
