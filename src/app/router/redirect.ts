/**
 * Where the sign-in state sends a location. Pure functions: the router feeds them the session's current
 * value before every navigation and whenever `routerRefresh` changes.
 */
import type { AsyncValue } from '../../data/asyncValue';
import { pathOf } from './routes';

/** What the redirect reads of the session; the session state of the data layer satisfies it. */
export interface SessionSnapshot {
  readonly user: { readonly id: string } | null;
  readonly interestsDone: boolean;
}

export type SessionValue = AsyncValue<SessionSnapshot>;

const signInPages: ReadonlySet<string> = new Set(['/welcome', '/login', '/register', '/forgot-password']);

/** Links to a post or a profile, reachable in every sign-in state. */
export function isPublicLink(path: string): boolean {
  return path.startsWith('/p/') || path.startsWith('/u/');
}

/** The first load of the session: loading and no value yet. A reload that keeps its value is not. */
function isFirstLoad(session: SessionValue): boolean {
  return session.state === 'loading' && !session.hasValue;
}

/**
 * The location to go to instead of `path`, or null to stay. A failed first load (an error without a value)
 * counts as signed out; a reload or failure that kept a value uses that value.
 */
export function redirectFor(session: SessionValue, path: string): string | null {
  if (isFirstLoad(session)) return path === '/splash' ? null : '/splash';
  const user = session.hasValue ? session.value.user : null;
  const done = session.hasValue ? session.value.interestsDone : false;
  const home = done ? '/feed' : '/interests';
  if (path === '/splash') return user ? home : '/welcome';
  if (!user) return signInPages.has(path) || isPublicLink(path) ? null : '/welcome';
  if (!done && path !== '/interests' && !isPublicLink(path)) return '/interests';
  return signInPages.has(path) ? home : null;
}

export interface RedirectResult {
  /** The location to show (the requested one when nothing redirects). */
  readonly location: string;
  /** A public link held back while the splash screen shows, or null. */
  readonly held: string | null;
}

const maxHops = 8;

/**
 * Follows `redirectFor` from a full location (query kept) until it stays. A public link that the first-load
 * rule replaces with "/splash" is held, and opened instead of the splash screen's own target once the
 * session has a value, so a cold start from a post or profile link still lands on it. The held link lives
 * only while the result is "/splash"; a later replacement (another link) takes its place.
 */
export function resolveRedirect(
  session: SessionValue,
  location: string,
  held: string | null,
): RedirectResult {
  let current = location;
  let holding = held;
  for (let hop = 0; hop < maxHops; hop++) {
    const path = pathOf(current);
    if (isFirstLoad(session) && path !== '/splash') {
      holding = isPublicLink(path) ? current : null;
      current = '/splash';
      break;
    }
    if (path === '/splash' && holding !== null && !isFirstLoad(session)) {
      current = holding;
      holding = null;
      continue;
    }
    const next = redirectFor(session, path);
    if (next === null) break;
    current = next;
  }
  return { location: current, held: pathOf(current) === '/splash' ? holding : null };
}

/**
 * The first location from the route the platform asked to open at launch ("/" for a normal start, or a deep
 * link's path and query): an empty path counts as "/" (its query kept), and exactly "/" starts at "/splash".
 */
export function initialLocation(launchRoute: string): string {
  const normalized = pathOf(launchRoute) === '' ? `/${launchRoute}` : launchRoute;
  return normalized === '/' ? '/splash' : normalized;
}
