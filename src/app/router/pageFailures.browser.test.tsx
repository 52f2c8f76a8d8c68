/*
 * Renders the app in a real browser and checks how a page recovers after it throws, either from
 * its own render or because its code did not load. Both failures show the same retry view. The
 * first suite steers the failure with a flag, the second with a queue of load results whose calls
 * it counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { connectivityServiceProvider } from '../../core/preferences';
import { FakeConnectivity } from '../../platform/connectivity/fakeConnectivity';
import { placeholderScreen, renderApp, signedInSession } from '../../testing/renderApp';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './screens';

const entry = (name: string) => page.getByRole('button', { name, exact: true });
const retryView = () => page.getByText('Something went wrong');

afterEach(() => {
  // Puts `console.error` back even when a test fails halfway.
  vi.restoreAllMocks();
});

describe('a page that fails', () => {
  it('shows the retry view in its place while the bar works; retry or another location renders it again', async () => {
    // Read on each render; changing it renders nothing by itself, so recovery needs Retry or a new
    // location.
    let broken = true;
    function FlakyFeed({ location }: ScreenProps) {
      if (broken) throw new Error('render failed');
      return <p>{`feed at ${location}`}</p>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = await renderApp({
      session: signedInSession,
      screens: { FeedScreen: FlakyFeed, SearchScreen: placeholderScreen('search') },
    });

    await expect.element(retryView()).toBeVisible();
    await expect.element(page.getByRole('navigation')).toBeVisible();
    await entry('Search').click();
    await expect.element(page.getByText('search at /search')).toBeVisible();
    await entry('Feed').click();
    await expect.element(retryView()).toBeVisible();

    broken = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();

    broken = true;
    // A location that differs from the current one gives the branch a new page with a new key,
    // even though the screen is the same.
    router.go('/feed?again');
    await expect.element(retryView()).toBeVisible();
    broken = false;
    router.go('/feed?later');
    await expect.element(page.getByText('feed at /feed?later')).toBeVisible();
    // The new location alone has cleared the failure, without a press on Retry.
    expect(retryView().elements()).toHaveLength(0);
  });
});

describe('a screen whose code fails to load', () => {
  it('asks for it again only on retry or when the connection comes back, never from a render', async () => {
    // Each call of `load` takes the next outcome from the front, so only the third attempt
    // succeeds.
    const outcomes = ['offline', 'still offline', 'loaded'];
    const load = vi.fn(() => {
      const outcome = outcomes.shift();
      return outcome === 'loaded'
        ? Promise.resolve({ default: placeholderScreen('composer') })
        : Promise.reject(new TypeError(`Failed to fetch dynamically imported module (${outcome})`));
    });
    const connectivity = new FakeConnectivity();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, store } = await renderApp({
      session: signedInSession,
      screens: { FeedScreen: placeholderScreen('feed'), PostComposerScreen: lazyScreen(load) },
    });
    store.set(connectivityServiceProvider, connectivity);

    void router.push('/create');
    await expect.element(retryView()).toBeVisible();
    connectivity.answerCheck(['none']);
    // Renders of the failed page (a page pushed over it and popped) ask for nothing.
    void router.push('/p/x');
    await expect.element(page.getByText('Post not found')).toBeVisible();
    router.pop();
    await expect.element(retryView()).toBeVisible();
    // An unwanted load could start late, so the count is read only after a pause; checked at once,
    // it could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).toHaveBeenCalledTimes(1);

    connectivity.emit(['wifi']);
    // Polled because the new attempt need not have started when `emit` returns. It takes "still
    // offline" and fails, so the retry view has to stay.
    await expect.poll(() => load.mock.calls.length).toBe(2);
    await expect.element(retryView()).toBeVisible();

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('composer at /create')).toBeVisible();
    // One load each for the first opening, the returning connection and the Retry button; the
    // renders in between added none.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
