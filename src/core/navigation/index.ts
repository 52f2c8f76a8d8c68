export {
  CanPopContext,
  NavigationHostContext,
  PageContext,
  ShellContext,
  useNavigation,
  useRouteParams,
  useShellNavigation,
  type BranchIndex,
  type Navigation,
  type NavigationHost,
  type PageInfo,
  type RouteParams,
  type ScreenProps,
  type ShellNavigation,
} from './navigationContext';
export { chatLocation, connectionsLocation, postLocation, userLocation } from './locations';
export { pathSegmentOrNull, type SegmentValue } from './pathSegment';
