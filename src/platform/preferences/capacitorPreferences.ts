import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlatform } from './PreferencesPlatform';

/** Where the plug-in keeps a key in a browser; the web form below reads and writes the same entries. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Preferences through the Capacitor plug-in: the platform's shared preferences on Android, user defaults on
 * iOS. In a browser they are localStorage entries under "CapacitorStorage.<key>", read here directly: the
 * plug-in's own web form is a chunk of its own, fetched before the first screen could show.
 */
export function createCapacitorPreferences(): PreferencesPlatform {
  if (!Capacitor.isNativePlatform()) return createWebPreferences(globalThis.localStorage);
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export function createWebPreferences(storage: Storage): PreferencesPlatform {
  return {
    get: (key) => Promise.resolve(storage.getItem(WEB_PREFERENCES_PREFIX + key)),
    set: (key, value) => Promise.resolve(storage.setItem(WEB_PREFERENCES_PREFIX + key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(WEB_PREFERENCES_PREFIX + key)),
  };
}
