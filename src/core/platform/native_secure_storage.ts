import {
  SecureStorage as SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { logger } from '@/core/utils/logger';
import { SecureStorage } from './secure_storage';

/**
 * The secure store on Android: `@aparajita/capacitor-secure-storage`, values encrypted with
 * AES-GCM under keys of the Android Keystore, with the plugin's default options. Texts go
 * through its raw item calls, so nothing is reinterpreted as JSON or as a date.
 */
export class NativeSecureStorage extends SecureStorage {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStoragePlugin.getItem(key);
    } catch (error) {
      // A value whose Keystore key is gone or changed (a restored backup, a reset lock screen)
      // can never be decrypted again; it is treated as absent, and the next write replaces it.
      if (isUndecryptable(error)) {
        logger.warn(`Secure store: the value of "${key}" cannot be decrypted; treated as absent`);
        return null;
      }
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }
}

// The plugin reports a bad ciphertext as invalidData and a failed decryption (an AEAD tag
// mismatch, an unusable key) as osError.
function isUndecryptable(error: unknown): boolean {
  return (
    error instanceof StorageError &&
    (error.code === StorageErrorType.invalidData || error.code === StorageErrorType.osError)
  );
}
