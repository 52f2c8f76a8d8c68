/**
 * Every value the app keeps in the device's plain preferences, with its default and its decoder.
 *
 * 1. These five keys are the whole set; the store loads exactly these at start-up.
 * 2. Values are stored as text. A stored text that does not decode (stale or corrupt) reads as the default.
 * 3. A default of null means "none": the key is absent. `kovela_interests_done` thus has three states:
 *    absent (null), "true" and "false".
 * 4. `perUser` marks values that belong to the signed-in account rather than to the device.
 */

/** The theme mode; its stored names are the values themselves. */
export type ThemeMode = 'system' | 'light' | 'dark';

export interface PreferenceKey<T> {
  readonly name: string;
  readonly fallback: T;
  /** The value of a stored text, or undefined when the text is not a value of this key. */
  decode(raw: string): T | undefined;
  encode(value: NonNullable<T>): string;
  readonly perUser: boolean;
}

const asText = (raw: string): string => raw;
const sameText = (value: string): string => value;

export const preferenceKeys = {
  locale: {
    name: 'kovela_locale',
    fallback: 'uz',
    decode: asText,
    encode: sameText,
    perUser: false,
  } satisfies PreferenceKey<string>,
  theme: {
    name: 'kovela_theme',
    fallback: 'system',
    // Exact comparison: "Dark" or "" is no mode name and reads as system.
    decode: (raw: string): ThemeMode | undefined => (raw === 'light' || raw === 'dark' ? raw : undefined),
    encode: (mode: ThemeMode): string => mode,
    perUser: false,
  } satisfies PreferenceKey<ThemeMode> as PreferenceKey<ThemeMode>,
  postDraft: {
    name: 'kovela_post_draft',
    fallback: null,
    decode: asText,
    encode: sameText,
    perUser: true,
  } satisfies PreferenceKey<string | null> as PreferenceKey<string | null>,
  cachedUser: {
    name: 'kovela_cached_user',
    fallback: null,
    decode: asText,
    encode: sameText,
    perUser: true,
  } satisfies PreferenceKey<string | null> as PreferenceKey<string | null>,
  interestsDone: {
    name: 'kovela_interests_done',
    fallback: null,
    decode: (raw: string): boolean | undefined =>
      raw === 'true' ? true : raw === 'false' ? false : undefined,
    encode: (done: boolean): string => (done ? 'true' : 'false'),
    perUser: true,
  } satisfies PreferenceKey<boolean | null> as PreferenceKey<boolean | null>,
} as const;

export const allPreferenceKeys: ReadonlyArray<PreferenceKey<unknown>> = Object.values(preferenceKeys);
