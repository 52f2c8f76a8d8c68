// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity/fakeConnectivity';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { fixedTextZoom } from '../platform/textZoom/TextZoomService';
import { localeProvider, LocaleNotifier } from '../core/texts';
import { themeModeProvider } from '../core/preferences';
import { startApp, type StartedApp } from './startup';
import { TokenStore } from '../data/api/TokenStore';
import type { SecureStoragePlatform } from '../platform/secureStorage/SecureStoragePlatform';
import type { NavigationPlatform } from './router';

// Secure storage that never answers keeps the session loading, so the splash stays up.
const pendingStorage: SecureStoragePlatform = {
  get: () => new Promise(() => undefined),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

/**
 * Passing this object keeps `startApp` from creating the Capacitor platform. There is no launch
 * link, and each registration returns a removal function that does nothing.
 */
const webPlatform: NavigationPlatform = {
  isNative: false,
  getLaunchUrl: () => Promise.resolve(null),
  onAppUrlOpen: () => () => undefined,
  onBackButton: () => () => undefined,
  exitApp: () => Promise.resolve(),
};

let app: StartedApp | undefined;

// The app stops before its container leaves the document, so React unmounts an intact tree and the
// window handlers do not leak into the next test. `app` is still undefined when `startApp`
// rejected, hence the optional call.
afterEach(() => {
  app?.stop();
  app = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function start(preferences: MemoryPreferences) {
  const container = document.createElement('div');
  document.body.append(container);
  app = await startApp({
    container,
    preferences,
    services: {
      connectivity: new FakeConnectivity(),
      textZoom: fixedTextZoom(1),
      tokenStore: new TokenStore(pendingStorage),
    },
    navigationPlatform: webPlatform,
  });
  // `startApp` resolves after scheduling the first render, not after it is committed, so the
  // splash's ring has to be waited for.
  await vi.waitFor(() => expect(container.querySelector('[role="progressbar"]')).not.toBeNull());
  return { container, store: app.store };
}

describe('start-up', () => {
  it('shows the splash with the stored language and theme', async () => {
    const { container, store } = await start(
      new MemoryPreferences({ kovela_locale: 'ru', kovela_theme: 'dark' }),
    );
    expect(container.querySelector('[aria-label="Kovela"]')).not.toBeNull();
    expect([store.get(localeProvider), store.get(themeModeProvider)]).toEqual(['ru', 'dark']);
    expect(document.documentElement.lang).toBe('ru');
    expect(document.title).toBe('Kovela');
  });

  it('still starts, from the defaults, when the preferences cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second argument makes reads fail, so the stored "ru" is never loaded: `loadPreferences`
    // catches the rejection, warns once and returns an empty store, whose language reads "uz".
    const preferences = new MemoryPreferences({ kovela_locale: 'ru' }, { get: true });
    const { container, store } = await start(preferences);

    expect(container.querySelector('[aria-label="Kovela"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe('uz');
    expect(warn).toHaveBeenCalledOnce();

    // The empty store still writes to the same platform, and only reads were made to fail, so a
    // language chosen now is saved.
    await new LocaleNotifier(store).setLanguage('en');
    expect(preferences.values.get('kovela_locale')).toBe('en');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });

  it('reports window errors and unhandled rejections as handled', async () => {
    await start(new MemoryPreferences());
    // Both events must be cancelable: on any other event `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const error = new ErrorEvent('error', { cancelable: true, message: 'boom' });
    // A plain `Event` is enough here, because the handler reads neither the reason nor the
    // promise.
    const rejection = new Event('unhandledrejection', { cancelable: true });
    window.dispatchEvent(error);
    window.dispatchEvent(rejection);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });
});
