/**
 * A store wired as the app wires it (preferences, token store, HTTP client, database in memory), for node
 * tests of the session. Test code only; the app never imports this.
 */
import { createStore, type Store } from 'jotai';
import { PreferencesStore, sharedPreferencesProvider } from '../../../core/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { apiConfigFor, installApiClient, type ApiClient, type Transport } from '../../api';
import { nodeTransport } from '../../api/nodeTransport';
import { scriptedTransport, type ScriptedReply, type SentRequest } from '../../api/testing/scriptedTransport';
import { databaseProvider, type AppDatabase } from '../../db';
import { openMemoryDatabase } from '../../db/testing/memoryDatabase';
import { sessionNotifierOf, type SessionNotifier } from '../sessionState';
import { TokenStore, tokenStoreProvider } from '../../api/TokenStore';

export interface SessionFixture {
  store: Store;
  notifier: SessionNotifier;
  preferences: PreferencesStore;
  /** What the platform holds (the store's in-memory copy may be ahead after a failed write). */
  platformPreferences: MemoryPreferences;
  secure: MemorySecureStorage;
  tokenStore: TokenStore;
  database: AppDatabase;
  api: ApiClient;
}

export interface FixtureOptions {
  /** The service's origin; a made-up one for scripted transports. */
  origin?: string;
  transport?: Transport;
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
}

export const SCRIPTED_ORIGIN = 'http://service.test';

export async function sessionFixture(options: FixtureOptions = {}): Promise<SessionFixture> {
  const platformPreferences = new MemoryPreferences(options.preferences ?? {});
  const preferences = await PreferencesStore.load(platformPreferences);
  const secure = new MemorySecureStorage(options.secure ?? {});
  const tokenStore = new TokenStore(secure);
  const database = openMemoryDatabase();
  const store = createStore();
  store.set(sharedPreferencesProvider, preferences);
  store.set(tokenStoreProvider, tokenStore);
  store.set(databaseProvider, database);
  const api = installApiClient(store, {
    config: apiConfigFor(options.origin ?? SCRIPTED_ORIGIN, { retryBaseDelayMs: 1 }),
    tokenStore,
    transport: options.transport ?? nodeTransport,
  });
  return {
    store,
    notifier: sessionNotifierOf(store),
    preferences,
    platformPreferences,
    secure,
    tokenStore,
    database,
    api,
  };
}

/** "METHOD /path" (below /api/v1, without the query) of a sent request. */
export function routeOf(request: SentRequest): string {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname.replace(/^\/api\/v1/, '')}`;
}

/** A scripted service answering by route; unknown routes get 404. */
export function scriptedService(
  routes: Record<string, ScriptedReply | ((request: SentRequest) => ScriptedReply)>,
) {
  return scriptedTransport((request) => {
    const reply = routes[routeOf(request)];
    if (reply === undefined) return { status: 404, body: '{"ok":false,"error":{"code":"NOT_FOUND"}}' };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/** The JSON body a request carried, parsed; undefined when it had none. */
export function bodyOf(request: SentRequest | undefined): unknown {
  const data = request?.data;
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}
