import { atom, type Store } from 'jotai';
import { useNotifier } from '../state';
import { sharedPreferencesProvider } from '../preferences/sharedPreferences';

const chosenLanguageCode = atom<string | null>(null);

/**
 * The app locale, which is a language code alone: the stored `kovela_locale` ("uz" when absent), read once
 * at first use, then whatever `setLanguage` chose. The device language plays no part.
 */
export const localeProvider = atom<string>(
  (get) => get(chosenLanguageCode) ?? get(sharedPreferencesProvider).readLanguageCode(),
);

export class LocaleNotifier {
  readonly atom = localeProvider;

  constructor(private readonly store: Store) {}

  get value(): string {
    return this.store.get(localeProvider);
  }

  /**
   * Stores the code and then makes it the locale; a failed write rejects and leaves the locale as it was.
   * Two quick calls apply in the order their writes complete.
   */
  async setLanguage(code: string): Promise<void> {
    // The first use reads the stored code; it must happen before the write changes the stored copy.
    this.store.get(localeProvider);
    await this.store.get(sharedPreferencesProvider).writeLanguageCode(code);
    this.store.set(chosenLanguageCode, code);
  }
}

export function useLocaleNotifier(): LocaleNotifier {
  return useNotifier(LocaleNotifier);
}
