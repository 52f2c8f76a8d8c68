/**
 * The navigation API that screens use, and the contexts behind it. The composition root provides an
 * implementation of `NavigationHost` (the app's navigation stack); screens only see these hooks.
 */
import { createContext, use, useMemo } from 'react';

/** The four tab branches of the shell. */
export type BranchIndex = 0 | 1 | 2 | 3;

/** Route parameters as raw segment text (never percent-decoded). */
export type RouteParams = Readonly<Record<string, string>>;

/** What the navigation stack offers to the hooks below. */
export interface NavigationHost {
  go(location: string | null): void;
  push<T = unknown>(location: string | null): Promise<T | undefined>;
  /** Closes the page shown on top. */
  pop(result?: unknown): void;
  /** Closes the page with this key, only while it is the one shown. */
  popPage(pageKey: string, result?: unknown): void;
  isShown(pageKey: string): boolean;
  switchBranch(index: BranchIndex): void;
  resetBranch(index: BranchIndex): void;
}

/** What a page's screen component is given. */
export interface ScreenProps {
  /** The route's parameters as raw segment text (percent-encoding kept). */
  readonly params: RouteParams;
  /** The full location, query included. */
  readonly location: string;
}

export interface PageInfo {
  readonly key: string;
  readonly location: string;
  readonly params: RouteParams;
  /** The screen of the matched route; undefined for an unknown location. */
  readonly screen: string | undefined;
}

export const NavigationHostContext = createContext<NavigationHost | null>(null);
/** Whether the state the view currently shows has a page for a pop to uncover. */
export const CanPopContext = createContext<boolean>(false);
export const PageContext = createContext<PageInfo | null>(null);
export const ShellContext = createContext<BranchIndex | null>(null);

function useHost(): NavigationHost {
  const host = use(NavigationHostContext);
  if (host === null) throw new Error('useNavigation must be used inside RouterView');
  return host;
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
  const host = useHost();
  const page = use(PageContext);
  const canPop = use(CanPopContext);
  const key = page?.key ?? null;
  return useMemo(
    () => ({
      go: (location: string | null) => host.go(location),
      push: <T = unknown>(location: string | null) => host.push<T>(location),
      pop: (result?: unknown) => (key === null ? host.pop(result) : host.popPage(key, result)),
      canPop,
      isShown: () => (key === null ? true : host.isShown(key)),
    }),
    [host, key, canPop],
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
  const host = useHost();
  const current = use(ShellContext);
  if (current === null) throw new Error('useShellNavigation must be used inside the shell');
  return useMemo(
    () => ({
      currentBranch: current,
      switchBranch: (index: BranchIndex) => host.switchBranch(index),
      resetBranch: (index: BranchIndex) => host.resetBranch(index),
    }),
    [host, current],
  );
}
