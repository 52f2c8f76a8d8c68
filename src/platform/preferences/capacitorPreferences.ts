import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlatform } from './PreferencesPlatform';

/**
 * Preferences through the Capacitor plug-in: the platform's shared preferences on Android, user defaults on
 * iOS, localStorage under "CapacitorStorage.<key>" on the web.
 */
export function createCapacitorPreferences(): PreferencesPlatform {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
