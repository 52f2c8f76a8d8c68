/**
 * The platform's part in navigation: the launch route, deep links opened while running, and Android's back
 * button. On the web the launch route is the page's own address and back goes through the history mirror.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { initialLocation } from './redirect';
import type { AppRouter } from './router';

export interface NavigationPlatform {
  readonly isNative: boolean;
  /** The URL the app was launched with, or null for a normal start. */
  getLaunchUrl(): Promise<string | null>;
  onAppUrlOpen(listener: (url: string) => void): () => void;
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

function removeLater(handle: Promise<PluginListenerHandle>, what: string): () => void {
  handle.catch((error: unknown) => console.warn(`Could not listen to ${what}`, error));
  return () => {
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => console.warn(`Could not stop listening to ${what}`, error));
  };
}

/**
 * In a browser no launch link, opened link or back button event comes through the plug-in (the page's own
 * address and the history mirror serve instead), so its web form, a chunk of its own, is never asked for.
 */
const browserNavigationPlatform: NavigationPlatform = {
  isNative: false,
  getLaunchUrl: () => Promise.resolve(null),
  onAppUrlOpen: () => () => {},
  onBackButton: () => () => {},
  exitApp: () => Promise.resolve(),
};

export function createCapacitorNavigationPlatform(): NavigationPlatform {
  if (!Capacitor.isNativePlatform()) return browserNavigationPlatform;
  return {
    isNative: true,
    async getLaunchUrl() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onAppUrlOpen(listener) {
      return removeLater(
        App.addListener('appUrlOpen', (event) => listener(event.url)),
        'opened links',
      );
    },
    onBackButton(listener) {
      return removeLater(
        App.addListener('backButton', () => listener()),
        'the back button',
      );
    },
    exitApp: () => App.exitApp(),
  };
}

/**
 * The route (path and query, still percent-encoded) of a deep link. A custom scheme's host is the first
 * segment ("kovela://p/abc" is "/p/abc"); an address that does not parse is a normal start ("/").
 */
export function launchRouteOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '/';
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  const path = web || parsed.host === '' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  return `${path}${parsed.search}`;
}

/** The route the page was opened at on the web ("/" outside a browser). */
export function webLaunchRoute(): string {
  const location = (globalThis as { location?: Location }).location;
  return location ? `${location.pathname}${location.search}` : '/';
}

export interface PlatformNavigationOptions {
  readonly platform: NavigationPlatform;
  /** Closes the topmost overlay (sheet, dialog, full-screen overlay); true when there was one. */
  readonly closeTopOverlay?: () => boolean;
}

/**
 * Connects the router to the platform: the native launch link and later deep links go to their location,
 * and the back button closes the top overlay, else pops, else leaves the app (native only).
 */
export function connectRouterToPlatform(router: AppRouter, options: PlatformNavigationOptions): () => void {
  const { platform, closeTopOverlay = () => false } = options;
  let stopped = false;
  const openLink = (url: string) => {
    if (!stopped) router.go(initialLocation(launchRouteOf(url)));
  };
  const isNormalStart = (url: string) => initialLocation(launchRouteOf(url)) === '/splash';

  if (platform.isNative) {
    platform
      .getLaunchUrl()
      .then((url) => {
        if (url !== null && !isNormalStart(url)) openLink(url);
      })
      .catch((error: unknown) => console.warn('Could not read the launch link', error));
  }
  const stopLinks = platform.onAppUrlOpen(openLink);
  const stopBack = platform.onBackButton(() => {
    if (closeTopOverlay()) return;
    if (router.canPop) {
      router.pop();
      return;
    }
    if (platform.isNative) {
      platform.exitApp().catch((error: unknown) => console.warn('Could not leave the app', error));
    }
  });
  return () => {
    stopped = true;
    stopLinks();
    stopBack();
  };
}
