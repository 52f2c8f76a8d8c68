/**
 * A screen whose code loads on first use, like `React.lazy`, that can also be loaded ahead of time.
 *
 * Once its module has loaded, the screen renders at once instead of suspending: a suspended page is shown
 * only after React's reveal throttle (about 300 ms), which would delay, say, the cached feed of a start.
 */
import { use, type ComponentType, type ReactElement } from 'react';
import type { ScreenProps } from './screens';

type Loaded = { default: ComponentType<ScreenProps> };

/** A thenable that `use` reads synchronously once it has settled. */
type TrackedPromise = Promise<ComponentType<ScreenProps>> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: ComponentType<ScreenProps>;
};

export type PreloadableScreen = ((props: ScreenProps) => ReactElement) & {
  /** Starts loading the screen's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
};

export function lazyScreen(load: () => Promise<Loaded>): PreloadableScreen {
  let loading: TrackedPromise | null = null;
  const preload = (): TrackedPromise => {
    if (loading) return loading;
    const promise: TrackedPromise = load().then((m) => m.default);
    promise.status = 'pending';
    promise.then(
      (component) => {
        promise.status = 'fulfilled';
        promise.value = component;
      },
      () => {
        promise.status = 'rejected';
        // A failed chunk load may succeed on the next attempt.
        loading = null;
      },
    );
    loading = promise;
    return promise;
  };
  function Screen(props: ScreenProps) {
    const promise = preload();
    // React's `use` also reads the status fields, so a settled promise never suspends.
    const Component =
      promise.status === 'fulfilled' && promise.value
        ? promise.value
        : use(promise as Promise<ComponentType<ScreenProps>>);
    return <Component {...props} />;
  }
  Screen.preload = preload;
  return Screen;
}
