/**
 * The web build's offline shell: a service worker made at build time (vite.config.ts) keeps the page, every
 * script and style chunk and the database's wasm, so that the app starts without a connection. It never
 * keeps the service's answers or media. Phone builds carry their code and do without it.
 *
 * 1. The worker is registered once the first screen after the splash is up and the browser is idle, so that
 *    neither it nor the files it downloads compete with that screen.
 * 2. A new version installs in the background and waits, so a running app never has its code swapped.
 * 3. A start that finds a version waiting lets it take over and loads the page again, while the splash
 *    still shows.
 */

export const SERVICE_WORKER_URL = '/sw.js';

/** The message the generated worker answers by taking over at once. */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface OfflineShellHost {
  readonly serviceWorker: ServiceWorkerContainer;
  reload(): void;
  /** Runs `task` when the browser is idle; the result cancels it. */
  whenIdle(task: () => void): () => void;
}

/** Where the first screen shows: the router's location and its changes. */
export interface FirstScreenSource {
  readonly location: string;
  subscribe(listener: () => void): () => void;
}

const SPLASH = '/splash';

export function browserOfflineShellHost(): OfflineShellHost | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return {
    serviceWorker: navigator.serviceWorker,
    reload: () => window.location.reload(),
    whenIdle(task) {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(task, { timeout: 3000 });
        return () => cancelIdleCallback(id);
      }
      const id = setTimeout(task, 200);
      return () => clearTimeout(id);
    },
  };
}

/** Starts the offline shell (see above); the result stops what has not run yet. */
export function startOfflineShell(host: OfflineShellHost, router: FirstScreenSource): () => void {
  void takeWaitingVersion(host).catch((error: unknown) =>
    console.warn('The waiting version of the app could not take over', error),
  );
  let cancelIdle: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  const registerOnceShown = () => {
    if (cancelIdle !== null || router.location === SPLASH) return;
    unsubscribe?.();
    cancelIdle = host.whenIdle(() => {
      host.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: '/' })
        .catch((error: unknown) => console.warn('The offline shell could not be installed', error));
    });
  };
  unsubscribe = router.subscribe(registerOnceShown);
  registerOnceShown();
  return () => {
    unsubscribe?.();
    cancelIdle?.();
  };
}

async function takeWaitingVersion(host: OfflineShellHost): Promise<void> {
  const { serviceWorker } = host;
  const waiting = (await serviceWorker.getRegistration())?.waiting;
  // Without a controller this page did not come from the old version: nothing to load again.
  if (!waiting || serviceWorker.controller === null) return;
  serviceWorker.addEventListener('controllerchange', () => host.reload(), { once: true });
  waiting.postMessage(SKIP_WAITING);
}
