export { AppRouter, createRouter, type NavigationChange, type RouterOptions } from './router';
export { RouterView, type RenderShell, type RouterViewProps } from './RouterView';
export {
  useNavigation,
  useRouteParams,
  useShellNavigation,
  type Navigation,
  type ShellNavigation,
} from '../../core/navigation';
export { connectRouterToSession, routerProvider, routerRefresh } from './routerProvider';
export {
  connectRouterToPlatform,
  createCapacitorNavigationPlatform,
  launchRouteOf,
  webLaunchRoute,
  type NavigationPlatform,
  type PlatformNavigationOptions,
} from './platformNavigation';
export { mirrorHistory, type HistoryPort, type OverlayPort } from './historyMirror';
export {
  initialLocation,
  isPublicLink,
  redirectFor,
  resolveRedirect,
  type RedirectResult,
  type SessionSnapshot,
  type SessionValue,
} from './redirect';
export {
  branchIndexes,
  matchLocation,
  pathOf,
  routeTable,
  tabLocations,
  type BranchIndex,
  type Placement,
  type RouteDef,
  type RouteMatch,
  type RouteParams,
  type ScreenName,
} from './routes';
export { chatLocation, connectionsLocation, postLocation, userLocation } from '../../core/navigation';
export { appScreens, type ScreenComponent, type ScreenProps, type ScreenRegistry } from './screens';
