import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem } from './capacitor_file_system';
import type { FileSystem } from './file_system';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

/** The secure store of the platform the app runs on: the Android Keystore, or WebCrypto. */
export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
}

/** The files of the platform the app runs on: Android's app directories, or IndexedDB. */
export function createFileSystem(): FileSystem {
  return new CapacitorFileSystem({ native: Capacitor.isNativePlatform() });
}
