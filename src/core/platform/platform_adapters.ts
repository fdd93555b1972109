import { SecureStorage } from './secure_storage';

// Temporary in-memory adapter until the encrypted adapters land.
class MemorySecureStorage extends SecureStorage {
  private readonly map = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.map.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }
}

export function createSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
