/**
 * The router as a provider, and its link to the session.
 *
 * `routerProvider` creates the router the first time it is read, at the page's own launch route on the web
 * (a native launch link arrives later through `connectRouterToPlatform`). `connectRouterToSession` makes the
 * router read the given session atom and raises `routerRefresh` on every change of it; every change of
 * `routerRefresh` runs the redirect again for the shown location. The returned function ends both
 * subscriptions.
 */
import { atom, type Atom, type Store } from 'jotai';
import { initialLocation, type SessionValue } from './redirect';
import { createRouter, type AppRouter } from './router';
import { webLaunchRoute } from './platformNavigation';

export const routerProvider: Atom<AppRouter> = atom(() =>
  createRouter({ initialLocation: initialLocation(webLaunchRoute()) }),
);

/** 0 when the router is created; raised by 1 on every change of the session. */
export const routerRefresh = atom(0);

export function connectRouterToSession(store: Store, session: Atom<SessionValue>): () => void {
  const router = store.get(routerProvider);
  router.setSessionReader(() => store.get(session));
  const stopSession = store.sub(session, () => store.set(routerRefresh, (n) => n + 1));
  const stopRefresh = store.sub(routerRefresh, () => router.refresh());
  router.refresh();
  return () => {
    stopRefresh();
    stopSession();
  };
}
