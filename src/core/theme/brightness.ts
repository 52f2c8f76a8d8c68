import { atom, useAtomValue } from 'jotai';
import { themeModeProvider } from '../preferences/themeMode';
import { paletteFor, type AppPalette, type Brightness } from './palette';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function currentSystemBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

const observedSystemBrightness = atom<Brightness | null>(null);

/** The device's brightness (`prefers-color-scheme`), followed live while subscribed. */
export const systemBrightnessProvider = atom(
  (get) => get(observedSystemBrightness) ?? currentSystemBrightness(),
  (_get, set): (() => void) => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const query = window.matchMedia(DARK_QUERY);
    const update = () => set(observedSystemBrightness, query.matches ? 'dark' : 'light');
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  },
);
systemBrightnessProvider.onMount = (start) => start();

/** The brightness the app shows: the theme mode, with "system" taken from the device. */
export const brightnessProvider = atom<Brightness>((get) => {
  const mode = get(themeModeProvider);
  return mode === 'system' ? get(systemBrightnessProvider) : mode;
});

/** The palette of the current theme (for code that needs colour values rather than CSS variables). */
export function useAppPalette(): AppPalette {
  return paletteFor(useAtomValue(brightnessProvider));
}
