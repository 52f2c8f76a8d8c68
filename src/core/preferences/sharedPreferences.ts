import { atom } from 'jotai';
import type { PreferencesStore } from './PreferencesStore';

export const SHARED_PREFERENCES_UNSET = 'sharedPreferencesProvider must be overridden in main()';

const loadedPreferences = atom<PreferencesStore | null>(null);

/**
 * The one `PreferencesStore` of the app. Start-up sets it in the root store before the first render
 * (`createRootStore`); reading it before that throws.
 */
export const sharedPreferencesProvider = atom(
  (get) => {
    const store = get(loadedPreferences);
    if (store === null) throw new Error(SHARED_PREFERENCES_UNSET);
    return store;
  },
  (_get, set, store: PreferencesStore) => set(loadedPreferences, store),
);
