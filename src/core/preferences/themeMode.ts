import { atom, type Store } from 'jotai';
import { useNotifier } from '../state';
import type { ThemeMode } from './preferenceKeys';
import { sharedPreferencesProvider } from './sharedPreferences';

const chosenThemeMode = atom<ThemeMode | null>(null);

/** The theme mode: the stored one, read once at first use, then whatever `setThemeMode` chose. */
export const themeModeProvider = atom<ThemeMode>(
  (get) => get(chosenThemeMode) ?? get(sharedPreferencesProvider).readThemeMode(),
);

export class ThemeModeNotifier {
  readonly atom = themeModeProvider;

  constructor(private readonly store: Store) {}

  get value(): ThemeMode {
    return this.store.get(themeModeProvider);
  }

  /** Stores the mode and then makes it the value; a failed write rejects and leaves the value as it was. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    // The first use reads the stored mode; it must happen before the write changes the stored copy.
    this.store.get(themeModeProvider);
    await this.store.get(sharedPreferencesProvider).writeThemeMode(mode);
    this.store.set(chosenThemeMode, mode);
  }
}

export function useThemeModeNotifier(): ThemeModeNotifier {
  return useNotifier(ThemeModeNotifier);
}
