/**
 * The platform's plain key-value preferences: text values only, one key at a time, no bulk read.
 * `get` answers null for a key that was never written (or was removed).
 */
export interface PreferencesPlatform {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
