/**
 * Renders the navigation stack: only the top page is shown; covered pages, the covered shell and the
 * branches not shown stay mounted inside `<Activity mode="hidden">`, so their state and scroll position
 * survive. A push or pop is rendered in a transition tagged "nav-push" or "nav-pop", so `<ViewTransition>`
 * slides the page in or out; go and branch switches are plain updates and show at once. A change to a page
 * whose code is still loading is shown once it has loaded; until then the previous page stays.
 *
 * Each page has its own error boundary: a page that fails to render (or whose code cannot load) shows the
 * retry view in its place, while the shell, the bar and navigation keep working. Moving the page to another
 * location renders it again.
 */
import {
  Activity,
  Suspense,
  ViewTransition,
  addTransitionType,
  createElement,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useStore, type Store } from 'jotai';
import type { AppRouter } from './router';
import type { NavigationState, PageEntry, ShellEntry } from './navigationStack';
import { matchLocation, type BranchIndex } from './routes';
import { appScreens, type ScreenComponent, type ScreenRegistry } from './screens';
import type { PreloadableScreen } from './lazyScreen';
import {
  CanPopContext,
  NavigationHostContext,
  PageContext,
  ShellContext,
  type PageInfo,
  useNavigation,
} from '../../core/navigation';
import { ErrorBoundary } from '../ErrorBoundary';
import { RetryView } from '../RetryView';
import { popDepth, topPage } from './navigationStack';
import './navigator.css';

/**
 * Builds the shell frame around the current branch. `branchContent` holds every opened branch (the hidden
 * ones kept alive) in one element that fills the frame's body; place it at the same spot on every render.
 * Inside, `useShellNavigation()` gives the current branch and the branch operations.
 */
export type RenderShell = (branchIndex: BranchIndex, branchContent: ReactNode) => ReactNode;

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly registry?: ScreenRegistry;
  readonly renderShell?: RenderShell;
}

const bareShell: RenderShell = (_branchIndex, branchContent) => branchContent;

const enterClass = { 'nav-push': 'kv-nav-push-enter', default: 'none' };
const exitClass = { 'nav-pop': 'kv-nav-pop-exit', default: 'none' };

export function RouterView({ router, registry = appScreens, renderShell = bareShell }: RouterViewProps) {
  const store = useStore();
  const [shown, setShown] = useState<NavigationState>(() => router.getState());

  useEffect(() => {
    // Only the latest change is shown; one still waiting for code is dropped by a later one.
    let latest = 0;
    let active = true;
    const update = () => {
      const next = router.getState();
      const change = router.lastChange;
      const ticket = ++latest;
      const show = () => {
        if (!active || ticket !== latest) return;
        prepareScreen(next, registry, store);
        if (change === 'push' || change === 'pop') {
          startTransition(() => {
            addTransitionType(`nav-${change}`);
            setShown(next);
          });
        } else {
          setShown(next);
        }
      };
      const loads = codeToLoad(next, registry);
      if (loads.length === 0) show();
      // A failed load shows too: the page's error boundary gives the retry view.
      else void Promise.allSettled(loads).then(show);
    };
    const unsubscribe = router.subscribe(update);
    // A change between the first render and this subscription.
    update();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [router, registry, store]);

  const last = shown.root.length - 1;
  return (
    <NavigationHostContext value={router}>
      <CanPopContext value={popDepth(shown) > 0}>
        <div className="kv-nav-root">
          {shown.root.map((entry, i) => (
            <Activity key={entry.key} mode={i === last ? 'visible' : 'hidden'}>
              {entry.kind === 'shell' ? (
                <ShellView shell={entry} registry={registry} renderShell={renderShell} />
              ) : (
                <PageView page={entry} registry={registry} />
              )}
            </Activity>
          ))}
        </div>
      </CanPopContext>
    </NavigationHostContext>
  );
}

/**
 * Loads of the screens that `state` shows and whose code is not there yet. The shown state changes only once
 * they have settled, so the previous page stays until the next one can render at once: a page that suspends
 * would show blank, and React reveals it only after its throttle (about 300 ms).
 */
function codeToLoad(state: NavigationState, registry: ScreenRegistry): Promise<unknown>[] {
  const screen = topScreen(state, registry);
  return screen !== undefined && isPreloadable(screen) && !screen.settled() ? [screen.preload()] : [];
}

/** Starts what the screen about to be shown needs from the service, in the same task as the decision. */
function prepareScreen(state: NavigationState, registry: ScreenRegistry, store: Store): void {
  const screen = topScreen(state, registry);
  if (screen !== undefined && isPreloadable(screen)) screen.prepare(store);
}

function topScreen(state: NavigationState, registry: ScreenRegistry): ScreenComponent | undefined {
  const page = topPage(state);
  const match = page === undefined ? null : matchLocation(page.location);
  return match === null ? undefined : registry.screens[match.route.screen];
}

function isPreloadable(screen: ScreenComponent): screen is ScreenComponent & PreloadableScreen {
  const candidate = screen as Partial<PreloadableScreen>;
  return (
    typeof candidate.preload === 'function' &&
    typeof candidate.settled === 'function' &&
    typeof candidate.prepare === 'function'
  );
}

function ShellView({
  shell,
  registry,
  renderShell,
}: {
  shell: ShellEntry;
  registry: ScreenRegistry;
  renderShell: RenderShell;
}) {
  const branchContent = (
    <div className="kv-nav-branches">
      {shell.branches.map((pages, branch) =>
        pages.length === 0 ? null : (
          <Activity key={branch} mode={branch === shell.current ? 'visible' : 'hidden'}>
            <PageStack pages={pages} registry={registry} />
          </Activity>
        ),
      )}
    </div>
  );
  return (
    <ShellContext value={shell.current}>
      <div className="kv-nav-shell">{renderShell(shell.current, branchContent)}</div>
    </ShellContext>
  );
}

function PageStack({ pages, registry }: { pages: readonly PageEntry[]; registry: ScreenRegistry }) {
  const last = pages.length - 1;
  return pages.map((page, i) => (
    <Activity key={page.key} mode={i === last ? 'visible' : 'hidden'}>
      <PageView page={page} registry={registry} />
    </Activity>
  ));
}

function PageView({ page, registry }: { page: PageEntry; registry: ScreenRegistry }) {
  const match = useMemo(() => matchLocation(page.location), [page.location]);
  const info = useMemo<PageInfo>(
    () => ({
      key: page.key,
      location: page.location,
      params: match?.params ?? {},
      screen: match?.route.screen,
    }),
    [page.key, page.location, match],
  );
  const screen = match === null ? undefined : registry.screens[match.route.screen];
  const content =
    screen === undefined
      ? createElement(registry.notFound, { location: page.location })
      : createElement(screen, { params: info.params, location: page.location });
  return (
    <PageContext value={info}>
      <ViewTransition enter={enterClass} exit={exitClass} update="none">
        <div className="kv-nav-page" data-location={page.location}>
          <ErrorBoundary resetKey={page.location} fallback={pageRetryView}>
            <Suspense fallback={null}>{content}</Suspense>
          </ErrorBoundary>
        </div>
      </ViewTransition>
    </PageContext>
  );
}

const pageRetryView = (error: unknown, retry: () => void) => <PageRetryView error={error} onRetry={retry} />;

function PageRetryView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { pop, canPop } = useNavigation();
  return <RetryView error={error} onRetry={onRetry} onBack={canPop ? () => pop() : undefined} />;
}
