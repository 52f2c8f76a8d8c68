/**
 * The app's root store for tests, in node or in the browser: `createRootStore` over preferences in memory,
 * a token store over secure storage in memory, the database in memory, fake platform services, and an HTTP
 * client on the fake service (or on a running demo service). Nothing is started: the session bootstraps
 * when the test (or the screen) asks. Test code only.
 */
import type { Store } from 'jotai';
import { createRootStore } from '../app/rootStore';
import { PreferencesStore } from '../core/preferences';
import { apiClientProvider, apiConfigFor, type ApiClient, type ApiConfig, type Transport } from '../data/api';
import { TokenStore } from '../data/api/TokenStore';
import { databaseProvider, type AppDatabase } from '../data/db';
import { openMemoryDatabase } from '../data/db/testing/memoryDatabase';
import { cameraProvider, FakeCamera } from '../platform/camera';
import { clipboardProvider, FakeClipboard } from '../platform/clipboard';
import { FakeConnectivity } from '../platform/connectivity/fakeConnectivity';
import { FakeGoogleSignIn, googleSignInProvider } from '../platform/googleSignIn';
import { FakeHaptics, hapticsProvider } from '../platform/haptics';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage';
import { fixedTextZoom, type TextZoomService } from '../platform/textZoom/TextZoomService';
import { fakeService, FAKE_ORIGIN, ok, type FakeService, type Routes } from './fakeService';
import { control } from './demoControl';
import { userJson } from './factories';

/** The stored tokens of a signed-in device. */
export const STORED_TOKENS = { kovela_access_token: 'access', kovela_refresh_token: 'refresh' };

/** What the fake service answers about the signed-in user: who it is, and that interests are chosen. */
export function accountRoutes(username = 'aziza'): Routes {
  return { 'GET /auth/me': ok(userJson(username)), 'GET /users/me/interests': ok({ ids: [1] }) };
}

export interface TestStoreOptions {
  /** The service the client talks to; a fake without routes when neither this nor `demo` is given. */
  readonly service?: FakeService;
  /** A running demo service instead of the fake (in node, pass `nodeTransport`). */
  readonly demo?: { readonly origin: string; readonly transport?: Transport };
  /** The language stored on the device; `null` for a device that has chosen none. */
  readonly locale?: string | null;
  /** The theme mode stored on the device, when one is. */
  readonly brightness?: 'light' | 'dark';
  /** More stored preferences, or the device's own (used as it is: start the app again on the same device). */
  readonly preferences?: Record<string, string> | MemoryPreferences;
  /** What secure storage holds (tokens, device id). */
  readonly secure?: Record<string, string>;
  /**
   * A signed-in device: stored tokens of this user. A fake service also answers GET /auth/me with the user
   * and GET /users/me/interests with chosen interests, unless its table already has those routes; the demo
   * service issues real tokens.
   */
  readonly signedInAs?: string;
  readonly database?: AppDatabase;
  readonly connectivity?: FakeConnectivity;
  readonly textZoom?: TextZoomService;
  /** The client's timings; no wait between retries unless given. */
  readonly timings?: Partial<Pick<ApiConfig, 'connectTimeoutMs' | 'retryBaseDelayMs'>>;
}

export interface TestStore {
  readonly store: Store;
  /** The fake service (any use throws for a store on the demo service). */
  readonly service: FakeService;
  readonly origin: string;
  readonly api: ApiClient;
  readonly preferences: PreferencesStore;
  /** What the platform holds (the store's copy may be ahead after a failed write). */
  readonly platformPreferences: MemoryPreferences;
  readonly secure: MemorySecureStorage;
  readonly tokenStore: TokenStore;
  readonly database: AppDatabase;
  readonly connectivity: FakeConnectivity;
  readonly haptics: FakeHaptics;
  readonly clipboard: FakeClipboard;
  readonly camera: FakeCamera;
  readonly google: FakeGoogleSignIn;
}

function devicePreferences(options: TestStoreOptions): MemoryPreferences {
  if (options.preferences instanceof MemoryPreferences) {
    if (options.brightness) options.preferences.values.set('kovela_theme', options.brightness);
    return options.preferences;
  }
  const locale = options.locale === undefined ? 'en' : options.locale;
  return new MemoryPreferences({
    ...(locale === null ? {} : { kovela_locale: locale }),
    ...(options.brightness ? { kovela_theme: options.brightness } : {}),
    ...options.preferences,
  });
}

const noFakeService = new Proxy({} as FakeService, {
  get(_, key) {
    if (key === 'then') return undefined;
    throw new Error('This store talks to the demo service, not to the fake one');
  },
});

/** Tokens the demo service issued for a seeded user on this device, through its control path. */
async function demoTokens(origin: string, username: string, deviceId: string) {
  const tokens = await control('/__control/tokens', { username, device_id: deviceId }, origin);
  return tokens as { access_token: string; refresh_token: string };
}

export async function createTestStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const demo = options.demo;
  const fake = demo ? null : (options.service ?? fakeService());
  const origin = demo?.origin ?? FAKE_ORIGIN;
  const username = options.signedInAs;

  const platformPreferences = devicePreferences(options);
  const preferences = await PreferencesStore.load(platformPreferences);
  const secure = new MemorySecureStorage(options.secure ?? {});
  const tokenStore = new TokenStore(secure);
  if (username !== undefined) {
    if (demo) {
      const tokens = await demoTokens(origin, username, await tokenStore.getOrCreateDeviceId());
      secure.values.set('kovela_access_token', tokens.access_token);
      secure.values.set('kovela_refresh_token', tokens.refresh_token);
    } else {
      for (const [key, value] of Object.entries(STORED_TOKENS)) secure.values.set(key, value);
    }
  }
  if (fake && username !== undefined) {
    for (const [route, reply] of Object.entries(accountRoutes(username)))
      if (!fake.answers.has(route)) fake.answers.set(route, reply);
  }

  const connectivity = options.connectivity ?? new FakeConnectivity();
  const store = createRootStore(preferences, {
    connectivity,
    textZoom: options.textZoom ?? fixedTextZoom(1),
    tokenStore,
    api: {
      config: apiConfigFor(origin, { retryBaseDelayMs: 0, ...options.timings }),
      ...(fake ? { transport: fake.transport } : demo?.transport ? { transport: demo.transport } : {}),
    },
  });
  const database = options.database ?? openMemoryDatabase();
  store.set(databaseProvider, database);
  const haptics = new FakeHaptics();
  store.set(hapticsProvider, haptics);
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  const camera = new FakeCamera();
  store.set(cameraProvider, camera);
  const google = new FakeGoogleSignIn();
  store.set(googleSignInProvider, google);

  return {
    store,
    service: fake ?? noFakeService,
    origin,
    api: store.get(apiClientProvider),
    preferences,
    platformPreferences,
    secure,
    tokenStore,
    database,
    connectivity,
    haptics,
    clipboard,
    camera,
    google,
  };
}
