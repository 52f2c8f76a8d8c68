/**
 * The app's texts objects and `pickText`.
 *
 * Every visible text is written inline as an (Uzbek, Russian, English) triple at the place it is
 * shown; the kind of the current texts object picks one. There are no resource tables.
 */

export type LanguageCode = 'uz' | 'ru' | 'en';

/** Languages in the order they are listed, with the name shown in language lists. */
export const languages: ReadonlyArray<{ code: LanguageCode; name: string }> = [
  { code: 'uz', name: 'Oʻzbekcha' },
  { code: 'ru', name: 'Русский' },
  { code: 'en', name: 'English' },
];

export const supportedLanguageCodes: ReadonlySet<string> = new Set(['uz', 'ru', 'en']);

/** The locales the app offers to locale resolution, in this order (language codes alone). */
export const supportedLocales: readonly LanguageCode[] = ['en', 'ru', 'uz'];

/** The texts object of a language; only its kind matters. */
export abstract class AppLocalizations {
  abstract readonly languageCode: LanguageCode;
}
export class UzbekTexts extends AppLocalizations {
  readonly languageCode = 'uz' as const;
}
export class RussianTexts extends AppLocalizations {
  readonly languageCode = 'ru' as const;
}
export class EnglishTexts extends AppLocalizations {
  readonly languageCode = 'en' as const;
}

const uzbek = new UzbekTexts();
const russian = new RussianTexts();
const english = new EnglishTexts();

/** Uzbek for `UzbekTexts`, Russian for `RussianTexts`, English for anything else. */
export function pickText(texts: AppLocalizations, uz: string, ru: string, en: string): string {
  if (texts instanceof UzbekTexts) return uz;
  if (texts instanceof RussianTexts) return ru;
  return en;
}

/** Deprecated language codes replaced by their current ones, as locale resolution does. */
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(code: string): string {
  return deprecatedCodes[code] ?? code;
}

/**
 * The supported language that a locale resolves to: its own when supported, else the first of
 * `supportedLocales`. The app only ever stores one of its three codes, so the fallback is for foreign data.
 */
export function resolveLanguageCode(code: string): LanguageCode {
  const canonical = canonicalLanguageCode(code);
  return supportedLocales.find((supported) => supported === canonical) ?? supportedLocales[0] ?? 'en';
}

/** The texts delegate's load: synchronous, failing for a locale it does not support. */
export function loadTexts(code: string): AppLocalizations {
  switch (canonicalLanguageCode(code)) {
    case 'en':
      return english;
    case 'ru':
      return russian;
    case 'uz':
      return uzbek;
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${code}"`);
  }
}
