import { createStore, type Store } from 'jotai';
import { installApiClient, type ApiClientOptions } from '../data/api';
import { tokenStoreProvider, type TokenStore } from '../data/api/TokenStore';
import { signedInUserIdProvider } from '../data/session';
import type { ConnectivityService } from '../platform/connectivity/ConnectivityService';
import type { TextZoomService } from '../platform/textZoom/TextZoomService';
import {
  connectivityServiceProvider,
  isOnlineProvider,
  sharedPreferencesProvider,
} from '../core/preferences';
import type { PreferencesStore } from '../core/preferences';
import { textZoomServiceProvider } from '../core/theme';

/** Platform services to use instead of the real ones (tests). */
export interface RootStoreServices {
  connectivity?: ConnectivityService;
  textZoom?: TextZoomService;
  tokenStore?: TokenStore;
  api?: Partial<Pick<ApiClientOptions, 'config' | 'transport' | 'isOffline'>>;
}

/**
 * The root scope of the app: a new store whose `sharedPreferencesProvider` is `preferences`. Start-up makes
 * exactly one; code outside components (listeners, interceptors) uses that same store.
 */
export function createRootStore(preferences: PreferencesStore, services: RootStoreServices = {}): Store {
  const store = createStore();
  store.set(sharedPreferencesProvider, preferences);
  if (services.connectivity) store.set(connectivityServiceProvider, services.connectivity);
  if (services.textZoom) store.set(textZoomServiceProvider, services.textZoom);
  if (services.tokenStore) store.set(tokenStoreProvider, services.tokenStore);
  installApiClient(store, {
    isOffline: () => !store.get(isOnlineProvider),
    signedInUserId: () => store.get(signedInUserIdProvider),
    ...services.api,
  });
  return store;
}
