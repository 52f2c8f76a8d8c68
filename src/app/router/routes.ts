/**
 * The route table, as data, and the matcher for it.
 *
 * 1. Matching is exact and case-sensitive, segment by segment: "/Login" and "/login/" match nothing.
 * 2. A segment written ":name" is a path parameter. It matches one non-empty segment and reaches the screen as
 *    the raw segment text, never percent-decoded ("/p/..%2Fusers%2Fme" gives publicId "..%2Fusers%2Fme").
 *    Anything built from a parameter goes through the shared path-segment function (see locations.ts).
 * 3. Only the path takes part: a query ("?x=1") or fragment is ignored by the matcher and kept in the location.
 */

import type { BranchIndex, RouteParams } from '../../core/navigation';

export type { BranchIndex, RouteParams };

export const branchIndexes: readonly BranchIndex[] = [0, 1, 2, 3];

/**
 * Where a route's page lives: `top` pages replace the whole stack and show without the bottom navigation;
 * `shell` routes are the single route of their tab branch inside the shell; `above` pages cover the shell.
 */
export type Placement =
  | { readonly kind: 'top' }
  | { readonly kind: 'shell'; readonly branch: BranchIndex }
  | { readonly kind: 'above' };

export type ScreenName =
  | 'SplashScreen'
  | 'WelcomeScreen'
  | 'LoginScreen'
  | 'ForgotPasswordScreen'
  | 'RegisterScreen'
  | 'InterestsScreen'
  | 'FeedScreen'
  | 'SearchScreen'
  | 'ChatListScreen'
  | 'ProfileScreen'
  | 'PostComposerScreen'
  | 'PostDetailScreen'
  | 'ConversationScreen'
  | 'NotificationsScreen'
  | 'VideosScreen'
  | 'MarketplaceScreen'
  | 'CommunitiesScreen'
  | 'EventsScreen'
  | 'WalletScreen'
  | 'EditProfileScreen'
  | 'FollowRequestsScreen'
  | 'FollowListScreen'
  | 'SettingsScreen'
  | 'NotificationSettingsScreen'
  | 'SecuritySettingsScreen'
  | 'SessionsScreen'
  | 'AccountSettingsScreen'
  | 'AboutScreen';

interface RouteDeclaration {
  readonly path: string;
  readonly screen: ScreenName;
  readonly placement: Placement;
  /** Children, declared with paths relative to this route. */
  readonly children?: readonly RouteDeclaration[];
}

const top: Placement = { kind: 'top' };
const above: Placement = { kind: 'above' };
const tab = (branch: BranchIndex): Placement => ({ kind: 'shell', branch });

const declarations: readonly RouteDeclaration[] = [
  { path: '/splash', screen: 'SplashScreen', placement: top },
  { path: '/welcome', screen: 'WelcomeScreen', placement: top },
  { path: '/login', screen: 'LoginScreen', placement: top },
  { path: '/forgot-password', screen: 'ForgotPasswordScreen', placement: top },
  { path: '/register', screen: 'RegisterScreen', placement: top },
  { path: '/interests', screen: 'InterestsScreen', placement: top },
  { path: '/feed', screen: 'FeedScreen', placement: tab(0) },
  { path: '/search', screen: 'SearchScreen', placement: tab(1) },
  { path: '/chats', screen: 'ChatListScreen', placement: tab(2) },
  { path: '/profile', screen: 'ProfileScreen', placement: tab(3) },
  { path: '/create', screen: 'PostComposerScreen', placement: above },
  { path: '/p/:publicId', screen: 'PostDetailScreen', placement: above },
  { path: '/u/:username', screen: 'ProfileScreen', placement: above },
  { path: '/chat/:chatId', screen: 'ConversationScreen', placement: above },
  { path: '/notifications', screen: 'NotificationsScreen', placement: above },
  { path: '/videos', screen: 'VideosScreen', placement: above },
  { path: '/marketplace', screen: 'MarketplaceScreen', placement: above },
  { path: '/communities', screen: 'CommunitiesScreen', placement: above },
  { path: '/events', screen: 'EventsScreen', placement: above },
  { path: '/wallet', screen: 'WalletScreen', placement: above },
  { path: '/edit-profile', screen: 'EditProfileScreen', placement: above },
  { path: '/follow-requests', screen: 'FollowRequestsScreen', placement: above },
  { path: '/connections/:username/:kind', screen: 'FollowListScreen', placement: above },
  {
    path: '/settings',
    screen: 'SettingsScreen',
    placement: above,
    children: [
      { path: 'notifications', screen: 'NotificationSettingsScreen', placement: above },
      { path: 'security', screen: 'SecuritySettingsScreen', placement: above },
      { path: 'sessions', screen: 'SessionsScreen', placement: above },
      { path: 'account', screen: 'AccountSettingsScreen', placement: above },
      { path: 'about', screen: 'AboutScreen', placement: above },
    ],
  },
];

export interface RouteDef {
  /** The full path, e.g. "/settings/about". */
  readonly path: string;
  readonly screen: ScreenName;
  readonly placement: Placement;
  /** The full path of the parent route, for children (a `go` to a child opens the parent beneath it). */
  readonly parent: string | null;
  readonly segments: readonly string[];
}

function flatten(list: readonly RouteDeclaration[], parent: string | null): RouteDef[] {
  return list.flatMap((d) => {
    const path = parent === null ? d.path : `${parent}/${d.path}`;
    const own: RouteDef = {
      path,
      screen: d.screen,
      placement: d.placement,
      parent,
      segments: path.split('/').slice(1),
    };
    return [own, ...flatten(d.children ?? [], path)];
  });
}

/** Every route with its full path, in table order. */
export const routeTable: readonly RouteDef[] = flatten(declarations, null);

/** The first location of each tab branch. */
export const tabLocations: Readonly<Record<BranchIndex, string>> = {
  0: '/feed',
  1: '/search',
  2: '/chats',
  3: '/profile',
};

export interface RouteMatch {
  readonly route: RouteDef;
  readonly params: RouteParams;
}

/** The path of a location: the text before any "?" or "#". */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

function matchRoute(route: RouteDef, parts: readonly string[]): RouteMatch | null {
  if (route.segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const want = route.segments[i] ?? '';
    const got = parts[i] ?? '';
    if (want.startsWith(':')) {
      if (got === '') return null;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return null;
    }
  }
  return { route, params };
}

/** The route a location opens, or null for an unknown location. */
export function matchLocation(location: string): RouteMatch | null {
  const path = pathOf(location);
  if (!path.startsWith('/')) return null;
  const parts = path.split('/').slice(1);
  for (const route of routeTable) {
    const match = matchRoute(route, parts);
    if (match) return match;
  }
  return null;
}
