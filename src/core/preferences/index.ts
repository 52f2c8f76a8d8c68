export { PreferencesStore } from './PreferencesStore';
export { preferenceKeys, allPreferenceKeys, type PreferenceKey, type ThemeMode } from './preferenceKeys';
export { sharedPreferencesProvider, SHARED_PREFERENCES_UNSET } from './sharedPreferences';
export {
  connectivityProvider,
  connectivityServiceProvider,
  isOnlineProvider,
  onlineFlagsOf,
  type OnlineFlagStream,
} from './connectivity';
export { themeModeProvider, ThemeModeNotifier, useThemeModeNotifier } from './themeMode';
