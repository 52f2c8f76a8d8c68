/**
 * A screen whose code loads on first use, like `React.lazy`, that can also be loaded ahead of time.
 *
 * Once its module has loaded, the screen renders at once instead of suspending: a suspended page is shown
 * only after React's reveal throttle (about 300 ms), which would delay, say, the cached feed of a start.
 *
 * A failed load stays failed: every render throws its error (the page's error boundary shows the retry
 * view) and nothing is fetched again until `retryFailedScreenLoads` is called, by that view's retry or when
 * the connection comes back. Loading again from a render would ask for the chunk on every frame.
 */
import type { Store } from 'jotai';
import { use, type ComponentType, type ReactElement } from 'react';
import type { ScreenProps } from '../../core/navigation';

/**
 * A screen's module: the screen, and what it needs started before it first renders (its first service
 * calls), run when the navigator is about to show it so they need not wait for its first frame.
 */
export type ScreenModule = {
  default: ComponentType<ScreenProps>;
  prepare?: (store: Store) => void;
};

/** A thenable that `use` reads synchronously once it has settled. */
type TrackedPromise = Promise<ComponentType<ScreenProps>> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: ComponentType<ScreenProps>;
  reason?: unknown;
};

export type PreloadableScreen = ((props: ScreenProps) => ReactElement) & {
  /** Starts loading the screen's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
  /** True once the code has loaded or failed: a render then neither suspends nor asks for it again. */
  settled(): boolean;
  /** Runs the module's `prepare` once its code is there; nothing before. */
  prepare(store: Store): void;
};

/** Forgets one failed load each, so that the next render or preload asks for the code again. */
const failedLoads = new Set<() => void>();

/** Lets every screen whose code failed to load try again on its next render. */
export function retryFailedScreenLoads(): void {
  const forget = [...failedLoads];
  failedLoads.clear();
  for (const f of forget) f();
}

export function lazyScreen(load: () => Promise<ScreenModule>): PreloadableScreen {
  let loading: TrackedPromise | null = null;
  let loaded: ScreenModule | null = null;
  const preload = (): TrackedPromise => {
    if (loading) return loading;
    const promise: TrackedPromise = load().then((m) => {
      loaded = m;
      return m.default;
    });
    promise.status = 'pending';
    promise.then(
      (component) => {
        promise.status = 'fulfilled';
        promise.value = component;
      },
      (reason: unknown) => {
        promise.status = 'rejected';
        promise.reason = reason;
        failedLoads.add(() => {
          if (loading === promise) loading = null;
        });
      },
    );
    loading = promise;
    return promise;
  };
  function Screen(props: ScreenProps) {
    const promise = preload();
    if (promise.status === 'rejected') throw promise.reason;
    // React's `use` also reads the status fields, so a settled promise never suspends.
    const Component =
      promise.status === 'fulfilled' && promise.value
        ? promise.value
        : use(promise as Promise<ComponentType<ScreenProps>>);
    return <Component {...props} />;
  }
  Screen.preload = preload;
  Screen.settled = () => loading?.status === 'fulfilled' || loading?.status === 'rejected';
  Screen.prepare = (store: Store) => loaded?.prepare?.(store);
  return Screen;
}
