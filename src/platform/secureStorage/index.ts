import { Capacitor } from '@capacitor/core';
import { createNativeSecureStorage } from './nativeSecureStorage';
import type { SecureStoragePlatform } from './SecureStoragePlatform';
import { createWebSecureStorage } from './webSecureStorage';

export type { SecureStoragePlatform } from './SecureStoragePlatform';
export { MemorySecureStorage, type MemorySecureStorageFaults } from './memorySecureStorage';

/** The secure storage of the platform the app runs on. Nothing is opened until the first read or write. */
export function createSecureStorage(): SecureStoragePlatform {
  return Capacitor.isNativePlatform() ? createNativeSecureStorage() : createWebSecureStorage();
}
