export { AppLocalizationsScope, useAppLocalizations } from './AppLocalizationsScope';
export { LocaleNotifier, localeProvider, useLocaleNotifier } from './locale';
export {
  AppLocalizations,
  canonicalLanguageCode,
  EnglishTexts,
  languages,
  loadTexts,
  pickText,
  resolveLanguageCode,
  RussianTexts,
  supportedLanguageCodes,
  supportedLocales,
  UzbekTexts,
  type LanguageCode,
} from './texts';
