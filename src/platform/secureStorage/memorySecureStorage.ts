/*
 * Keeps entries in a Map and checks the matching fault flag before each operation touches it, so a
 * rejected call leaves the entries as they were.
 */
import type { SecureStoragePlatform } from './SecureStoragePlatform';

/** Which operations of a {@link MemorySecureStorage} reject. */
export interface MemorySecureStorageFaults {
  get?: boolean;
  set?: boolean;
  remove?: boolean;
}

/** An in-memory stand-in for secure storage, for tests; faults can be switched on per operation. */
export class MemorySecureStorage implements SecureStoragePlatform {
  readonly values: Map<string, string>;
  /**
   * Read on every call, so a test can switch a fault on or off midway.
   */
  faults: MemorySecureStorageFaults;

  constructor(initial: Record<string, string> = {}, faults: MemorySecureStorageFaults = {}) {
    this.values = new Map(Object.entries(initial));
    this.faults = faults;
  }

  get(key: string): Promise<string | null> {
    if (this.faults.get) return Promise.reject(new Error('secure storage unavailable'));
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.faults.set) return Promise.reject(new Error('secure storage write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.faults.remove) return Promise.reject(new Error('secure storage write failed'));
    // Removing an absent key also resolves.
    this.values.delete(key);
    return Promise.resolve();
  }
}
