/**
 * The state-container side of the HTTP client. `main` installs the client into the app's one store with
 * `installApiClient(store)`, before the first render; code outside components uses that same store.
 */
import { atom, type Store } from 'jotai';
import { tokenStoreProvider } from './TokenStore';
import { ApiClient, type ApiClientOptions } from './ApiClient';
import { appApiConfig } from './config';

/** Rises by 1 each time a refused refresh ends the session; starts at 0. */
export const sessionExpiredTick = atom(0);

/** Adds 1 to `sessionExpiredTick`. */
export function notifySessionExpired(store: Store): void {
  store.set(sessionExpiredTick, (tick) => tick + 1);
}

const installedApiClient = atom<ApiClient | null>(null);

/** The app's `ApiClient`, built once by `installApiClient` and kept for the life of the store. */
export const apiClientProvider = atom((get) => {
  const client = get(installedApiClient);
  if (!client) throw new Error('apiClientProvider must be installed with installApiClient(store) in main()');
  return client;
});

/** The service's web origin (scheme, host and port) the app's client talks to; share links start with it. */
export const serviceOriginProvider = atom((get) => get(apiClientProvider).config.origin);

/**
 * Builds the store's `ApiClient` from `tokenStoreProvider` (or the given parts) with `notifySessionExpired`
 * as its session-expired callback, and installs it.
 */
export function installApiClient(
  store: Store,
  parts: Partial<
    Pick<ApiClientOptions, 'config' | 'tokenStore' | 'transport' | 'isOffline' | 'signedInUserId'>
  > = {},
): ApiClient {
  const client = new ApiClient({
    config: parts.config ?? appApiConfig(),
    tokenStore: parts.tokenStore ?? store.get(tokenStoreProvider),
    transport: parts.transport,
    isOffline: parts.isOffline,
    signedInUserId: parts.signedInUserId,
    onSessionExpired: () => notifySessionExpired(store),
  });
  store.set(installedApiClient, client);
  return client;
}
