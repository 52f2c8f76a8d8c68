/**
 * The platform's secure key-value storage: text values, one key at a time. `get` answers null for a key that
 * was never written (or was removed). Failures reject and are never repaired by wiping the store.
 */
export interface SecureStoragePlatform {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
