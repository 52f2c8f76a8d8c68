/**
 * The only way to the device's plain preferences.
 *
 * 1. The five keys are loaded into memory once, at start-up; reads are synchronous from that copy.
 * 2. A write or removal changes the in-memory copy at once, so a read right after it (even before the
 *    returned promise settles) sees the new value; the promise settles with the platform write and rejects
 *    when that fails. The copy then stays ahead of the platform until the next start.
 * 3. Values are never logged: the cached user holds personal data.
 */
import type { PreferencesPlatform } from '../../platform/preferences/PreferencesPlatform';
import { allPreferenceKeys, preferenceKeys, type PreferenceKey, type ThemeMode } from './preferenceKeys';

export class PreferencesStore {
  private constructor(
    private readonly platform: PreferencesPlatform,
    private readonly values: Map<string, string>,
  ) {}

  /** Loads every key into memory; rejects when the platform cannot be read. */
  static async load(platform: PreferencesPlatform): Promise<PreferencesStore> {
    const entries = await Promise.all(
      allPreferenceKeys.map(async (key) => [key.name, await platform.get(key.name)] as const),
    );
    const values = new Map<string, string>();
    for (const [name, value] of entries) if (value !== null) values.set(name, value);
    return new PreferencesStore(platform, values);
  }

  /** A store whose copy holds nothing (every key reads its default); writes still go to the platform. */
  static empty(platform: PreferencesPlatform): PreferencesStore {
    return new PreferencesStore(platform, new Map());
  }

  read<T>(key: PreferenceKey<T>): T {
    const raw = this.values.get(key.name);
    if (raw === undefined) return key.fallback;
    return key.decode(raw) ?? key.fallback;
  }

  write<T>(key: PreferenceKey<T>, value: NonNullable<T>): Promise<void> {
    const raw = key.encode(value);
    this.values.set(key.name, raw);
    return this.platform.set(key.name, raw);
  }

  remove<T>(key: PreferenceKey<T>): Promise<void> {
    this.values.delete(key.name);
    return this.platform.remove(key.name);
  }

  readLanguageCode(): string {
    return this.read(preferenceKeys.locale);
  }
  writeLanguageCode(code: string): Promise<void> {
    return this.write(preferenceKeys.locale, code);
  }

  readThemeMode(): ThemeMode {
    return this.read(preferenceKeys.theme);
  }
  writeThemeMode(mode: ThemeMode): Promise<void> {
    return this.write(preferenceKeys.theme, mode);
  }

  readPostDraft(): string | null {
    return this.read(preferenceKeys.postDraft);
  }
  writePostDraft(text: string): Promise<void> {
    return this.write(preferenceKeys.postDraft, text);
  }
  removePostDraft(): Promise<void> {
    return this.remove(preferenceKeys.postDraft);
  }

  readCachedUser(): string | null {
    return this.read(preferenceKeys.cachedUser);
  }
  writeCachedUser(json: string): Promise<void> {
    return this.write(preferenceKeys.cachedUser, json);
  }
  removeCachedUser(): Promise<void> {
    return this.remove(preferenceKeys.cachedUser);
  }

  readInterestsDone(): boolean | null {
    return this.read(preferenceKeys.interestsDone);
  }
  writeInterestsDone(done: boolean): Promise<void> {
    return this.write(preferenceKeys.interestsDone, done);
  }
}
