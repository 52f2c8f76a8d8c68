/** The contexts behind the navigation hooks, and the hooks themselves. */
import { createContext, use, useMemo } from 'react';
import type { AppRouter } from './router';
import { popDepth, type NavigationState } from './navigationStack';
import type { BranchIndex, RouteParams, ScreenName } from './routes';

export interface PageInfo {
  readonly key: string;
  readonly location: string;
  readonly params: RouteParams;
  /** The screen of the matched route; undefined for an unknown location. */
  readonly screen: ScreenName | undefined;
}

export const RouterContext = createContext<AppRouter | null>(null);
/** The state the view currently shows. */
export const NavigationStateContext = createContext<NavigationState | null>(null);
export const PageContext = createContext<PageInfo | null>(null);
export const ShellContext = createContext<BranchIndex | null>(null);

function useRouter(): AppRouter {
  const router = use(RouterContext);
  if (router === null) throw new Error('useNavigation must be used inside RouterView');
  return router;
}

export interface Navigation {
  /** Replaces the location; null (a refused path segment) does nothing. */
  readonly go: (location: string | null) => void;
  /** Stacks a page; resolves when it closes, with the value given to `pop` (else undefined). */
  readonly push: <T = unknown>(location: string | null) => Promise<T | undefined>;
  /** Closes this page (only while it is the one shown); outside a page, closes the shown page. */
  readonly pop: (result?: unknown) => void;
  /** Whether a pop has a page to uncover (otherwise it goes to "/feed"). */
  readonly canPop: boolean;
  /** Whether this page is still the one shown; check it after every await before acting. */
  readonly isShown: () => boolean;
}

export function useNavigation(): Navigation {
  const router = useRouter();
  const page = use(PageContext);
  const state = use(NavigationStateContext);
  const canPop = state !== null && popDepth(state) > 0;
  const key = page?.key ?? null;
  return useMemo(
    () => ({
      go: (location: string | null) => router.go(location),
      push: <T = unknown>(location: string | null) => router.push<T>(location),
      pop: (result?: unknown) => (key === null ? router.pop(result) : router.popPage(key, result)),
      canPop,
      isShown: () => (key === null ? true : router.isShown(key)),
    }),
    [router, key, canPop],
  );
}

/** The parameters of the route this page shows, as raw segment text. */
export function useRouteParams(): RouteParams {
  const page = use(PageContext);
  if (page === null) throw new Error('useRouteParams must be used inside a page');
  return page.params;
}

export interface ShellNavigation {
  readonly currentBranch: BranchIndex;
  readonly switchBranch: (index: BranchIndex) => void;
  /** Returns a branch to its tab's location (a second tap on the current tab). */
  readonly resetBranch: (index: BranchIndex) => void;
}

/** For the shell frame: the current branch and the operations on branches. */
export function useShellNavigation(): ShellNavigation {
  const router = useRouter();
  const current = use(ShellContext);
  if (current === null) throw new Error('useShellNavigation must be used inside the shell');
  return useMemo(
    () => ({
      currentBranch: current,
      switchBranch: (index: BranchIndex) => router.switchBranch(index),
      resetBranch: (index: BranchIndex) => router.resetBranch(index),
    }),
    [router, current],
  );
}
