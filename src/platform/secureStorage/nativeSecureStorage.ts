import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlatform } from './SecureStoragePlatform';

/** The phone's keystore (Android) or keychain (iOS) through the secure-storage plug-in, its default prefix. */
export function createNativeSecureStorage(): SecureStoragePlatform {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
