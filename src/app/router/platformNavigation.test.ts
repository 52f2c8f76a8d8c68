/*
 * Checks the deep-link parser on its own, then a real router wired to a hand-made platform. The
 * fake stores the listeners that `connectRouterToPlatform` registers, so a test fires a back press
 * or an opened link itself and reads the outcome from `router.location` and the `exitApp` spy.
 * Those events act synchronously, but the launch link arrives through a promise and needs
 * microtask turns first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../data/asyncValue';
import { connectRouterToPlatform, launchRouteOf, type NavigationPlatform } from './platformNavigation';
import { createRouter } from './router';

function fakePlatform(isNative: boolean, launchUrl: string | null = null) {
  const listeners = { link: [] as ((url: string) => void)[], back: [] as (() => void)[] };
  const exitApp = vi.fn(() => Promise.resolve());
  const platform: NavigationPlatform = {
    isNative,
    getLaunchUrl: () => Promise.resolve(launchUrl),
    onAppUrlOpen: (l) => {
      listeners.link.push(l);
      return () => listeners.link.splice(listeners.link.indexOf(l), 1);
    },
    onBackButton: (l) => {
      listeners.back.push(l);
      return () => listeners.back.splice(listeners.back.indexOf(l), 1);
    },
    exitApp,
  };
  return {
    platform,
    exitApp,
    back: () => listeners.back.forEach((l) => l()),
    open: (url: string) => listeners.link.forEach((l) => l(url)),
  };
}

/**
 * The session has a value from the first read, so "/splash" resolves to "/feed" at once, without
 * the first-load wait.
 */
const signedIn = () => AsyncValue.data({ user: { id: '1' }, interestsDone: true });

describe('launchRouteOf', () => {
  it.each([
    ['https://kovela.example/p/abc', '/p/abc'],
    ['https://kovela.example/u/alice?ref=qr#top', '/u/alice?ref=qr'],
    ['https://kovela.example/p/..%2Fusers%2Fme', '/p/..%2Fusers%2Fme'],
    ['https://kovela.example', '/'],
    ['kovela://p/abc', '/p/abc'],
    ['not a url', '/'],
  ])('%s → %s', (url, expected) => {
    expect(launchRouteOf(url)).toBe(expected);
  });
});

describe('connectRouterToPlatform', () => {
  it.each<[string, boolean, boolean, string[], string, boolean]>([
    ['an open overlay closes first', true, true, ['/p/abc'], '/p/abc', false],
    ['without an overlay the page pops', true, false, ['/p/abc'], '/feed', false],
    ['with nothing to pop a native app leaves', true, false, [], '/feed', true],
    ['with nothing to pop the web stays', false, false, [], '/feed', false],
  ])('back button: %s', (_name, isNative, overlayOpen, pushes, location, exits) => {
    const router = createRouter({ initialLocation: '/feed', readSession: signedIn });
    const fake = fakePlatform(isNative);
    const closeTopOverlay = vi.fn(() => overlayOpen);
    connectRouterToPlatform(router, { platform: fake.platform, closeTopOverlay });
    // A push changes the stack before it returns, but its promise stays pending until the page
    // leaves, so awaiting it here would hang.
    for (const p of pushes) void router.push(p);
    fake.back();
    expect(closeTopOverlay).toHaveBeenCalledOnce();
    expect(router.location).toBe(location);
    expect(fake.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('goes to a native launch link and to links opened later', async () => {
    const router = createRouter({ initialLocation: '/splash', readSession: signedIn });
    const fake = fakePlatform(true, 'https://kovela.example/p/abc');
    const stop = connectRouterToPlatform(router, { platform: fake.platform });
    // The launch URL is handled in a `then` callback; until these turns have passed the router
    // still shows "/feed".
    await Promise.resolve();
    await Promise.resolve();
    expect(router.location).toBe('/p/abc');
    fake.open('https://kovela.example/u/bob');
    expect(router.location).toBe('/u/bob');
    stop();
    fake.open('https://kovela.example/u/carol');
    expect(router.location).toBe('/u/bob');
  });

  it('leaves the router alone for a normal native start', async () => {
    const router = createRouter({ initialLocation: '/splash', readSession: signedIn });
    // "/chats" differs from "/feed", where a signed-in session sends the splash, so a normal start
    // wrongly treated as a link would show up as a changed location.
    router.go('/chats');
    connectRouterToPlatform(router, { platform: fakePlatform(true, 'https://kovela.example/').platform });
    await Promise.resolve();
    await Promise.resolve();
    expect(router.location).toBe('/chats');
  });
});
