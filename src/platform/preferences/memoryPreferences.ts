import type { PreferencesPlatform } from './PreferencesPlatform';

/** Which operations of a {@link MemoryPreferences} reject. */
export interface MemoryPreferencesFaults {
  get?: boolean;
  set?: boolean;
  remove?: boolean;
}

/** An in-memory stand-in for the platform preferences, for tests; faults can be switched on per operation. */
export class MemoryPreferences implements PreferencesPlatform {
  readonly values: Map<string, string>;
  faults: MemoryPreferencesFaults;

  constructor(initial: Record<string, string> = {}, faults: MemoryPreferencesFaults = {}) {
    this.values = new Map(Object.entries(initial));
    this.faults = faults;
  }

  get(key: string): Promise<string | null> {
    if (this.faults.get) return Promise.reject(new Error('preferences unavailable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.faults.set) return Promise.reject(new Error('preferences write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.faults.remove) return Promise.reject(new Error('preferences write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}
