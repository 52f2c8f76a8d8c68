/*
 * Runs the browser form of the preferences over a Map-backed Storage passed in as an argument, so
 * no real localStorage is touched, and checks both its answers and the raw entries beneath.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './capacitorPreferences';

/** The Storage calls a page makes; enough of localStorage for these cases. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const entries = new Map(Object.entries(initial));
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    // Map.set returns the map; void drops it, as setItem returns nothing.
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('preferences in a browser', () => {
  it('reads and writes the entries the plug-in kept, so a device keeps its settings', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.kovela_locale': 'ru', kovela_theme: 'dark' });
    const preferences = createWebPreferences(storage);
    expect(await preferences.get('kovela_locale')).toBe('ru');
    // Only entries under the plug-in's prefix are preferences.
    expect(await preferences.get('kovela_theme')).toBeNull();
    await preferences.set('kovela_theme', 'light');
    // Looks at the raw entry: a prefix missing from both get and set would go unnoticed through
    // the adapter alone.
    expect(storage.getItem('CapacitorStorage.kovela_theme')).toBe('light');
    await preferences.remove('kovela_locale');
    expect(storage.getItem('CapacitorStorage.kovela_locale')).toBeNull();
  });
});
