/**
 * The online flag. `connectivityProvider` turns the platform's lists of connection kinds into a stream of
 * online flags; `isOnlineProvider` holds the latest flag.
 *
 * 1. The flag is true until the first list arrives, so nothing shows "offline" at start.
 * 2. A failing stream keeps the last flag (true when there was none).
 * 3. The platform is asked when `isOnlineProvider` is first subscribed to, and the change subscription lasts
 *    while anything is subscribed.
 */
import { atom } from 'jotai';
import { createCapacitorConnectivity } from '../../platform/connectivity/capacitorConnectivity';
import { isOnlineKinds, type ConnectivityService } from '../../platform/connectivity/ConnectivityService';

export interface OnlineFlagStream {
  /** Starts the stream; the returned function stops it. */
  listen(onFlag: (online: boolean) => void, onError: (error: unknown) => void): () => void;
}

/**
 * First the flag of the current list, then the flag of every changed list. A change that arrives before the
 * answer to the first query makes that answer stale, so it is dropped.
 */
export function onlineFlagsOf(service: ConnectivityService): OnlineFlagStream {
  return {
    listen(onFlag, onError) {
      let active = true;
      let changed = false;
      const stop = service.onConnectivityChanged(
        (kinds) => {
          if (!active) return;
          changed = true;
          onFlag(isOnlineKinds(kinds));
        },
        (error) => {
          if (active) onError(error);
        },
      );
      service.checkConnectivity().then(
        (kinds) => {
          if (active && !changed) onFlag(isOnlineKinds(kinds));
        },
        (error: unknown) => {
          if (active) onError(error);
        },
      );
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** The platform's connectivity service; tests put a fake here through `createRootStore`. */
export const connectivityServiceProvider = atom<ConnectivityService>(createCapacitorConnectivity());

export const connectivityProvider = atom<OnlineFlagStream>((get) =>
  onlineFlagsOf(get(connectivityServiceProvider)),
);

const latestOnlineFlag = atom<boolean | null>(null);

export const isOnlineProvider = atom(
  (get) => get(latestOnlineFlag) ?? true,
  (get, set): (() => void) =>
    get(connectivityProvider).listen(
      (online) => set(latestOnlineFlag, online),
      (error) => console.warn('Connectivity updates failed; keeping the last online flag', error),
    ),
);
isOnlineProvider.onMount = (start) => start();
