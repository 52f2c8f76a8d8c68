/**
 * The app's colours. Screens read these names (as CSS variables `--color-<name>`, see cssVariables.ts) and
 * never fixed colours of their own. Dark mode is the second column of the same names.
 */

export type Brightness = 'light' | 'dark';

/** The fifteen palette colours, each with its light and dark value. */
export const paletteColumns = {
  background: { light: '#F4F6FA', dark: '#090C12' },
  surface: { light: '#FFFFFF', dark: '#121826' },
  surfaceRaised: { light: '#FFFFFF', dark: '#1A2234' },
  fillMuted: { light: '#EEF2F7', dark: '#0D121D' },
  textPrimary: { light: '#0F172A', dark: '#F1F5F9' },
  textSecondary: { light: '#475569', dark: '#CBD5E1' },
  textMuted: { light: '#64748B', dark: '#94A3B8' },
  border: { light: '#E2E8F0', dark: '#222C40' },
  borderStrong: { light: '#CBD5E1', dark: '#32405A' },
  accent: { light: '#FF5A36', dark: '#FF6E4D' },
  onAccent: { light: '#FFFFFF', dark: '#FFFFFF' },
  accentSoft: { light: '#FFF0EC', dark: '#3A1A13' },
  accentStrong: { light: '#E84B28', dark: '#FF8A6B' },
  skeleton: { light: '#E8ECF3', dark: '#1C2436' },
  surfaceSoft: { light: '#F8FAFC', dark: '#263148' },
} as const;

export type PaletteColorName = keyof typeof paletteColumns;
export type AppPalette = Readonly<Record<PaletteColorName, string>>;

export const paletteColorNames = Object.keys(paletteColumns) as PaletteColorName[];

function column(brightness: Brightness): AppPalette {
  const palette = {} as Record<PaletteColorName, string>;
  for (const name of paletteColorNames) palette[name] = paletteColumns[name][brightness];
  return Object.freeze(palette);
}

export const lightPalette: AppPalette = column('light');
export const darkPalette: AppPalette = column('dark');

export function paletteFor(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/**
 * Colours that keep their value whatever the palette; the blue pair follows the brightness but not the
 * palette. Every colour a screen paints is a palette colour or one of these.
 */
export const fixedColors = {
  /** Error text and icons, destructive buttons. */
  error: '#DC2626',
  /** Background of the inline error box. */
  errorBackground: '#FEE2E2',
  /** A check that passed (a free username, a verified address). */
  success: '#16A34A',
  brandGradientStart: '#FF5A36',
  brandGradientEnd: '#FF8A3D',
  offlineBackground: '#FEF3C7',
  /** Text and icon of the offline banner. */
  offlineText: '#D97706',
  /** Text and icons on the brand gradient, the error red, photos and the story panel. */
  white: '#FFFFFF',
  /** The heart of a liked post or comment. */
  liked: '#FF5A36',
  /** The ring of a story tile, left to right. */
  storyRingStart: '#FF5A36',
  storyRingEnd: '#F59E0B',
  /** The story panel's diagonal gradient, top left to bottom right. */
  storyPanelStart: '#1E1B2E',
  storyPanelMiddle: '#0F172A',
  storyPanelEnd: '#331710',
  /** The four colours of the Google mark on its sign-in button. */
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
  /** The icon colour of each hub entry. */
  hubVideos: '#FF5A36',
  hubCommunities: '#2563EB',
  hubEvents: '#9333EA',
  hubMarketplace: '#16A34A',
  hubWallet: '#D97706',
  hubSettings: '#64748B',
} as const;

export const blueColumns = {
  /** The theme's second (blue) accent. */
  blue: { light: '#2563EB', dark: '#60A5FA' },
  blueSoft: { light: '#EFF6FF', dark: '#172554' },
} as const;

export type FixedColorName =
  keyof typeof fixedColors | keyof typeof blueColumns | 'tabSelected' | 'onTabSelected';

export function fixedColorsFor(brightness: Brightness): Readonly<Record<FixedColorName, string>> {
  const palette = paletteFor(brightness);
  // The selected pill of a tab row is lifted in the surface colour by day; at night a lift does not show
  // against the track, so the pill takes the light text colour and its label the surface colour.
  const light = brightness === 'light';
  return {
    ...fixedColors,
    blue: blueColumns.blue[brightness],
    blueSoft: blueColumns.blueSoft[brightness],
    tabSelected: light ? palette.surface : palette.textPrimary,
    onTabSelected: light ? palette.textPrimary : palette.surface,
  };
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** Linear interpolation of two "#RRGGBB" colours at t (0 gives a, 1 gives b). */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca.map((c, i) => toHex(c + ((cb[i] ?? c) - c) * t)).join('')}`;
}

/** With no other palette, the palette itself; otherwise every colour interpolated at t. */
export function lerp(palette: AppPalette, other: AppPalette | null | undefined, t: number): AppPalette {
  if (!other) return palette;
  const mixed = {} as Record<PaletteColorName, string>;
  for (const name of paletteColorNames) mixed[name] = lerpColor(palette[name], other[name], t);
  return mixed;
}
